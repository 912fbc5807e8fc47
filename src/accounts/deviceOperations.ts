import type { DeviceIdentity } from "../platform/deviceIdentity";
import { normalizeMobile } from "./formRules";

/** The phone's own number as ten digits; a cancel, a failure or an unusable number give null. */
export async function pickPhoneNumberHint(device: DeviceIdentity): Promise<string | null> {
  if (!device.phoneNumberHintAvailable) return null;
  try {
    const picked = await device.phoneNumberHint();
    return picked === null ? null : normalizeMobile(picked);
  } catch {
    return null;
  }
}

/** The device's Android ID; any failure gives null. */
export async function readAndroidId(device: DeviceIdentity): Promise<string | null> {
  try {
    const id = await device.androidId();
    return id === null || id === "" ? null : id;
  } catch {
    return null;
  }
}

import type { AppController } from "../app/controller";
import type { ActiveRole } from "../app/places";
import { homeScreenFor } from "../app/routes/tabs";
import { stopSpeech } from "../app/routes/screenLoads";

/** The code "resend" fills in on "otp" in sample-data mode (any six digits sign in). */
export const SAMPLE_OTP = "123456";

/** The five sample officials, one per role, in the order of the list on "login". */
export function sampleAccounts(): ActiveRole[] {
  return [
    { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } },
    { userId: "d1", displayName: "Durvo Pell", roleKey: "district", places: { district: "Guntur" } },
    { userId: "u1", displayName: "Kestran Molvar", roleKey: "mandal", places: { district: "Guntur", mandal: "Tenali" } },
    { userId: "u3", displayName: "Harvin Toskel", roleKey: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } },
    { userId: "u7", displayName: "Omvek Prull", roleKey: "panchayat", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } },
  ];
}

/** The role a mobile number's last digit signs in as; the super administrator only from the list. */
export function sampleRoleByDigit(mobile: string): string {
  switch (mobile.slice(-1)) {
    case "1":
      return "district";
    case "2":
      return "mandal";
    case "3":
      return "village";
    case "4":
      return "panchayat";
    default:
      return "village";
  }
}

/** Signs in locally as the sample official of a role. */
export function demoSignIn(c: AppController, roleKey: string): void {
  const account = sampleAccounts().find((a) => a.roleKey === roleKey);
  if (!account) return;
  stopSpeech(c);
  c.currentRole = account;
  c.role = account.roleKey;
  c.loginPhone = "";
  c.otpCode = "";
  c.authError = "";
  c.backStack = [];
  c.transition = "fade";
  c.screen = homeScreenFor(c.role);
  c.bumpScreen();
}

/** "verify" on "otp": six digits sign in as the role of the number's last digit. */
export function verifyDemoOtp(c: AppController): void {
  if (c.otpCode.length < 6) return;
  demoSignIn(c, sampleRoleByDigit(c.loginPhone));
}

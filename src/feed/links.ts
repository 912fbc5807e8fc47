import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { showToast } from "../app/overlays/toast";
import { appLauncher } from "../platform/launcher";

/** The text as a web link to open: trimmed, http or https, with a host; null for anything else. */
export function webLinkOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (url.hostname === "") return null;
  return url.href;
}

/** Hands a link to the launcher; false when it refused or failed. */
async function launch(url: string): Promise<boolean> {
  try {
    return await appLauncher().open(url);
  } catch {
    return false;
  }
}

/** Opens a web link in the phone's browser (or the app that takes it); "openFail" when it cannot. */
export async function openExternalUrl(c: AppController, text: string): Promise<void> {
  const url = webLinkOf(text);
  if (url === null || !(await launch(url))) showToast(c, lookupText(c, "openFail"));
}

/**
 * The "tel:" link of a number typed by someone else (a web form, a directory row): blanks, "-",
 * "(" and ")" are dropped, and what is left must be an optional "+" and 3 to 13 digits. Anything
 * else ("*21*…#" codes, letters, two numbers) gives none, and no Call is offered.
 */
export function telLinkOf(number: string): string | null {
  const plain = number.replace(/[\s\-()]/g, "");
  return /^\+?[0-9]{3,13}$/.test(plain) ? "tel:" + plain : null;
}

/** An e-mail address the app writes to: plain letters, digits and "._+'-" before one "@" and a dotted host. */
const addressPattern = /^[A-Za-z0-9_+'-]+(?:\.[A-Za-z0-9_+'-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/**
 * The "mailto:" link of an address, trimmed; none for anything that is not one plain address, so
 * no "?", "&", "#", "%" or control character can add a subject, a body or another recipient.
 */
export function mailtoLinkOf(address: string): string | null {
  const text = address.trim();
  return text.length <= 254 && addressPattern.test(text) ? "mailto:" + text : null;
}

/** Starts an e-mail to the address; "ctMailFail" when it is none or no app takes it. */
export async function sendEmail(c: AppController, address: string): Promise<void> {
  const link = mailtoLinkOf(address);
  if (link === null || !(await launch(link))) showToast(c, lookupText(c, "ctMailFail"));
}

/** Starts a call to the number; "ctCallFail" when it is none (`telLinkOf`) or no app takes it. */
export async function dialPhone(c: AppController, number: string): Promise<void> {
  const link = telLinkOf(number);
  if (link === null || !(await launch(link))) showToast(c, lookupText(c, "ctCallFail"));
}

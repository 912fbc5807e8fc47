import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import { httpsLinkOf } from "../app/siteConfig";
import { storeLink } from "../feed/post/postView";
import { openSharePayload } from "../feed/share/shareActions";

type AccountCtx = Pick<AppController, "citizenAccount">;

/** A text key of the signed-in citizen account; empty when there is no account or no text. */
function accountText(c: AccountCtx, key: string): string {
  const value = c.citizenAccount?.[key];
  return typeof value === "string" ? value : "";
}

/** The signed-in citizen's own referral code, as the server made it; empty without one. */
export function referralCodeOf(c: AccountCtx): string {
  return accountText(c, "referral_code");
}

/** The citizen's own invitation link, as the server sent it; empty without one. */
export function inviteUrlOf(c: AccountCtx): string {
  return accountText(c, "invite_url");
}

/**
 * The account's invitation link when it is an https address with a host, else empty. Anything
 * else the server might send (plain http, "javascript:", a bare word) would go out to the friend
 * unchecked, so it is treated as no link at all.
 */
function safeInviteUrl(c: AccountCtx): string {
  return httpsLinkOf(inviteUrlOf(c)) ?? "";
}

/** The link an invitation carries: the account's own, else the app's link. */
export function inviteLinkOf(c: Pick<AppController, "citizenAccount" | "appLink">): string {
  return safeInviteUrl(c) || storeLink(c);
}

/** The message of an invitation: the code and then the account's link; without a link it ends with the code and ":". */
export function inviteMessage(c: AppController): string {
  return `${lookupTextWith(c, "wInviteMsg", { c: referralCodeOf(c) })} ${safeInviteUrl(c)}`.trim();
}

/** The rule line under the code is the wallet help's own. */
export { inviteRulesText } from "./walletTexts";

/** Opens the share sheet on the citizen's invitation. */
export function shareInvite(c: AppController): void {
  openSharePayload(c, { link: inviteLinkOf(c), text: inviteMessage(c), title: lookupText(c, "wInvite") });
}

import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { showToast } from "../../app/overlays/toast";
import { cancelShare, endShare } from "../../app/overlays/share";
import { copyToClipboard } from "../../app/overlays/copy";
import { markExplored } from "../../app/routes/screenLoads";
import type { PostRecord } from "../../server/records/post";
import { reportError } from "../../server/api/report";
import { logDiagnostic, errorText } from "../../platform/diagnostics";
import { appLauncher } from "../../platform/launcher";
import { appPictureSaver } from "../../platform/gallery";
import { appShareSheet, type SharedFile } from "../../platform/share";
import { fetchBytes } from "../fetchBytes";
import { writeTempFile } from "../tempFiles";
import { PostView, storeLink } from "../post/postView";
import type { CustomSharePayload, ShareRequest } from "../shareRequest";
import { postShareText, PRODUCT_NAME } from "./shareText";
import { renderShareCard } from "./shareCard";

/** Opens the share sheet for a post, or for the app itself (null); a ready-made share is dropped. */
export function openShareSheet(c: AppController, postId: number | null): void {
  if (postId !== null) markExplored(c, "share");
  c.updateState((x) => {
    x.customSharePayload = null;
    x.shareRequest = { mode: "share", postId, card: null };
  });
}

/** Opens the share sheet on a ready-made share (the wallet's invitation) in one change. */
export function openSharePayload(c: AppController, payload: CustomSharePayload): void {
  c.updateState((x) => {
    x.customSharePayload = payload;
    x.shareRequest = { mode: "share", postId: null, card: null };
  });
}

/** The file name of a share picture of the request's post. */
function shareFileName(postId: number | null, extension: string): string {
  return `sorvik-${postId ?? "app"}.${extension}`;
}

/**
 * Keeps a copy of a shared picture in the temporary directory (cleared at the next start). The
 * browser shares the bytes themselves, so a refused write does not stop the share.
 */
async function keepTempCopy(name: string, bytes: Uint8Array): Promise<void> {
  await writeTempFile(name, bytes).catch((e: unknown) => logDiagnostic("Temporary share file failed: " + errorText(e)));
}

/**
 * Switches to the share-as-image preview and makes the card. The card is stored only in the request
 * it was made for: when the preview was closed or another share began meanwhile, it is dropped.
 */
export async function prepareShareImage(c: AppController, post: PostRecord): Promise<void> {
  const request: ShareRequest = { mode: "image", postId: post.numericId, card: null };
  c.updateState((x) => (x.shareRequest = request));
  try {
    const card = await renderShareCard(c, post);
    if (c.shareRequest === request) c.updateState((x) => (x.shareRequest = { ...request, card }));
  } catch (e) {
    logDiagnostic("Save as image failed: " + errorText(e));
    if (c.shareRequest !== request) return;
    c.updateState(endShare);
    showToast(c, lookupText(c, "imgFailed"));
  }
}

/** Hands the share to the system share sheet; rejects when it cannot (a dismissal is no failure). */
async function systemShare(title: string, text: string, files?: SharedFile[]): Promise<void> {
  await appShareSheet().share({ title, text, files });
}

/** Saves the pending card as a picture ("sorvik-{id}.png") and says so; the preview stays open. */
export async function saveCardToGallery(c: AppController, message?: string): Promise<void> {
  const request = c.shareRequest;
  if (!request?.card) return;
  try {
    await appPictureSaver().save(shareFileName(request.postId, "png"), request.card, "image/png");
    showToast(c, message ?? lookupText(c, "imgSaved"));
  } catch (e) {
    logDiagnostic("Image download failed: " + errorText(e));
    showToast(c, lookupText(c, "imgFailed"));
  }
}

/** Shares the pending card as a PNG file; where the phone cannot, the card is downloaded instead. */
export async function shareCardImage(c: AppController): Promise<void> {
  const request = c.shareRequest;
  if (!request?.card) return;
  const name = shareFileName(request.postId, "png");
  try {
    await keepTempCopy(name, request.card);
    const post = c.posts.find((p) => p.numericId === request.postId);
    const text = post ? postShareText(c, new PostView(c, post)) : storeLink(c);
    await systemShare(PRODUCT_NAME, text, [{ name, type: "image/png", bytes: request.card }]);
  } catch (e) {
    logDiagnostic("Share image failed: " + errorText(e));
    await saveCardToGallery(c, lookupText(c, "imgFallback"));
  }
}

/**
 * Shares a text through the system share sheet; where there is none, the text is put on the
 * clipboard so the user can paste it into any app.
 */
export async function shareTextOnly(c: AppController, title: string, text: string): Promise<void> {
  try {
    await systemShare(title, text);
  } catch (e) {
    logDiagnostic("Share failed: " + errorText(e));
    await copyToClipboard(c, text, lookupText(c, "linkCopied"));
  }
}

/** Shares the text with the post's cover photo (the village picture when it has no URL); without the photo when it cannot be had. */
export async function shareWithPhoto(c: AppController, post: PostRecord, text: string): Promise<void> {
  cancelShare(c);
  const view = new PostView(c, post);
  const title = view.displayText().title;
  try {
    const cover = view.coverPhotoUrl();
    const bytes = await fetchBytes(cover !== "" ? cover : "assets/village-landscape.jpg");
    if (!bytes) throw new Error("photo not available");
    const name = shareFileName(post.numericId, "jpg");
    await keepTempCopy(name, bytes);
    await systemShare(title, text, [{ name, type: "image/jpeg", bytes }]);
  } catch (e) {
    logDiagnostic("Share with photo failed: " + errorText(e));
    await shareTextOnly(c, title, text);
  }
}

/**
 * Closes the share sheet and hands a service's share link to another app. A failure is reported
 * with the channel's name only: the link carries the post's text and any referral code.
 */
export async function openShareLink(c: AppController, uri: string, channel: string): Promise<void> {
  cancelShare(c);
  try {
    if (!(await appLauncher().open(uri))) showToast(c, lookupText(c, "openFail"));
  } catch (e) {
    reportError(e, "share: open " + channel);
    showToast(c, lookupText(c, "openFail"));
  }
}

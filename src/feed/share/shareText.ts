import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith } from "../../texts";
import type { PostRecord } from "../../server/records/post";
import { PostView, postShareLink, storeLink } from "../post/postView";
import { cutAtGrapheme, encodeComponent } from "../textCut";

/** The product name: the subject of shares that are not a post's. */
export const PRODUCT_NAME = "Sorvik";

/** A body longer than this is cut … */
export const SHARE_BODY_LIMIT = 280;
/** … to at most this many UTF-16 units, at a letter boundary, before "…". */
export const SHARE_BODY_CUT = 277;

type Ctx = Pick<AppController, "language" | "teluguPlaceNames" | "categoryNames" | "appLink">;

/** The share text of a post: title, body (cut when long), source and date, its link and the app's. */
export function postShareText(c: Ctx, view: PostView): string {
  const post = view.post;
  const text = view.displayText();
  let body = text.body;
  if (body.length > SHARE_BODY_LIMIT) body = cutAtGrapheme(body, SHARE_BODY_CUT).trimEnd() + "…";
  const link = postShareLink(c, post);
  const store = storeLink(c);
  const parts = [text.title];
  if (body !== "") parts.push(body);
  parts.push(`${view.sourceLine()} · ${c.language === "te" ? post.dateTextTe : post.dateTextEn}`);
  parts.push(lookupTextWith(c, post.video ? "shareWatch" : "shareRead", { u: link }));
  if (link !== store) parts.push(lookupTextWith(c, "shareGetApp", { u: store }));
  return parts.join("\n\n");
}

/** The post of the pending share, while it is still loaded. */
export function currentSharePost(c: Pick<AppController, "shareRequest" | "posts">): PostRecord | null {
  const id = c.shareRequest?.postId;
  if (id === null || id === undefined) return null;
  return c.posts.find((p) => p.numericId === id) ?? null;
}

type ShareCtx = Ctx & Pick<AppController, "shareRequest" | "posts" | "customSharePayload">;

/** The text the channels send: the post's, the ready-made share's, or the app's invitation. */
export function shareText(c: ShareCtx): string {
  const post = currentSharePost(c);
  if (post) return postShareText(c, new PostView(c, post));
  if (c.customSharePayload) return c.customSharePayload.text;
  return lookupText(c, "inviteText") + "\n\n" + storeLink(c);
}

/** The link of the pending share. */
export function shareLink(c: ShareCtx): string {
  const post = currentSharePost(c);
  if (post) return postShareLink(c, post);
  if (c.customSharePayload) return c.customSharePayload.link;
  return storeLink(c);
}

/** The share sheet's title. */
export function shareSheetTitle(c: ShareCtx): string {
  if (currentSharePost(c)) return lookupText(c, "sharePost");
  return c.customSharePayload ? c.customSharePayload.title : lookupText(c, "inviteTitle");
}

/** A post is shared with its photo when it has one and no video. */
export function isPhotoShare(post: PostRecord | null): post is PostRecord {
  return post !== null && post.hasPhotos && post.video === null;
}

/** An https origin from a build setting, without a trailing "/"; the default when unset or not https. */
export function shareHost(setting: string | undefined, fallback: string): string {
  const value = (setting ?? "").trim().replace(/\/+$/, "");
  return /^https:\/\/[^/?#\s]+$/.test(value) ? value : fallback;
}

const hosts = {
  whatsapp: shareHost(import.meta.env.VITE_SHARE_WHATSAPP_HOST, "https://wa.me"),
  facebook: shareHost(import.meta.env.VITE_SHARE_FACEBOOK_HOST, "https://www.facebook.com"),
  telegram: shareHost(import.meta.env.VITE_SHARE_TELEGRAM_HOST, "https://t.me"),
  x: shareHost(import.meta.env.VITE_SHARE_X_HOST, "https://x.com"),
};

/** The channels that hand the share to a service by link. */
export type LinkChannel = "whatsapp" | "facebook" | "telegram" | "x" | "email" | "sms";

/** The links of the pending share for each link channel, every value encoded as a URI component. */
export function channelLinks(c: ShareCtx): Record<LinkChannel, string> {
  const post = currentSharePost(c);
  const text = encodeComponent(shareText(c));
  const link = encodeComponent(shareLink(c));
  const title = post ? new PostView(c, post).displayText().title : null;
  const invitation = c.customSharePayload ? c.customSharePayload.text : lookupText(c, "inviteText");
  const xText = encodeComponent(title ?? invitation.split("\n")[0]);
  const subject = encodeComponent(title ?? PRODUCT_NAME);
  return {
    whatsapp: `${hosts.whatsapp}/?text=${text}`,
    facebook: `${hosts.facebook}/sharer/sharer.php?u=${link}&quote=${text}`,
    telegram: `${hosts.telegram}/share/url?url=${link}&text=${text}`,
    x: `${hosts.x}/intent/tweet?text=${xText}&url=${link}`,
    email: `mailto:?subject=${subject}&body=${text}`,
    sms: `sms:?body=${text}`,
  };
}

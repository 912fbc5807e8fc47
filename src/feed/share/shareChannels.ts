/*
 * Turns the pending share into the list of tiles a share sheet can show, each with its look and
 * the action a tap runs. The post, text and links are worked out once when the list is built, and
 * most actions keep those values, so the list has to be built again when the pending share
 * changes. Building it sends nothing; the actions hand over to the share functions, which deal
 * with their own failures.
 */
import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith } from "../../texts";
import { cancelShare } from "../../app/overlays/share";
import { copyToClipboard } from "../../app/overlays/copy";
import { iconPath } from "../../app/ui/LineIcon";
import { appShareSheet } from "../../platform/share";
import { PostView } from "../post/postView";
import { channelMarks } from "./channelMarks";
import { channelLinks, currentSharePost, isPhotoShare, PRODUCT_NAME, shareLink, shareText, type LinkChannel } from "./shareText";
import { openShareLink, prepareShareImage, shareTextOnly, shareWithPhoto } from "./shareActions";

/** One tile of the share sheet. */
export interface ShareTarget {
  /**
   * Distinct for each tile; for a service it is also the key of its link.
   */
  key: string;
  label: string;
  semanticLabel: string;
  /** Path data: a filled mark for a service, else a line drawing. */
  icon: string;
  background: string;
  foreground: string;
  brand: boolean;
  outlined: boolean;
  iconSize: number;
  /**
   * Returns nothing to wait for: the asynchronous work behind a tap is started and left to finish
   * by itself.
   */
  action: () => void;
}

/** The tiles of the pending share, in their fixed order; "Image" only for a post without video. */
export function shareChannels(c: AppController): ShareTarget[] {
  const post = currentSharePost(c);
  const text = shareText(c);
  const links = channelLinks(c);
  // A phone with a share sheet gets the post with its photo; a browser without one, the service's link.
  const photoShare = isPhotoShare(post) && appShareSheet().available();
  // Only the "more" tile uses this, as the title of a text share; the links carry their own
  // subject.
  const subject = post ? new PostView(c, post).displayText().title : PRODUCT_NAME;
  // Without an action of its own, a service tile opens the link stored under its key, so a new
  // service needs a matching LinkChannel entry.
  const brand = (key: LinkChannel, label: string, mark: string, background: string, foreground: string, iconSize: number, outlined: boolean, action?: () => void): ShareTarget => ({
    key,
    label,
    semanticLabel: lookupTextWith(c, "shareVia", { x: label }),
    icon: mark,
    background,
    foreground,
    brand: true,
    outlined,
    iconSize,
    action: action ?? (() => void openShareLink(c, links[key], key)),
  });
  // Tiles that are not a service: the spoken label is the visible one, and outline and icon size
  // are fixed.
  const plain = (key: string, label: string, icon: string, background: string, foreground: string, action: () => void): ShareTarget => ({
    key,
    label,
    semanticLabel: label,
    icon,
    background,
    foreground,
    brand: false,
    outlined: true,
    iconSize: 24,
    action,
  });
  const targets: ShareTarget[] = [];
  // Added first, so the image tile leads the list whenever it is present.
  if (post && !post.video) targets.push(plain("image", lookupText(c, "asImage"), iconPath("image"), "#E3F0FB", "#0D3B7A", () => void prepareShareImage(c, post)));
  targets.push(
    brand("whatsapp", "WhatsApp", channelMarks.whatsapp, "#25D366", "#FFFFFF", 28, false, photoShare ? () => void shareWithPhoto(c, post, text) : undefined),
    brand("facebook", "Facebook", channelMarks.facebook, "#FFFFFF", "#0866FF", 54, true),
    brand("telegram", "Telegram", channelMarks.telegram, "#FFFFFF", "#26A5E4", 54, true),
    brand("x", "X", channelMarks.x, "#000000", "#FFFFFF", 22, false),
    brand("email", lookupText(c, "email"), channelMarks.gmail, "#EA4335", "#FFFFFF", 24, false),
    brand("sms", "SMS", channelMarks.googlemessages, "#FFFFFF", "#1A73E8", 54, true),
    plain("copy", lookupText(c, "copyLink"), iconPath("copy"), "#EEF2F6", "#3B4A5C", () => void copyToClipboard(c, shareLink(c), lookupText(c, "linkCopied"))),
    plain("more", lookupText(c, "more"), channelMarks.more, "#EEF2F6", "#3B4A5C", () => {
      // shareWithPhoto closes the sheet itself and falls back to the text, so nothing else may run
      // after it.
      if (photoShare) {
        void shareWithPhoto(c, post, text);
        return;
      }
      // shareTextOnly leaves the sheet open, so it is closed here first. The subject and text were
      // read earlier and survive the closing.
      cancelShare(c);
      void shareTextOnly(c, subject, text);
    }),
  );
  return targets;
}

/*
 * Draws the sheet on which the user picks a way to share. Heading, previewed post and channels are
 * all worked out from the controller by shareSheetTitle, currentSharePost and shareChannels, so
 * this code holds no state and no sharing logic. A tap on a tile runs the action that its
 * ShareTarget carries; cancel goes through cancelShare.
 */
import { controllerOf } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { cancelShare } from "../../app/overlays/share";
import { SheetPanel } from "../../app/ui/Layout";
import { Pressable } from "../../app/ui/Pressable";
import { CategoryIcon } from "../../app/ui/Category";
import { secondaryButton } from "../../app/ui/AppButton";
import { LineIcon } from "../../app/ui/LineIcon";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import type { ShareRequest } from "../shareRequest";
import { PostView } from "../post/postView";
import { currentSharePost, shareSheetTitle } from "./shareText";
import { shareChannels, type ShareTarget } from "./shareChannels";
import styles from "./Share.module.css";

/**
 * Built on the base URL so that the picture is also found when the app is served from a subfolder.
 */
const landscape = `${import.meta.env.BASE_URL}assets/village-landscape.jpg`;

/** A drawn service mark is a glyph, not a whole round logo: it stays well inside its tile. */
const MARK_MAX = 30;

/**
 * Shows the cover photo or, for a post without photos or with a video, the category icon. A single
 * photo is cropped at the post's own focus; with two or more the fixed "30% 60%" is used.
 */
function SharePreview({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  // The video decides first: a post with both photos and a video gets the icon.
  const withPhoto = post.hasPhotos && !post.video;
  return (
    <div className={styles.preview}>
      {withPhoto ? (
        <img
          className={styles.previewPicture}
          src={view.coverPhotoUrl() || landscape}
          style={{ objectPosition: post.photoCount < 2 ? post.photoFocus : "30% 60%" }}
          alt=""
          decoding="async"
          onError={(e) => {
            // The src property reads back as a full address, so its ending is compared instead of
            // the whole. If the landscape itself fails to load, it is not set again, which would
            // raise the next error and go round without end.
            if (!e.currentTarget.src.endsWith(landscape)) e.currentTarget.src = landscape;
          }}
        />
      ) : (
        <CategoryIcon categoryKey={post.colourKey} size={40} />
      )}
      <div className={styles.previewText}>
        <span className={styles.oneLine} style={bodyText(palette.navy, 14, { weight: 700, lineHeight: 1.35 })}>
          {view.displayText().title}
        </span>
        <span className={styles.oneLine} style={bodyText(palette.slate, 12)}>
          {`${view.postCategoryLabel()} · ${view.audienceLine()}`}
        </span>
      </div>
    </div>
  );
}

/**
 * A target with a brand is a filled shape on a 24 by 24 grid, any other a stroked line icon. The
 * data-channel attribute carries the key by which the tests find the tiles.
 */
function ShareTargetTile({ target }: { target: ShareTarget }) {
  // The cap holds for brand marks: an iconSize of 34 is drawn at 30, one of 26 stays 26.
  const size = target.brand ? Math.min(target.iconSize, MARK_MAX) : 24;
  return (
    <Pressable onTap={target.action} semanticLabel={target.semanticLabel} className={styles.tile}>
      <span className={styles.tile} data-channel={target.key}>
        <span className={`${styles.tileCircle} ${target.outlined ? styles.outlined : ""}`} style={{ background: target.background }}>
          {target.brand ? (
            <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
              <path d={target.icon} fill={target.foreground} fillRule="evenodd" />
            </svg>
          ) : (
            <LineIcon pathData={target.icon} size={24} color={target.foreground} strokeWidth={target.key === "more" ? 3 : 2} />
          )}
        </span>
        <span className={`${styles.tileLabel} ${styles.oneLine}`} style={bodyText(palette.body, 12, { weight: 700, lineHeight: 1.25 })}>
          {target.label}
        </span>
      </span>
    </Pressable>
  );
}

/** The share sheet: its title, the post's preview, the nine channels (eight for a video) and cancel. */
export default function ShareSheet(_props: { request: ShareRequest }) {
  const c = controllerOf();
  // Without a post the preview is left out, and heading and channels still show.
  const post = currentSharePost(c);
  return (
    <SheetPanel gap={16} padding={{ top: 16, bottom: 16, left: 20, right: 20 }}>
      <h2 className={styles.title} style={headingText(19, { lineHeight: 1.25 })}>
        {shareSheetTitle(c)}
      </h2>
      {post && <SharePreview c={c} post={post} />}
      <div className={styles.grid}>
        {shareChannels(c).map((t) => (
          <ShareTargetTile key={t.key} target={t} />
        ))}
      </div>
      {secondaryButton(lookupText(c, "cancel"), () => cancelShare(c))}
    </SheetPanel>
  );
}

/*
 * Draws the media of the post being composed and the sheet that adds to it. ComposeMediaPart reads
 * the draft and shows photo slots, the add tile or the video card; each slot asks slotSource what
 * it holds and hands that to MediaPicture. Picked files have no address of their own, so
 * usePickedUrl makes a local one for as long as the view lives and releases it after. Taps start
 * the steps of draftMedia, and the changed draft decides the next drawing.
 */
import { useEffect, useState } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { lookupText, lookupTextWith } from "../texts";
import { AppButton } from "../app/ui/AppButton";
import { FieldLabel } from "../app/ui/Headings";
import { SheetPanel } from "../app/ui/Layout";
import { LineIcon, iconPath, kitPaths } from "../app/ui/LineIcon";
import { Pressable } from "../app/ui/Pressable";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { PostPicture } from "../feed/post/PostPicture";
import { LocalPicture, assetUrl } from "../feed/pictures/Pictures";
import { InlineVideo } from "../feed/video/InlineVideo";
import { localUrlOf, releaseLocalUrl } from "../platform/files";
import { pickedFiles } from "../platform/pickedFiles";
import type { MediaSource } from "../server/records/mediaSource";
import { reportError } from "../server/api/report";
import { chooseMedia, choosePhotoMedia, chooseVideoMedia, closeMediaChoice, maxPhotosPerPost, mediaErrorText, onPhotoSlotTap, removeDraftVideo } from "./draftMedia";
import styles from "./ComposeMedia.module.css";

/** Starts a media step without waiting; a failure that is no server answer is reported. */
function run(step: Promise<void>): void {
  step.catch((e: unknown) => reportError(e, "post media"));
}

/**
 * The address a picked file is shown from while the view lives: null until it is read, "" when
 * the file is gone. The address is let go when the view goes or the file changes.
 */
function usePickedUrl(id: string | null): string | null {
  // The address is stored with the id it was read for. When the file changes from A to B, the
  // first drawing still holds A's address; the ids differ, so null is returned until B is read and
  // the old picture is not shown for the new file.
  const [shown, setShown] = useState<{ id: string | null; url: string | null }>({ id, url: null });
  useEffect(() => {
    if (id === null) return;
    let live = true;
    let url = "";
    pickedFiles()
      .blob(id)
      .then(
        (blob) => {
          url = blob ? localUrlOf(blob) : "";
          // If the view went while the blob was being read, the cleanup has already run with an
          // empty address, so the one made here must be released on the spot or it would stay
          // allocated as long as the page lives.
          if (live) setShown({ id, url });
          else releaseLocalUrl(url);
        },
        () => live && setShown({ id, url: "" }),
      );
    return () => {
      live = false;
      // Also reached with an empty address, when the read has not finished or found no file, so
      // releaseLocalUrl has to accept that.
      releaseLocalUrl(url);
    };
  }, [id]);
  return shown.id === id ? shown.url : null;
}

/** A picture of a typed source: a server address, a picked file, or one of the app's own. */
export function MediaPicture({ source }: { source: MediaSource }) {
  // Called before the returns below because React needs the same hooks in the same order at each
  // drawing; web and asset sources pass null, for which nothing is read.
  const picked = usePickedUrl(source.kind === "picked" ? source.id : null);
  if (source.kind === "web") return <PostPicture url={source.url} />;
  if (source.kind === "asset") return <LocalPicture src={assetUrl(source.path)} />;
  // Still being read: nothing is drawn, so the missing box doesn't flash up before a picture that
  // does exist.
  if (picked === null) return null;
  if (picked === "") return <div className={styles.missing} data-picked-missing="" />;
  return <LocalPicture src={picked} />;
}

/** One photo slot: the photo it holds, or the camera over "Add photo"; always with the dashed outline. */
export function AddPhotoTile({ c, index, source }: { c: AppController; index: number; source: MediaSource | "sample" | null }) {
  const label = lookupText(c, "addPhoto");
  return (
    <Pressable onTap={() => run(onPhotoSlotTap(c, index))} semanticLabel={label} className={styles.slotTap}>
      <span className={styles.slot} data-photo-slot={source === null ? "empty" : "filled"}>
        {source === null ? (
          <span className={styles.slotEmpty}>
            <LineIcon pathData={iconPath("camera")} size={22} color={palette.slate} />
            <span style={bodyText(palette.slate, 11.5, { weight: 600 })}>{label}</span>
          </span>
        ) : (
          <span className={styles.slotPicture}>{source === "sample" ? <PostPicture url="" /> : <MediaPicture source={source} />}</span>
        )}
      </span>
    </Pressable>
  );
}

/** The source of photo slot `i`: an existing photo, then a new one, then (sample data) the built-in picture. */
function slotSource(c: AppController, i: number): MediaSource | "sample" | null {
  const d = c.composeDraft;
  if (i >= d.photoCount) return null;
  const existing = d.existingPhotos[i];
  if (existing) return { kind: "web", url: existing.url };
  // New photos are numbered after the existing ones. With photoCount 3, one existing photo and two
  // picked files, slot 0 is the existing one, and slots 1 and 2 read photoPaths 0 and 1.
  const id = d.photoPaths[i - d.existingPhotos.length];
  if (id !== undefined) return { kind: "picked", id };
  // A counted photo without a file is drawn as an empty slot when there is a server, and as the
  // built-in picture in sample-data mode.
  return c.apiClient ? null : "sample";
}

/** The video card: its preview, the green chip, the file name, its length and "Remove". */
function DraftVideoCard({ c }: { c: AppController }) {
  // The assertion holds because ComposeMediaPart draws this card only while d.video is set.
  const v = c.composeDraft.video!;
  const picked = usePickedUrl(v.source.kind === "picked" ? v.source.id : null);
  // A picked file gives an empty location both while it is being read and when it is gone, and
  // then the preview has no player.
  const location = v.source.kind === "picked" ? (picked ?? "") : v.source.kind === "web" ? v.source.url : v.source.path;
  return (
    <div className={styles.videoCard} data-draft-video="">
      <div className={styles.videoPreview}>{location !== "" && <InlineVideo video={{ location, posterUrl: v.posterUrl }} radius={10} label={v.name !== "" ? v.name : lookupText(c, "videoTab")} />}</div>
      <div className={styles.videoText}>
        <span className={styles.chip} style={bodyText(palette.greenText, 12, { weight: 700 })}>
          <LineIcon pathData={kitPaths.tick} size={13} color={palette.greenText} strokeWidth={3} />
          {lookupText(c, "vidOk")}
        </span>
        {v.name !== "" && <span style={bodyText(palette.navy, 14, { weight: 700 })}>{v.name}</span>}
        <span style={bodyText(palette.slate, 13)}>{lookupTextWith(c, "vidLen", { s: v.durationSeconds })}</span>
        <div>
          <AppButton label={lookupText(c, "removeVideo")} onTap={() => removeDraftVideo(c)} background="#FFFFFF" foreground={palette.brand} borderColor={palette.brand} minHeight={40} fontSize={13.5} />
        </div>
      </div>
    </div>
  );
}

/** The media part of the composer: the photo slots or the add-media tile, and the video part. */
export function ComposeMediaPart() {
  const c = controllerOf();
  const d = c.composeDraft;
  // The limit sets the number of slots and of grid columns, and the note names it. Slots need
  // mediaKind photos and at least one photo. Otherwise the add tile is drawn, unless a video is in
  // place, and it is disabled while a video is being checked.
  const slots = maxPhotosPerPost(c);
  const error = mediaErrorText(c);
  const tapAdd = lookupText(c, "cpTapAdd");
  const photosOrVideo = lookupText(c, "cpPhotosOrVideo");
  return (
    <section className={styles.part} aria-label={lookupText(c, "cpAddMedia")}>
      <FieldLabel text={lookupText(c, "cpAddMedia")} />
      <p className={styles.note} style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>
        {lookupTextWith(c, "cpMediaSub", { n: slots })}
      </p>
      {d.mediaKind === "photos" && d.photoCount >= 1 ? (
        <div className={styles.slots} style={{ gridTemplateColumns: `repeat(${slots}, minmax(0, 1fr))` }}>
          {Array.from({ length: slots }, (_, i) => (
            <AddPhotoTile key={i} c={c} index={i} source={slotSource(c, i)} />
          ))}
        </div>
      ) : (
        !(d.mediaKind === "video" && d.video) && (
          <Pressable onTap={() => chooseMedia(c)} enabled={!d.videoChecking} semanticLabel={`${tapAdd} · ${photosOrVideo}`} className={styles.tileTap}>
            <span className={styles.tile}>
              <span className={styles.tileCircle}>
                <LineIcon pathData={iconPath("camera")} size={26} color={palette.brand} />
              </span>
              <span style={headingText(15)}>{tapAdd}</span>
              <span style={bodyText(palette.slate, 13)}>{photosOrVideo}</span>
            </span>
          </Pressable>
        )
      )}
      {d.videoChecking && (
        <p className={styles.checking} role="status" style={bodyText(palette.body, 13.5, { weight: 600 })}>
          {lookupText(c, "vidChecking")}
        </p>
      )}
      {error !== "" && (
        <div className={styles.error} role="alert" style={bodyText(palette.red, 13.5, { weight: 600, lineHeight: 1.4 })}>
          {error}
        </div>
      )}
      {d.video && <DraftVideoCard c={c} />}
    </section>
  );
}

/** The sheet of the add-media tile: photos, or a video of up to 60 seconds. */
export default function MediaChoiceSheet() {
  const c = controllerOf();
  const choose = (step: (c: AppController) => Promise<void>) => {
    // The sheet is closed first, then the step starts within the same tap, with no wait in
    // between, so a browser action that needs a user gesture, such as opening a file chooser, can
    // still run.
    closeMediaChoice(c);
    run(step(c));
  };
  return (
    <SheetPanel gap={10}>
      <h2 className={styles.sheetTitle} style={headingText(17)}>
        {lookupText(c, "cpAddMedia")}
      </h2>
      <AppButton label={lookupText(c, "photosTab")} leadingIcon={<LineIcon pathData={iconPath("camera")} size={20} color="#FFFFFF" />} onTap={() => choose(choosePhotoMedia)} fullWidth minHeight={50} />
      <AppButton label={lookupText(c, "videoTab")} leadingIcon={<LineIcon pathData={iconPath("video")} size={20} color="#FFFFFF" />} onTap={() => choose(chooseVideoMedia)} fullWidth minHeight={50} />
    </SheetPanel>
  );
}

/*
 * Shows the picture made for an image share and lets the user save it, send it or cancel. The
 * card's bytes arrive in the request and are null until they are ready; useCardUrl turns them into
 * an object URL. That URL alone decides the state of the sheet: without it there is a spinner and
 * both buttons are off, with it the picture appears and the buttons work. The button handlers pass
 * just the controller on, not the bytes shown here.
 */
import { useEffect, useState } from "react";
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { cancelShare } from "../../app/overlays/share";
import { SheetPanel } from "../../app/ui/Layout";
import { Pressable } from "../../app/ui/Pressable";
import { AppButton } from "../../app/ui/AppButton";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Spinner } from "../../app/ui/Spinner";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import type { ShareRequest } from "../shareRequest";
import { PostView } from "../post/postView";
import { saveCardToGallery, shareCardImage } from "./shareActions";
import styles from "./Share.module.css";

const SHARE_GREEN = "#1D7A33";

/** A picture address of the card, made for these very bytes and let go with them. */
function useCardUrl(card: Uint8Array | null): string | null {
  // The bytes are kept beside their URL so that a render can tell whose URL it holds. State from
  // the previous card survives the first render with a new one.
  const [made, setMade] = useState<{ card: Uint8Array; url: string } | null>(null);
  // Effects run after rendering, so a new card gives null once, and the spinner shows, until
  // setMade causes the next render.
  useEffect(() => {
    if (!card) return;
    const url = URL.createObjectURL(new Blob([card as BlobPart], { type: "image/png" }));
    setMade({ card, url });
    // Runs when the card changes and when the sheet unmounts. Without it the browser would hold
    // each card's blob until the page is closed.
    return () => URL.revokeObjectURL(url);
  }, [card]);
  // An address of other bytes (an earlier request's card) is never shown.
  return card && made?.card === card ? made.url : null;
}

/** The share-as-image preview: "Preparing image…" until the card is made, then the card and its two buttons. */
export default function ShareImageSheet({ request }: { request: ShareRequest }) {
  const c = controllerOf();
  const url = useCardUrl(request.card);
  // The post may no longer be among the loaded ones; the picture then still shows, with an empty
  // alt text.
  const post = c.posts.find((p) => p.numericId === request.postId);
  const title = post ? new PostView(c, post).displayText().title : "";
  // Picture and buttons share this one flag, so neither button can be tapped before there is a
  // card on screen.
  const ready = url !== null;
  return (
    <SheetPanel gap={14} padding={{ top: 16, bottom: 16, left: 20, right: 20 }}>
      <h2 className={styles.title} style={headingText(19, { lineHeight: 1.25 })}>
        {lookupText(c, "saveImage")}
      </h2>
      <div className={styles.cardBox} data-testid="share-card-box">
        {ready ? (
          <img className={styles.cardImage} src={url} alt={title} data-testid="share-card" />
        ) : (
          <>
            <Spinner size={28} strokeWidth={3} color={palette.brand} />
            <span style={bodyText(palette.slate, 13, { weight: 700 })}>{lookupText(c, "making")}</span>
          </>
        )}
      </div>
      <p className={styles.hint} style={bodyText(palette.slate, 12)}>
        {lookupText(c, "imgHint")}
      </p>
      <div className={styles.buttons}>
        <AppButton
          label={lookupText(c, "download")}
          onTap={ready ? () => void saveCardToGallery(c) : null}
          enabled={ready}
          background="#FFFFFF"
          foreground={palette.brand}
          borderColor={palette.brand}
          minHeight={52}
          fontSize={15}
          padding="0 12px"
          fullWidth
          leadingIcon={<LineIcon pathData={iconPath("download")} size={20} color={palette.brand} strokeWidth={2.2} />}
        />
        <AppButton
          label={lookupText(c, "shareImage")}
          onTap={ready ? () => void shareCardImage(c) : null}
          enabled={ready}
          // The darker of the app's greens: white 15-px text on it keeps a contrast of at least 4.5:1.
          background={SHARE_GREEN}
          foreground="#FFFFFF"
          minHeight={52}
          fontSize={15}
          padding="0 12px"
          fullWidth
          leadingIcon={<LineIcon pathData={iconPath("share")} size={20} color="#FFFFFF" strokeWidth={2.2} />}
        />
      </div>
      <Pressable onTap={() => cancelShare(c)} semanticLabel={lookupText(c, "cancel")} className={styles.cancel}>
        <span style={bodyText(palette.body, 14, { weight: 700 })}>{lookupText(c, "cancel")}</span>
      </Pressable>
    </SheetPanel>
  );
}

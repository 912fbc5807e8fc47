import type { CSSProperties } from "react";
import { ClampText } from "../../app/ui/ClampText";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import type { PostView } from "./postView";

/** A line count of the design; none shows the whole text (the reader). */
export type PostLines = 1 | 2 | 3 | null;

/**
 * A post's title in the language to show, as a heading. Every card shows its title through this
 * view, so a title of any length keeps to its lines (2 unless the design says otherwise) and a
 * word longer than the card breaks instead of running out under the card's edge.
 */
export function PostTitle({ view, lines = 2, size = 16, style }: { view: PostView; lines?: PostLines; size?: number; style?: CSSProperties }) {
  return (
    <ClampText as="h2" lines={lines} style={{ ...headingText(size, { lineHeight: 1.35 }), ...style }}>
      {view.displayText().title}
    </ClampText>
  );
}

/** A post's body in the language to show, under the same rules as its title. */
export function PostBody({ view, lines = null, size = 14, style }: { view: PostView; lines?: PostLines; size?: number; style?: CSSProperties }) {
  return (
    <ClampText lines={lines} style={{ ...bodyText(palette.body, size, { lineHeight: 1.45 }), ...style }}>
      {view.displayText().body}
    </ClampText>
  );
}

import { readController } from "../../app/scope";
import { lookupText, lookupTextWith } from "../../texts";
import { Pressable } from "../../app/ui/Pressable";
import { useInnerFit } from "../../app/ui/Layout";
import { LineIcon, iconPath, kitPaths } from "../../app/ui/LineIcon";
import { bodyText, palette, textRoles } from "../../app/ui/theme";
import type { PostView } from "./postView";
import { bodyOverflows, eventStyle, eventTagText, readingMinutes, translationNote } from "./postPieces";
import styles from "./PostPieces.module.css";

/**
 * The body cut to the room its parent gives it. The rendered text is measured (so Telugu shaping
 * and the user's text size count); when it is more than 2 px taller than the room, a fade and the
 * read-more pill with the reading time go over its end. The layers sit above the text and never
 * change its height, so measuring cannot loop.
 */
export function StoryText({ post, onOpen }: { post: PostView; onOpen?: () => void }) {
  const body = post.displayText().body;
  const {
    outer,
    inner,
    value: overflow,
  } = useInnerFit<HTMLDivElement, HTMLParagraphElement, boolean>((o, i) => bodyOverflows(i.getBoundingClientRect().height, o.getBoundingClientRect().height), false, body);
  const minutes = lookupTextWith(post.controller, "minRead", { n: readingMinutes(body) });
  const readMore = lookupText(post.controller, "readMore");
  return (
    <div ref={outer} className={styles.story} data-overflow={overflow}>
      <p ref={inner} className={styles.body} style={textRoles.largeBody} onClick={onOpen}>
        {body}
      </p>
      {overflow && (
        <>
          <div className={styles.fade} aria-hidden="true" data-testid="story-fade" />
          <div className={styles.pillSpot}>
            <Pressable onTap={onOpen} semanticLabel={`${readMore} · ${minutes}`}>
              <span className={styles.pill}>
                <span style={bodyText(palette.brand, 13.5, { weight: 700 })}>{readMore}</span>
                <span style={bodyText(palette.brand, 13.5, { weight: 600 })}>· {minutes}</span>
                <LineIcon pathData={kitPaths.chevron} size={16} color={palette.brand} strokeWidth={2.2} />
              </span>
            </Pressable>
          </div>
        </>
      )}
    </div>
  );
}

/** The tag of a post's dated event: its look's colours, a calendar and "Camp · 18–20 Oct · Tomorrow". */
export function PostCategoryTag({ post, large = false }: { post: PostView; large?: boolean }) {
  const event = post.post.event;
  if (!event) return null;
  const look = eventStyle(event.kind);
  const size = large ? 14 : 12.5;
  return (
    <span className={styles.tag} style={{ background: look.background }} data-event-kind={event.kind}>
      <LineIcon pathData={iconPath("calendar")} size={large ? 16 : 14} color={look.text} strokeWidth={2.2} />
      <span style={bodyText(look.text, size, { weight: 700, lineHeight: 1.3 })}>{eventTagText(post.controller, event)}</span>
    </span>
  );
}

/**
 * The line under the title that names the language the post was written in, with a toggle
 * between the translation and the text as written (every view of the post follows).
 */
export function TranslationNote({ post }: { post: PostView }) {
  const c = readController();
  const note = translationNote(post.controller, post.post);
  if (!note) return null;
  const flip = () => c.updateState(() => (post.post.showOriginal = !post.post.showOriginal));
  return (
    <div className={styles.note}>
      <LineIcon pathData={iconPath("globe")} size={14} color={palette.slate} />
      <span style={bodyText(palette.slate, 13, { lineHeight: 1.35 })}>{note.note}</span>
      {note.toggle !== null && (
        <>
          <span className={styles.toggle} style={bodyText(palette.slate, 13)} aria-hidden="true">
            {"  ·  "}
          </span>
          <Pressable onTap={flip} semanticLabel={note.toggle}>
            <span style={bodyText(palette.brand, 13, { weight: 700 })}>{note.toggle}</span>
          </Pressable>
        </>
      )}
    </div>
  );
}

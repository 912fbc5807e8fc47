import { LineIcon, infoCircle, kitPaths } from "./LineIcon";
import { Pressable } from "./Pressable";
import { bodyText, palette } from "./theme";
import styles from "./Notes.module.css";

/** A light-blue note with the info mark. */
export function InfoNote({ text }: { text: string }) {
  return (
    <div className={styles.info}>
      <span style={{ paddingTop: 1 }}>
        <LineIcon pathData={kitPaths.infoMark} extra={infoCircle} size={16} color={palette.brand} strokeWidth={2.2} />
      </span>
      <span className={styles.infoText} style={bodyText(palette.brand, 12.5, { lineHeight: 1.45 })}>
        {text}
      </span>
    </div>
  );
}

/** A grey note: a bold label, ": ", then the text. */
export function LabeledNote({ label, text }: { label: string; text: string }) {
  return (
    <p className={styles.labeled} style={bodyText(palette.body, 14, { lineHeight: 1.45 })}>
      <span className={styles.label}>{label}: </span>
      {text}
    </p>
  );
}

/**
 * The privacy line of a form: a padlock and the text in small grey; given a link label and its
 * action, also a text button after it (the policy page " ↗").
 */
export function PrivacyNote({ text, linkLabel, onLink }: { text: string; linkLabel?: string; onLink?: () => void }) {
  return (
    <div className={styles.privacy}>
      <span style={{ paddingTop: 1 }}>
        <LineIcon pathData={kitPaths.padlock} size={15} color={palette.slate} strokeWidth={2} />
      </span>
      <span className={styles.infoText} style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>
        {text}
        {linkLabel && onLink && (
          <Pressable onTap={onLink} semanticLabel={linkLabel} className={styles.privacyLink}>
            <span style={bodyText(palette.brand, 12.5, { weight: 700, lineHeight: 1.4 })}>{`${linkLabel} ↗`}</span>
          </Pressable>
        )}
      </span>
    </div>
  );
}

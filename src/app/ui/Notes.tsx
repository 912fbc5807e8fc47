import { LineIcon, infoCircle, kitPaths } from "./LineIcon";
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

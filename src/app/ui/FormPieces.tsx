import type { ReactNode } from "react";
import { FieldLabel } from "./Headings";
import { LineIcon } from "./LineIcon";
import { Pressable } from "./Pressable";
import { bodyText, palette } from "./theme";
import styles from "./FormPieces.module.css";

const CHECK = "M20 6L9 17l-5-5";

export interface ChoiceTileProps {
  title: string;
  hint: string;
  dotColour?: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable option card: a coloured dot, the title over its hint, and a check circle when chosen. */
export function ChoiceTile({ title, hint, dotColour = palette.brand, selected, onTap }: ChoiceTileProps) {
  return (
    <Pressable onTap={onTap} semanticLabel={title} selected={selected}>
      <span className={selected ? `${styles.tile} ${styles.tileOn}` : styles.tile}>
        <span className={styles.dot} style={{ background: dotColour }} aria-hidden="true" />
        <span className={styles.texts}>
          <span style={bodyText(palette.navy, 15, { weight: 700 })}>{title}</span>
          <span style={bodyText(selected ? palette.slateOnLine : palette.slate, 12.5, { lineHeight: 1.35 })}>{hint}</span>
        </span>
        <span className={selected ? `${styles.mark} ${styles.markOn}` : styles.mark} aria-hidden="true">
          {selected && <LineIcon pathData={CHECK} size={13} color="#FFFFFF" strokeWidth={3} />}
        </span>
      </span>
    </Pressable>
  );
}

/** A fixed value in place of a drop-down that offers only the value already chosen. */
export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.readOnly}>
      <span className={styles.readOnlyLabel} style={bodyText(palette.slate, 13, { weight: 700 })}>
        {label}
      </span>
      <span className={styles.readOnlyValue} style={bodyText(palette.navy, 14.5, { weight: 700 })}>
        {value}
      </span>
    </div>
  );
}

/** A form field under its label (with the required mark when asked), and an optional grey help line below. */
export function LabeledField({ label, required = false, children, help }: { label: string; required?: boolean; children: ReactNode; help?: string }) {
  return (
    <div className={styles.labeled}>
      <FieldLabel text={label} required={required} />
      {children}
      {help && <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{help}</span>}
    </div>
  );
}

/** The red message under a form field whose check failed; its callers create it only with a message. */
export function FieldErrorText({ message }: { message: string }) {
  return (
    <div className={styles.error} role="alert" style={bodyText(palette.red, 12.5, { weight: 700 })}>
      {message}
    </div>
  );
}

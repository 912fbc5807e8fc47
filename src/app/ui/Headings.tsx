import type { ReactNode } from "react";
import { bodyText, captionText, palette } from "./theme";
import styles from "./Headings.module.css";

// A section's heading has a module of its own, which the home draws without the form's labels.
export { SectionHeader, type SectionHeaderProps } from "./SectionHeader";

/** The label above a form field; a required one ends in a red " *". */
export function FieldLabel({ text, required = false, htmlFor }: { text: string; required?: boolean; htmlFor?: string }) {
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor} style={{ ...bodyText(palette.navy, 13, { weight: 700 }), display: "block" }}>
      {text}
      {required && <span className={styles.required}> *</span>}
    </label>
  );
}

/** The small upper-case caption over a group of rows, with an optional view at the end. */
export function SectionLabel({ text, trailing, padding }: { text: string; trailing?: ReactNode; padding?: string }) {
  return (
    <div className={styles.sectionLabel} style={{ padding }}>
      <span className={styles.sectionLabelText} style={captionText()}>
        {text}
      </span>
      {trailing}
    </div>
  );
}

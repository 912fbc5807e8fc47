/*
 * Draws a label and its value beside a button that copies the value. A tap hands one long-lived
 * record, kept in a ref, to `copyWithFeedback`; the record carries the copy callback, the setter
 * that swaps the icon for the "copied" text, and a timer. Mounting marks the record as shown, and
 * unmounting reverses that and clears the timer.
 */
import { useEffect, useRef, useState } from "react";
import { lookupText, type TextContext } from "../../texts";
import { Pressable } from "../ui/Pressable";
import { LineIcon, iconPath } from "../ui/LineIcon";
import { appClock } from "../../platform/clock";
import { copyWithFeedback, type CopyButtonState } from "./copy";
import { bodyText, palette } from "../ui/theme";
import styles from "./Overlay.module.css";

export interface CredentialLineProps {
  texts: TextContext;
  label: string;
  value: string;
  /** Copies the value; true only when it is on the clipboard. */
  onCopy: () => Promise<boolean>;
}

/** One line of credentials to copy; it shows "copied" only after the clipboard took the value. */
export function CredentialLine({ texts, label, value, onCopy }: CredentialLineProps) {
  const [copied, setCopied] = useState(false);
  const button = useRef<CopyButtonState | null>(null);
  // Created on the first render and then kept, so the timer handle survives redraws.
  button.current ??= { copy: onCopy, isShown: () => false, setCopied, timer: null };
  // Refreshed on each render, so a tap uses the newest callback and not the first one.
  button.current.copy = onCopy;

  useEffect(() => {
    const b = button.current!;
    // Set in the effect rather than at creation, so a repeated mount turns it on again after a
    // cleanup.
    b.isShown = () => true;
    return () => {
      b.isShown = () => false;
      appClock().clearTimeout(b.timer);
    };
  }, []);

  const copy = () => copyWithFeedback(button.current!);

  return (
    <div className={styles.credential} data-copied={copied}>
      <div className={styles.credentialText}>
        <div style={bodyText(palette.slate, 12, { weight: 700 })}>{label}</div>
        <div style={bodyText(palette.navy, 17, { weight: 700 })}>{value}</div>
      </div>
      <Pressable onTap={() => void copy()} semanticLabel={`${lookupText(texts, "copyLbl")} ${label}`.trim()}>
        <span style={bodyText(copied ? palette.greenText : palette.brand, 13, { weight: 700 })}>
          {copied ? lookupText(texts, "copied") : <LineIcon pathData={iconPath("copy")} size={18} color={palette.brand} />}
        </span>
      </Pressable>
    </div>
  );
}

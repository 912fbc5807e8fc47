import { useEffect, useRef, useState } from "react";
import { lookupText } from "../../texts";
import { LineIcon, iconPath, kitPaths } from "./LineIcon";
import { Pressable } from "./Pressable";
import { usePlatformUi } from "./platformUi";
import { bodyText, palette } from "./theme";
import styles from "./CredentialRow.module.css";

export const COPIED_MS = 1600;

export interface CredentialRowProps {
  label: string;
  value: string;
  copiedMessage: string;
  /** Copies the value and confirms with the message; the app passes its clipboard-with-toast action. */
  onCopy?: (value: string, copiedMessage: string) => void | Promise<void>;
  /** Overrides the looked-up "copyLbl" text. */
  copyLabel?: string;
}

async function clipboardCopy(value: string): Promise<void> {
  await navigator.clipboard?.writeText(value);
}

/** One copyable line of credentials: label over value, and a copy button that confirms for 1.6 s. */
export function CredentialRow({ label, value, copiedMessage, onCopy, copyLabel }: CredentialRowProps) {
  const { texts } = usePlatformUi();
  const [copied, setCopied] = useState(false);
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const copy = async () => {
    try {
      await (onCopy ?? clipboardCopy)(value, copiedMessage);
    } catch {
      // The copy action reports its own failure; the row is marked copied after the attempt either way.
    }
    if (!shown.current) return;
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) setCopied(false);
    }, COPIED_MS);
  };

  const name = [copyLabel ?? lookupText(texts, "copyLbl"), label].filter(Boolean).join(" ");
  return (
    <div className={copied ? `${styles.row} ${styles.copied}` : styles.row}>
      <div className={styles.text}>
        <div style={bodyText(palette.slate, 12, { weight: 700 })}>{label}</div>
        <div className={styles.value} style={bodyText(palette.navy, 17, { weight: 700 })}>
          {value}
        </div>
      </div>
      <Pressable onTap={() => void copy()} semanticLabel={name} className={styles.button}>
        <span className={copied ? `${styles.icon} ${styles.hidden}` : styles.icon}>
          <LineIcon pathData={iconPath("copy")} size={20} color={palette.navy} strokeWidth={2.2} />
        </span>
        <span className={copied ? styles.icon : `${styles.icon} ${styles.hidden}`}>
          <LineIcon pathData={kitPaths.tick} size={20} color={palette.green} strokeWidth={2.6} />
        </span>
      </Pressable>
    </div>
  );
}

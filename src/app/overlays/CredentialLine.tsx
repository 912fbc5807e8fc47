import { useEffect, useRef, useState } from "react";
import { lookupText, type TextContext } from "../texts";
import { Pressable } from "../ui/Pressable";
import { LineIcon, iconPath } from "../ui/LineIcon";
import { COPIED_MS } from "../ui/CredentialRow";
import { appClock, type TimerHandle } from "../../platform/clock";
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
  const shown = useRef(true);
  const timer = useRef<TimerHandle | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      appClock().clearTimeout(timer.current);
    };
  }, []);

  const copy = async () => {
    const ok = await onCopy();
    if (!ok || !shown.current) return;
    setCopied(true);
    const clock = appClock();
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (shown.current) setCopied(false);
    }, COPIED_MS);
  };

  return (
    <div className={styles.credential} data-copied={copied}>
      <div className={styles.credentialText}>
        <div style={bodyText(palette.slate, 12, { weight: 700 })}>{label}</div>
        <div style={bodyText(palette.navy, 17, { weight: 700 })}>{value}</div>
      </div>
      <Pressable onTap={() => void copy()} semanticLabel={`${lookupText(texts, "copyLbl")} ${label}`.trim()}>
        <span style={bodyText(copied ? palette.green : palette.brand, 13, { weight: 700 })}>
          {copied ? lookupText(texts, "copied") : <LineIcon pathData={iconPath("copy")} size={18} color={palette.brand} />}
        </span>
      </Pressable>
    </div>
  );
}

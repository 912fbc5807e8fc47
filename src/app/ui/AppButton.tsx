import type { CSSProperties, ReactNode } from "react";
import { LineIcon, kitPaths } from "./LineIcon";
import { Pressable } from "./Pressable";
import { bodyText, palette } from "./theme";
import styles from "./AppButton.module.css";

export interface AppButtonProps {
  label: string;
  onTap?: (() => void) | null;
  background?: string;
  foreground?: string;
  borderColor?: string | null;
  minHeight?: number;
  fontSize?: number;
  radius?: number;
  iconGap?: number;
  leadingIcon?: ReactNode;
  trailing?: ReactNode;
  enabled?: boolean;
  fullWidth?: boolean;
  /** CSS padding; the default leaves room on the sides of a pill. */
  padding?: string;
  shadows?: string | null;
  semanticLabel?: string;
}

/** The colour combinations of the app's buttons; screens give their own label, action and sizes. */
export const buttonStyles = {
  primary: { background: palette.brand, foreground: "#FFFFFF", borderColor: null },
  outlined: { background: "#FFFFFF", foreground: palette.brand, borderColor: palette.border },
  neutralOutlined: { background: "#FFFFFF", foreground: palette.body, borderColor: palette.border },
  success: { background: palette.greenText, foreground: "#FFFFFF", borderColor: null },
  danger: { background: palette.red, foreground: "#FFFFFF", borderColor: null },
  dangerOutlined: { background: "#FFFFFF", foreground: palette.red, borderColor: "#F3B7B2" },
  warningOutlined: { background: "#FFFFFF", foreground: "#B35A0E", borderColor: "#E9791E" },
  soft: { background: palette.lightBlue, foreground: palette.brand, borderColor: null },
} as const satisfies Record<string, Pick<AppButtonProps, "background" | "foreground" | "borderColor">>;

/**
 * The app's rounded button. Filled buttons (no border) give the stronger haptic; a disabled one is
 * drawn at half opacity by its `Pressable`.
 */
export function AppButton({
  label,
  onTap,
  background = palette.brand,
  foreground = "#FFFFFF",
  borderColor = null,
  minHeight = 54,
  fontSize = 16,
  radius = 999,
  iconGap = 8,
  leadingIcon,
  trailing,
  enabled = true,
  fullWidth = false,
  padding = "0 20px",
  shadows = null,
  semanticLabel,
}: AppButtonProps) {
  const box: CSSProperties = {
    minHeight,
    padding,
    background,
    borderRadius: radius,
    boxShadow: shadows ?? undefined,
    border: borderColor ? `1.5px solid ${borderColor}` : undefined,
    gap: iconGap,
  };
  return (
    <Pressable
      onTap={onTap}
      enabled={enabled}
      semanticLabel={semanticLabel}
      strongHaptic={!borderColor}
      className={fullWidth ? `${styles.button} ${styles.full}` : styles.button}
    >
      <span className={styles.box} style={box}>
        {leadingIcon && <span className={styles.side}>{leadingIcon}</span>}
        <span className={styles.label} style={bodyText(foreground, fontSize, { weight: 700 })}>
          {label}
        </span>
        {trailing && <span className={styles.side}>{trailing}</span>}
      </span>
    </Pressable>
  );
}

/** The neutral outlined full-width button (cancel and the like). */
export function secondaryButton(label: string, onTap: (() => void) | null | undefined) {
  return <AppButton label={label} onTap={onTap} {...buttonStyles.neutralOutlined} minHeight={52} fontSize={15} fullWidth />;
}

/** The small outlined button of rows and cards. */
export function smallOutlineButton(label: string, onTap: (() => void) | null | undefined) {
  return <AppButton label={label} onTap={onTap} {...buttonStyles.outlined} minHeight={36} fontSize={13} padding="0 14px" />;
}

/** The round pencil that opens an editor; it has no visible text, so its label is required. */
export function editPencilButton(semanticLabel: string, onTap: (() => void) | null | undefined) {
  return (
    <Pressable onTap={onTap} semanticLabel={semanticLabel} className={styles.button}>
      <span className={styles.pencil}>
        <LineIcon pathData={kitPaths.pencil} size={17} color={palette.brand} strokeWidth={2.2} />
      </span>
    </Pressable>
  );
}

import { useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { usePlatformUi } from "./platformUi";
import styles from "./Pressable.module.css";

/** How far a press shrinks a target: small chips by 3 %, wide cards by only 1.2 %. */
export function pressScaleFor(width: number): number {
  if (!(width > 0)) return 0.97;
  return 1 - Math.min(0.03, Math.max(0.012, 6 / width));
}

/** A target is active only when it is enabled and has an action. */
export function isActive(enabled: boolean, onTap: (() => void) | null | undefined): boolean {
  return enabled && typeof onTap === "function";
}

const RELEASE_DELAY_MS = 90;

export interface PressableProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  enabled?: boolean;
  semanticLabel?: string;
  /** Given for toggle targets (pills, segments): announced as pressed or not. */
  selected?: boolean;
  haptic?: boolean;
  strongHaptic?: boolean;
  /** "switch" and "checkbox" targets announce `checked` instead of pressed. */
  role?: "button" | "switch" | "checkbox";
  checked?: boolean | "mixed";
  /** Given for targets that open and close what follows them (a tree's branch). */
  expanded?: boolean;
  /** The tap was taken and its answer is on its way: announced as busy. */
  busy?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The tap target under every custom button, chip, tile and card: press scaling, a haptic tick,
 * button semantics and keyboard activation. An inactive one ignores presses; an explicitly
 * disabled one is also drawn at half opacity.
 */
export function Pressable({
  children,
  onTap,
  enabled = true,
  semanticLabel,
  selected,
  haptic = true,
  strongHaptic = false,
  role = "button",
  checked,
  expanded,
  busy,
  className,
  style,
}: PressableProps) {
  const { haptics } = usePlatformUi();
  const active = isActive(enabled, onTap);
  const ref = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState(false);
  const [scale, setScale] = useState(0.97);
  const serial = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const press = () => {
    if (!active) return;
    clearTimer();
    // offsetWidth is the laid-out width, unaffected by the press transform itself.
    setScale(pressScaleFor(ref.current?.offsetWidth ?? 0));
    serial.current += 1;
    setPressed(true);
  };

  const release = () => {
    if (!pressed) return;
    const mine = serial.current;
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (serial.current === mine) setPressed(false);
    }, RELEASE_DELAY_MS);
  };

  const cancel = () => {
    clearTimer();
    setPressed(false);
  };

  const activate = useCallback(() => {
    if (!active || !onTap) return;
    if (haptic) haptics.tick(strongHaptic ? "light" : "selection");
    onTap();
  }, [active, onTap, haptic, strongHaptic, haptics]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === "Enter") {
      e.preventDefault();
      if (!e.repeat) activate();
    } else if (e.key === " ") {
      // Space acts on release, as native buttons do; stop the page from scrolling meanwhile.
      e.preventDefault();
    }
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === " ") {
      e.preventDefault();
      activate();
    }
  };

  const classes = [styles.pressable, active && styles.active, pressed && styles.pressed, !enabled && styles.disabled, className]
    .filter(Boolean)
    .join(" ");
  const pressStyle = pressed ? ({ ...style, ["--press-scale" as string]: String(scale) } as CSSProperties) : style;

  return (
    <div
      ref={ref}
      role={role}
      tabIndex={active ? 0 : -1}
      aria-disabled={active ? undefined : true}
      aria-label={semanticLabel}
      aria-pressed={role === "button" && selected !== undefined ? selected : undefined}
      aria-checked={role === "button" ? undefined : (checked ?? false)}
      aria-expanded={expanded}
      aria-busy={busy || undefined}
      className={classes}
      style={pressStyle}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={cancel}
      onPointerLeave={(e) => {
        // A mouse dragged off the target abandons the press; a lifted finger also "leaves", after up.
        if (pressed && e.pointerType === "mouse" && e.buttons !== 0) cancel();
      }}
      onClick={activate}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { useEntrance } from "./motion";
import { curves } from "./theme";
import styles from "./ModalLayer.module.css";

const RUN_MS = 260;
/** The scrim eases in over the first 77 % of the run. */
const SCRIM_MS = Math.round(RUN_MS * 0.77);

/** The tallest the content may be: below the status bar, above the keyboard, never negative. */
export function modalHeightLimit(screenHeight: number, topInset: number, keyboardHeight: number): number {
  return Math.max(0, Math.min(0.92 * screenHeight, screenHeight - topInset - 8) - keyboardHeight);
}

interface ScreenMetrics {
  height: number;
  keyboard: number;
}

function readMetrics(): ScreenMetrics {
  if (typeof window === "undefined") return { height: 0, keyboard: 0 };
  const height = window.innerHeight;
  const vv = window.visualViewport;
  // The on-screen keyboard shrinks the visual viewport but not the layout viewport.
  const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  return { height, keyboard };
}

function useScreenMetrics(): ScreenMetrics {
  const [m, setM] = useState(readMetrics);
  useEffect(() => {
    const update = () =>
      setM((old) => {
        const next = readMetrics();
        return next.height === old.height && next.keyboard === old.keyboard ? old : next;
      });
    const vv = window.visualViewport;
    window.addEventListener("resize", update);
    vv?.addEventListener("resize", update);
    vv?.addEventListener("scroll", update);
    return () => {
      window.removeEventListener("resize", update);
      vv?.removeEventListener("resize", update);
      vv?.removeEventListener("scroll", update);
    };
  }, []);
  return m;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

export interface ModalLayerProps {
  children: ReactNode;
  /** What a tap on the scrim (or Escape) does; without it the scrim swallows taps and nothing happens. */
  onDismiss?: (() => void) | null;
  /** A sheet sliding up from below; otherwise a dialog fading in with a small rise. */
  slideUp?: boolean;
  /** The accessible name of the sheet or dialog. */
  label?: string;
}

/**
 * The full-screen frame around every sheet and dialog: a navy scrim that takes every touch missing
 * the content, and the content at the bottom, above the keyboard. There is no closing animation:
 * the owner removes the layer and it is gone.
 */
export function ModalLayer({ children, onDismiss, slideUp = false, label }: ModalLayerProps) {
  const scrim = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const { height, keyboard } = useScreenMetrics();
  const [topInset, setTopInset] = useState(0);

  useEntrance(scrim, { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: SCRIM_MS, easing: curves.easeOut });
  useEntrance(
    content,
    slideUp
      ? { keyframes: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }], duration: RUN_MS, easing: curves.emphasized }
      : {
          keyframes: [
            { opacity: 0, transform: "translateY(6px)" },
            { opacity: 1, transform: "translateY(0)" },
          ],
          duration: SCRIM_MS,
          easing: curves.easeOut,
        },
  );

  useLayoutEffect(() => {
    const el = probe.current;
    if (el) setTopInset(parseFloat(getComputedStyle(el).paddingTop) || 0);
  }, [height]);

  // Keyboard users land inside the layer and return where they were when it goes. The focus is
  // read before the first commit, since a field inside may take it with autofocus.
  const [before] = useState(() => (typeof document !== "undefined" && document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    const el = content.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [before]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape" && onDismiss) {
      e.stopPropagation();
      onDismiss();
    } else if (e.key === "Tab" && content.current) {
      // As the scrim keeps touches from the page below, Tab keeps the focus inside the layer.
      const inside = focusablesIn(content.current);
      if (inside.length === 0) {
        e.preventDefault();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const at = document.activeElement;
      if (e.shiftKey && (at === first || at === content.current)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && at === last) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  return (
    <div className={styles.layer} onKeyDown={onKeyDown}>
      <span ref={probe} className={styles.probe} />
      <div ref={scrim} className={styles.scrim} data-testid="scrim" aria-hidden="true" onClick={onDismiss ?? undefined} />
      <div className={styles.frame} style={{ paddingBottom: keyboard }}>
        <div
          ref={content}
          className={styles.content}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          style={{ maxHeight: modalHeightLimit(height, topInset, keyboard) }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

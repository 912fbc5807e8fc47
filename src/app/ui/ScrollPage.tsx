import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { Spinner } from "./Spinner";
import { palette } from "./theme";
import { laterModule } from "../laterCode";
import type { PullPage, PullTouch } from "./pullGesture";
import styles from "./ScrollPage.module.css";

export type RefreshAction = () => Promise<void> | void;
export type RefreshPredicate = boolean | (() => boolean);

/** The app-wide refresh hooks the root installs; both start unset. */
export interface PullRefreshHooks {
  refresh?: RefreshAction | null;
  allowed?: RefreshPredicate | null;
}

const RefreshHooksContext = createContext<PullRefreshHooks>({});

/** Where the page frame keeps the current screen's scroll areas, so the main menu can scroll them to the top. */
export interface ScrollRegistry {
  /** Returns the detach step. */
  attach(el: HTMLElement): () => void;
}

export const ScrollRegistryContext = createContext<ScrollRegistry | null>(null);

/** The element that scrolls the page a view stands in (read when needed: it exists once drawn). */
export const ScrollerContext = createContext<(() => HTMLElement | null) | null>(null);

export function PullRefreshProvider({ refresh, allowed, children }: PullRefreshHooks & { children: ReactNode }) {
  return <RefreshHooksContext.Provider value={{ refresh, allowed }}>{children}</RefreshHooksContext.Provider>;
}

/** A page can be pulled to refresh only with an action installed and a predicate answering true now. */
export function pullRefreshEnabled(refresh: RefreshAction | null | undefined, allowed: RefreshPredicate | null | undefined): boolean {
  if (!refresh || allowed === null || allowed === undefined) return false;
  return (typeof allowed === "function" ? allowed() : allowed) === true;
}

/** The pull's gesture: fetched once the first screen is shown, or at the first touch that can start a pull. */
const pullCode = laterModule(() => import("./pullGesture"));

export interface ScrollPageProps {
  /** Stacked top to bottom at full width. */
  children?: ReactNode;
  /** Gives short content at least the height of the page, so it can spread out. */
  fillViewport?: boolean;
  background?: string | null;
  /** CSS padding of the content; the bottom safe-area inset is always added below it. */
  padding?: string;
  /** Overrides the installed refresh action. */
  onRefresh?: RefreshAction | null;
  /** Overrides the installed predicate; evaluated when the page is drawn. */
  allowed?: RefreshPredicate | null;
  label?: string;
}

/** The scrolling body of a screen, with pull-to-refresh where the screen allows it. */
export function ScrollPage({ children, fillViewport = false, background, padding, onRefresh, allowed, label }: ScrollPageProps) {
  const hooks = useContext(RefreshHooksContext);
  const refresh = onRefresh !== undefined ? onRefresh : hooks.refresh;
  const refreshable = pullRefreshEnabled(refresh, allowed !== undefined ? allowed : hooks.allowed);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const registry = useContext(ScrollRegistryContext);
  const [scrollerOf] = useState(() => () => scroller.current);
  // The gesture reads the page as it is at each touch, also at one handed on once its code is here.
  const page = useRef<PullPage>(null!);
  page.current = { refreshable, refreshing, refresh, setRefreshing, indicator };
  const gesture = useRef<((touch: PullTouch) => void) | null>(null);
  /** The touches of a pull begun before the gesture's code was here, handed on in order once it is. */
  const owed = useRef<PullTouch[] | null>(null);

  useEffect(() => {
    const el = scroller.current;
    return el && registry ? registry.attach(el) : undefined;
  }, [registry]);

  const onTouch = (e: TouchEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    // Dragging the page puts the keyboard away, as on the phone's own lists.
    if (e.type === "touchmove" && (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && scroller.current?.contains(active)) active.blur();
    const touch: PullTouch = [e.type, e.touches[0]?.clientY ?? 0, scroller.current?.scrollTop ?? 0];
    if (gesture.current) gesture.current(touch);
    else if (owed.current) owed.current.push(touch);
    // Only a touch that can start a pull waits for the code: the gesture ignores any other.
    else if (e.type === "touchstart" && refreshable && !refreshing && touch[2] <= 0) {
      owed.current = [touch];
      pullCode.load().then(
        (m) => {
          gesture.current ??= m.pullGesture(page);
          owed.current?.forEach(gesture.current);
          owed.current = null;
        },
        // Offline before the app was kept: the next pull tries again.
        () => (owed.current = null),
      );
    }
  };

  return (
    <div className={styles.page} style={{ background: background ?? "transparent" }}>
      <div
        ref={scroller}
        className={styles.scroller}
        // Reached by Tab, so the arrow keys scroll it also when it holds no control.
        tabIndex={0}
        role={label ? "region" : undefined}
        aria-label={label}
        aria-busy={refreshing || undefined}
        onTouchStart={onTouch}
        onTouchMove={onTouch}
        onTouchEnd={onTouch}
        onTouchCancel={onTouch}
      >
        <div className={fillViewport ? styles.fill : styles.column}>
          <div className={fillViewport ? `${styles.column} ${styles.fillContent}` : styles.column} style={{ padding, flex: fillViewport ? "1 0 auto" : undefined }}>
            <ScrollerContext.Provider value={scrollerOf}>{children}</ScrollerContext.Provider>
          </div>
          <div className={styles.inset} />
        </div>
      </div>
      {refreshable && (
        <div ref={indicator} className={styles.indicator} aria-hidden="true" data-testid="pull-indicator">
          <Spinner size={24} strokeWidth={2.5} color={palette.brand} />
        </div>
      )}
    </div>
  );
}

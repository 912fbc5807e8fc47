import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { Spinner } from "./Spinner";
import { palette } from "./theme";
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

/** Pull distance (after resistance) that starts a refresh, and where the spinner rests meanwhile. */
const TRIGGER_PX = 64;
const REST_PX = 40;
const HIDDEN_PX = -48;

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
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const shown = useRef(true);
  const [refreshing, setRefreshing] = useState(false);
  const registry = useContext(ScrollRegistryContext);
  const [scrollerOf] = useState(() => () => scroller.current);

  useEffect(() => {
    const el = scroller.current;
    return el && registry ? registry.attach(el) : undefined;
  }, [registry]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const place = (y: number, settle: boolean) => {
    const el = indicator.current;
    if (!el) return;
    el.classList.toggle(styles.settling, settle);
    el.style.transform = `translateY(${y}px) rotate(${Math.max(0, y) * 3}deg)`;
    el.style.opacity = y <= HIDDEN_PX ? "0" : String(Math.min(1, (y - HIDDEN_PX) / (REST_PX - HIDDEN_PX)));
  };

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    if (!refreshable || refreshing) return;
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    pull.current = { startY: e.touches[0].clientY, distance: 0 };
  };

  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    // Dragging the page puts the keyboard away, as on the phone's own lists.
    if ((active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && scroller.current?.contains(active)) active.blur();
    const p = pull.current;
    if (!p) return;
    const dy = e.touches[0].clientY - p.startY;
    if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
      p.distance = 0;
      place(HIDDEN_PX, false);
      return;
    }
    p.distance = Math.min(dy * 0.5, 100);
    place(HIDDEN_PX + p.distance, false);
  };

  const onTouchEnd = () => {
    const p = pull.current;
    pull.current = null;
    if (!p) return;
    if (p.distance < TRIGGER_PX || !refresh) {
      place(HIDDEN_PX, true);
      return;
    }
    place(REST_PX, true);
    setRefreshing(true);
    void (async () => {
      try {
        await refresh();
      } finally {
        if (shown.current) {
          setRefreshing(false);
          place(HIDDEN_PX, true);
        }
      }
    })();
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
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className={fillViewport ? styles.fill : styles.column}>
          <div className={styles.column} style={{ padding, flex: fillViewport ? "1 0 auto" : undefined }}>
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

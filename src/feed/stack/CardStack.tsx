import { createContext, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { useReducedMotion } from "../../app/ui/platformUi";
import { Spinner } from "../../app/ui/Spinner";
import { reportError } from "../../server/api/report";
import {
  SETTLE_MS,
  clampIndex,
  pullProgress,
  releaseOutcome,
  showsPullIndicator,
  stackPoses,
  windowIndices,
  type CardPose,
} from "./cardPose";
import { DragTracker } from "./dragTracker";
import { playHop } from "./hop";
import { runCardStackRefresh } from "./refresh";
import { SlotMotion, writePose } from "./slotMotion";
import styles from "./CardStack.module.css";

export interface CardStackProps {
  count: number;
  /** The owner's current item; a stale value is kept within the list. */
  index: number;
  /** Asks the owner to move by one card; the owner ignores a step past either end. */
  onChanged: (step: 1 | -1) => void;
  /** Pull-to-refresh on the first card; none means a pull down there only springs back. */
  onRefresh: (() => Promise<void>) | null;
  itemBuilder: (index: number, isTop: boolean) => ReactNode;
  background: string;
  shadeColor: string;
  /** Nudge the first card three times when the stack starts. */
  hint: boolean;
  label?: string;
}

const PULL_ARC_SIZE = 22;
const PULL_STROKE = 2.6;
const PULL_COLOUR = "#0D3B7A";
const PULL_RADIUS = (PULL_ARC_SIZE - PULL_STROKE) / 2;
const PULL_LENGTH = 2 * Math.PI * PULL_RADIUS;
/** A click that follows a drag within this time belongs to the drag, not to a button under the finger. */
const CLICK_AFTER_DRAG_MS = 500;

/** The size of the stack's cards, measured once by the stack for all of them; null outside a stack. */
const CardSizeContext = createContext<{ width: number; height: number } | null>(null);

/** The size a card of the stack is given, or null when the view is not in a card stack. */
export function useCardSize(): { width: number; height: number } | null {
  return useContext(CardSizeContext);
}

/** `#RRGGBB` at an opacity, as CSS. */
function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255} / ${alpha})`;
}

interface Drag {
  pointerId: number;
  pointerType: string;
  tracker: DragTracker;
  started: boolean;
}

/** The poses of the window, by item index. */
function targetPoses(index: number, count: number, dragOffset: number, dragging: boolean, height: number): Map<number, CardPose> {
  const poses = stackPoses(dragOffset, dragging, index, count, height);
  const out = new Map<number, CardPose>();
  if (index - 1 >= 0) out.set(index - 1, poses.previous);
  out.set(index, poses.current);
  if (index + 1 < count) out.set(index + 1, poses.next);
  return out;
}

/**
 * A list shown one full-size card at a time. A swipe up brings the next card up over the current
 * one, which recedes underneath; a swipe down pulls the current card away and uncovers the previous
 * one; a pull down on the first card refreshes. Only the previous, current and next card exist.
 *
 * A drag changes no React state: each pointer move writes the cards' poses to their elements, and
 * the glides after a release run on animation frames. React renders only when the owner moves the
 * index or a refresh starts and ends.
 */
export function CardStack({ count, index: ownerIndex, onChanged, onRefresh, itemBuilder, background, shadeColor, hint, label }: CardStackProps) {
  const index = clampIndex(ownerIndex, count);
  const reduced = useReducedMotion();
  const root = useRef<HTMLDivElement>(null);
  const pull = useRef<HTMLDivElement>(null);
  const pullArc = useRef<SVGCircleElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // Everything the pointer handlers read, kept current by each render's layout effect.
  const live = useRef({ index, count, onChanged, onRefresh, reduced, height: 0, dragOffset: 0, dragging: false, refreshing: false, shown: true });
  const motions = useRef(new Map<number, SlotMotion>());
  const slots = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (el: HTMLDivElement | null) => (() => void) | void>());
  const drag = useRef<Drag | null>(null);
  const hintAnimation = useRef<Animation | null>(null);
  const clickBlockedUntil = useRef(0);

  const settleMs = () => (live.current.reduced ? 0 : SETTLE_MS);

  const measure = (el: HTMLElement | null): number => {
    const s = live.current;
    if (s.height <= 0 && el) s.height = el.clientHeight;
    return s.height;
  };

  const targetOf = (item: number): CardPose | undefined => {
    const s = live.current;
    return targetPoses(s.index, s.count, s.dragOffset, s.dragging, s.height).get(item);
  };

  /** Every card of the window to its pose: at once while a finger drags, else in the settle time. */
  const moveAll = useCallback((duration: number) => {
    const s = live.current;
    const poses = targetPoses(s.index, s.count, s.dragOffset, s.dragging, s.height);
    for (const [item, motion] of motions.current) {
      const pose = poses.get(item);
      if (pose) motion.moveTo(pose, duration);
    }
  }, []);

  const syncPull = useCallback(() => {
    const el = pull.current;
    if (!el) return;
    const s = live.current;
    const on = showsPullIndicator(s.onRefresh !== null, s.refreshing, s.dragging, s.index, s.dragOffset);
    el.style.visibility = on ? "visible" : "hidden";
    const value = s.refreshing ? 1 : pullProgress(s.dragOffset, s.height);
    el.dataset.pullProgress = value.toFixed(2);
    pullArc.current?.setAttribute("stroke-dashoffset", String(PULL_LENGTH * (1 - value)));
  }, []);

  /** The ref of a card's slot: makes its motion when the card enters the window, at its pose. */
  const slotRef = (item: number) => {
    let ref = refs.current.get(item);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        if (!el) return;
        measure(el.parentElement);
        const shadow = el.children[0] as HTMLElement;
        const card = el.children[1] as HTMLElement;
        const shade = card.lastElementChild as HTMLElement;
        const parts = { card, shadow, shade };
        slots.current.set(item, el);
        motions.current.set(item, new SlotMotion((p) => writePose(parts, p), targetOf(item) ?? stackPoses(0, false, 0, 1, live.current.height).next));
        return () => {
          motions.current.get(item)?.stop();
          motions.current.delete(item);
          slots.current.delete(item);
          refs.current.delete(item);
        };
      };
      refs.current.set(item, ref);
    }
    return ref;
  };

  useLayoutEffect(() => {
    const s = live.current;
    Object.assign(s, { index, count, onChanged, onRefresh, reduced });
    moveAll(s.dragging ? 0 : settleMs());
    syncPull();
  });

  useEffect(() => {
    const s = live.current;
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);

  // The cards' size follows the stack's box, read once for every card before the first paint; a
  // new height puts every card at its pose at once.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
      if (height === live.current.height || height <= 0) return;
      live.current.height = height;
      moveAll(0);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [moveAll]);

  // The hint nudges the first card three times when the stack starts (once its cards are drawn);
  // never under reduced motion.
  const hintTried = useRef(false);
  const drawn = size !== null;
  useEffect(() => {
    if (!drawn || hintTried.current) return;
    hintTried.current = true;
    const first = slots.current.get(0);
    if (!hint || !first || live.current.reduced) return;
    const { animation, done } = playHop(first);
    hintAnimation.current = animation;
    done.catch((e: unknown) => reportError(e, "card stack hint"));
    return () => {
      animation?.cancel();
      hintAnimation.current = null;
    };
    // Played once, when the stack starts.
  }, [drawn]);

  useEffect(() => {
    if (reduced) hintAnimation.current?.cancel();
  }, [reduced]);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const s = live.current;

    const startRefresh = () => {
      const refresh = s.onRefresh;
      if (!refresh) return;
      s.refreshing = true;
      runCardStackRefresh(
        {
          setRefreshing: (on) => {
            s.refreshing = on;
            setRefreshing(on);
            syncPull();
          },
          shown: () => s.shown,
        },
        refresh,
      ).catch((e: unknown) => reportError(e, "news refresh"));
    };

    const place = (offset: number, dragging: boolean) => {
      s.dragOffset = offset;
      s.dragging = dragging;
      moveAll(dragging ? 0 : settleMs());
      syncPull();
    };

    const onDown = (e: PointerEvent) => {
      // A new touch is a new gesture: a click that follows it is its own.
      clickBlockedUntil.current = 0;
      if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
      // A primary pointer coming down means the last one is gone, even if its end never reached
      // the stack (the element it touched left the page): that drag ends where it is.
      const stale = drag.current;
      if (stale) {
        drag.current = null;
        if (stale.started) place(0, false);
      }
      drag.current = { pointerId: e.pointerId, pointerType: e.pointerType, tracker: new DragTracker(e.clientX, e.clientY, e.timeStamp), started: false };
    };

    const onMove = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const offset = d.tracker.move(e.clientX, e.clientY, e.timeStamp);
      if (!d.started) {
        if (!d.tracker.pastSlop()) return;
        // A sideways move belongs to what lies inside the card (a photo strip).
        if (d.tracker.isSideways()) {
          drag.current = null;
          return;
        }
        d.started = true;
        hintAnimation.current?.cancel();
        hintAnimation.current = null;
        if (d.pointerType === "mouse") el.setPointerCapture(e.pointerId);
      }
      e.preventDefault();
      place(offset, true);
    };

    const onUp = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = null;
      if (!d.started) return;
      clickBlockedUntil.current = e.timeStamp + CLICK_AFTER_DRAG_MS;
      const offset = d.tracker.move(e.clientX, e.clientY, e.timeStamp);
      const outcome = releaseOutcome({
        dragOffset: offset,
        velocity: d.tracker.velocity(e.timeStamp),
        height: s.height,
        index: s.index,
        refreshable: s.onRefresh !== null,
        refreshing: s.refreshing,
      });
      place(0, false);
      if (outcome.kind === "refresh") startRefresh();
      else if (outcome.kind === "step") s.onChanged(outcome.step);
    };

    const onCancel = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = null;
      if (d.started) place(0, false);
    };

    // The lifted finger of a drag must not press the button it ends on.
    const onClick = (e: MouseEvent) => {
      if (e.timeStamp > clickBlockedUntil.current) return;
      clickBlockedUntil.current = 0;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onCancel);
    el.addEventListener("click", onClick, true);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onCancel);
      el.removeEventListener("click", onClick, true);
    };
  }, [moveAll, syncPull]);

  // The keys move as the swipes do, for those who cannot swipe.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    if (target.closest("input, textarea, select")) return;
    const step = e.key === "ArrowDown" || e.key === "PageDown" ? 1 : e.key === "ArrowUp" || e.key === "PageUp" ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    if ((step === 1 && index < count - 1) || (step === -1 && index > 0)) onChanged(step);
  };

  // A card that enters the window (the one after next, or before previous) is hidden under the
  // current card or parked below the stack: its content is drawn in a render of its own that does
  // not hold up the step's glide. The current card is always drawn at once.
  const settledIndex = useDeferredValue(index);
  const drawnAtOnce = new Set([index, ...windowIndices(settledIndex, count)]);
  const shadow = `0 -10px 30px 0 ${withAlpha(shadeColor, 0.35)}`;
  return (
    <div
      ref={root}
      className={styles.stack}
      style={{ background }}
      role="region"
      aria-label={label}
      aria-busy={refreshing || undefined}
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-card-stack=""
      data-index={index}
    >
      <CardSizeContext.Provider value={size}>
      {size !== null && windowIndices(index, count).map((item) => {
        const top = item === index;
        return (
          <div key={item} ref={slotRef(item)} className={styles.slot} data-card-slot={item} data-top={top || undefined} inert={!top} aria-hidden={top ? undefined : true}>
            <div className={styles.shadow} style={{ boxShadow: shadow }} />
            <div className={styles.card}>
              {drawnAtOnce.has(item) ? itemBuilder(item, top) : null}
              <div className={styles.shade} style={{ background: shadeColor }} />
            </div>
          </div>
        );
      })}
      </CardSizeContext.Provider>
      {onRefresh && (
        <div ref={pull} className={styles.pull} aria-hidden="true" data-testid="stack-pull" data-refreshing={refreshing || undefined}>
          {refreshing ? (
            <Spinner size={PULL_ARC_SIZE} strokeWidth={PULL_STROKE} color={PULL_COLOUR} />
          ) : (
            <svg className={styles.arc} width={PULL_ARC_SIZE} height={PULL_ARC_SIZE} viewBox={`0 0 ${PULL_ARC_SIZE} ${PULL_ARC_SIZE}`}>
              <circle
                ref={pullArc}
                cx={PULL_ARC_SIZE / 2}
                cy={PULL_ARC_SIZE / 2}
                r={PULL_RADIUS}
                fill="none"
                stroke={PULL_COLOUR}
                strokeWidth={PULL_STROKE}
                strokeLinecap="round"
                strokeDasharray={PULL_LENGTH}
                strokeDashoffset={PULL_LENGTH}
              />
            </svg>
          )}
        </div>
      )}
    </div>
  );
}

import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode } from "react";
import { ScrollerContext } from "./ScrollPage";
import { rowTops, rowsBetween, type RowKey } from "./windowing";
import styles from "./WindowedList.module.css";

/**
 * A long list of which only the rows near the screen exist in the page; the others are room of
 * their height. Use it for any list that can grow long (posts, notifications, requests):
 *
 *     <WindowedList items={posts} itemKey={(p) => p.numericId} renderItem={(p) => <PostRow post={p} />} />
 *
 * - Rows may differ in height and change it later (a picture arriving, a text size change): each
 *   drawn row is measured, and rows not drawn yet count as `estimatedHeight` until they are. A row
 *   above the screen that turns out taller or shorter moves the scroll position with it, so what
 *   the user reads stays where it is.
 * - It scrolls with the page it stands in: inside a `ScrollPage` it follows that page's scroll (so
 *   pull-to-refresh, the main menu's scroll to the top and the content above and below the list
 *   work as before); elsewhere the nearest scrolling parent, else the window.
 * - The list is a list to assistive technology, each row an item with its place in the whole; the
 *   row holding the focus stays drawn while it has it.
 * - Margins of a row stay inside it (each row is its own block), so cards with a bottom margin
 *   space out as in a plain column.
 */
export interface WindowedListProps<T> {
  /** The rows, in order. */
  items: readonly T[];
  /** A key per item, stable across reloads: measured heights follow it. */
  itemKey: (item: T, index: number) => RowKey;
  /** Draws one row. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Height in px counted for a row not measured yet (default 120). */
  estimatedHeight?: number;
  /** How far beyond the screen rows are drawn, in screen heights above and below (default 1). */
  overscan?: number;
}

interface Range {
  first: number;
  last: number;
}

/** The nearest parent that scrolls vertically; none means the window does. */
function nearestScroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return null;
}

const screenHeight = () => (typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : 800);

export function WindowedList<T>({ items, itemKey, renderItem, estimatedHeight = 120, overscan = 1 }: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scrollerOf = useContext(ScrollerContext);
  const heights = useRef(new Map<RowKey, number>());
  const [measuredRevision, setMeasuredRevision] = useState(0);
  const [focusKey, setFocusKey] = useState<RowKey | null>(null);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  // measuredRevision stands for the heights map, which changes in place.
  const tops = useMemo(() => rowTops(keys, heights.current, estimatedHeight), [keys, estimatedHeight, measuredRevision]);
  const indexOfKey = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);

  // Read by the scroll and resize handlers, which outlive a render.
  const latest = useRef({ tops, indexOfKey, overscan });
  latest.current = { tops, indexOfKey, overscan };

  const [range, setRange] = useState<Range>(() => rowsBetween(tops, 0, screenHeight() * (1 + overscan)));

  const scrollerFor = useCallback((el: HTMLElement) => scrollerOf?.() ?? nearestScroller(el), [scrollerOf]);

  /** The part of the list on screen, in the list's own coordinates. */
  const visible = useCallback((): { top: number; height: number; scroller: HTMLElement | null } | null => {
    const el = list.current;
    if (!el) return null;
    const scroller = scrollerFor(el);
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const height = (scroller ? scroller.clientHeight : window.innerHeight) || screenHeight();
    return { top: viewTop - el.getBoundingClientRect().top, height, scroller };
  }, [scrollerFor]);

  // The part on screen as last measured: where the rows go after a change of the items is worked
  // out from it, so that a keystroke's new rows are not laid out twice (once by a read in the
  // commit, once for the frame). The scroll, the sizes of the scroller and of the list, and the
  // rows' own measurements take it again, each where the page's layout is fresh anyway.
  const seen = useRef<{ top: number; height: number } | null>(null);
  const measured = useCallback(() => {
    const v = visible();
    if (v) seen.current = { top: v.top, height: v.height };
    return v;
  }, [visible]);

  const showAround = useCallback((v: { top: number; height: number }) => {
    const { tops: t, overscan: o } = latest.current;
    const next = rowsBetween(t, v.top - v.height * o, v.top + v.height * (1 + o));
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, []);

  const update = useCallback(() => {
    const v = measured();
    if (v) showAround(v);
  }, [measured, showAround]);

  // Follow the scroll and the size of whatever scrolls the list.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const scroller = scrollerFor(el);
    const target: HTMLElement | Window = scroller ?? window;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    // The list's own size changes with its items: the view is taken again once that is laid out.
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(onScroll);
    if (scroller) resize?.observe(scroller);
    resize?.observe(el);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      target.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
      resize?.disconnect();
    };
  }, [scrollerFor, update]);

  // New rows or new heights: the rows on screen may be others now, found from the view as last
  // measured (measured here only the first time). A list that shrank under a view far down it is
  // scrolled back by the browser to its new end, so the view is taken from there.
  useLayoutEffect(() => {
    const v = seen.current;
    if (!v) return update();
    const end = tops[tops.length - 1] ?? 0;
    showAround({ top: Math.min(v.top, Math.max(end - v.height, 0)), height: v.height });
  }, [tops, update, showAround]);

  // Heights of items that left the list are forgotten.
  useLayoutEffect(() => {
    const known = heights.current;
    if (known.size <= keys.length) return;
    const present = new Set(keys);
    for (const k of known.keys()) if (!present.has(k)) known.delete(k);
  }, [keys]);

  const keyOfRow = useRef(new WeakMap<Element, RowKey>());
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver((entries) => {
          const v = measured();
          const { tops: t, indexOfKey: index } = latest.current;
          let changed = false;
          let shift = 0;
          for (const entry of entries) {
            const key = keyOfRow.current.get(entry.target);
            if (key === undefined) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
            const i = index.get(key);
            const before = i === undefined ? height : t[i + 1] - t[i];
            if (Math.abs(height - before) < 0.5 && heights.current.has(key)) continue;
            heights.current.set(key, height);
            changed = true;
            // A row above the screen changing height would move what the user reads.
            if (v && i !== undefined && t[i + 1] <= v.top) shift += height - before;
          }
          if (!changed) return;
          if (shift !== 0 && seen.current) seen.current = { ...seen.current, top: seen.current.top + shift };
          if (shift !== 0 && v?.scroller) v.scroller.scrollTop += shift;
          else if (shift !== 0 && !v?.scroller) window.scrollBy(0, shift);
          setMeasuredRevision((n) => n + 1);
        }),
  );
  useLayoutEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  // One ref per key, so a row is observed once while it is drawn, not again at every render.
  const refs = useRef(new Map<RowKey, (el: HTMLDivElement | null) => () => void>());
  const measure = (key: RowKey) => {
    let ref = refs.current.get(key);
    if (!ref) {
      const made = (el: HTMLDivElement | null) => {
        if (el) {
          keyOfRow.current.set(el, key);
          rowObserver?.observe(el);
        }
        return () => {
          if (el) rowObserver?.unobserve(el);
          if (refs.current.get(key) === made) refs.current.delete(key);
        };
      };
      refs.current.set(key, made);
      ref = made;
    }
    return ref;
  };

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>("[data-row]");
    const key = row ? keyOfRow.current.get(row) : undefined;
    if (key !== undefined) setFocusKey(key);
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!list.current?.contains(e.relatedTarget as Node | null)) setFocusKey(null);
  };

  const shown: number[] = [];
  const last = Math.min(range.last, items.length - 1);
  for (let i = Math.max(0, range.first); i <= last; i++) shown.push(i);
  const focused = focusKey === null ? undefined : indexOfKey.get(focusKey);
  if (focused !== undefined && (focused < range.first || focused > last)) shown.push(focused);

  return (
    <div ref={list} role="list" className={styles.list} style={{ height: tops[items.length] }} onFocus={onFocus} onBlur={onBlur}>
      {shown.map((i) => (
        <div
          key={keys[i]}
          ref={measure(keys[i])}
          data-row=""
          role="listitem"
          aria-posinset={i + 1}
          aria-setsize={items.length}
          className={styles.row}
          style={{ transform: `translateY(${tops[i]}px)` }}
        >
          {renderItem(items[i], i)}
        </div>
      ))}
    </div>
  );
}

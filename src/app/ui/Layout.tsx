import { Children, Fragment, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { InputBox } from "./InputBox";
import { LineIcon, kitPaths, searchGlassCircle } from "./LineIcon";
import { palette } from "./theme";
import styles from "./Layout.module.css";

export interface SheetPanelProps {
  children: ReactNode;
  gap?: number;
  /** Top, right, bottom and left padding; the bottom safe-area inset is added to the bottom. */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
}

/** The white body of every bottom sheet and dialog, with its grab handle. */
export function SheetPanel({ children, gap = 12, padding = {} }: SheetPanelProps) {
  const { top = 20, right = 20, bottom = 24, left = 20 } = padding;
  const style: CSSProperties = {
    gap,
    padding: `${top}px ${right}px calc(${bottom}px + env(safe-area-inset-bottom, 0px)) ${left}px`,
  };
  return (
    <div className={styles.sheet} style={style}>
      <div className={styles.handle} aria-hidden="true" />
      {children}
    </div>
  );
}

export interface DividedListProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  decoration?: CSSProperties;
}

/** Rows separated by hairlines indented from the leading edge. */
export function DividedList({ count, itemBuilder, decoration }: DividedListProps) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    rows.push(
      <Fragment key={i}>
        {i > 0 && <div className={styles.divider} aria-hidden="true" />}
        {itemBuilder(i)}
      </Fragment>,
    );
  }
  return (
    <div className={styles.divided} style={decoration}>
      {rows}
    </div>
  );
}

/**
 * The width and height of a box, measured before paint and again whenever it changes size; not
 * measured at all when `enabled` is false (its owner knows the size already).
 */
export function useBoxSize<T extends HTMLElement>(enabled = true): { ref: RefObject<T | null>; width: number; height: number } {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const update = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [enabled]);
  return { ref, ...size };
}

/** How much a column must shrink to fit: never grown, never below zero. */
export function fitScale(natural: number, available: number): number {
  if (!(natural > 0) || natural <= available) return 1;
  return Math.max(0, available / natural);
}

/** A column at full width, scaled down uniformly when it is taller than the space it is given. */
/**
 * Measures a box against the content inside it before paint, and again whenever either changes
 * size (a font arriving, the user's text size, a new text given by `key`).
 */
export function useInnerFit<O extends HTMLElement, I extends HTMLElement, T>(measure: (outer: O, inner: I) => T, initial: T, key?: unknown) {
  const outer = useRef<O>(null);
  const inner = useRef<I>(null);
  const [value, setValue] = useState(initial);
  const read = useRef(measure);
  read.current = measure;
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const update = () => setValue(read.current(o, i));
    update();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(update);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, [key]);
  return { outer, inner, value };
}

export function FitColumn({ children }: { children: ReactNode }) {
  const { outer, inner, value: scale } = useInnerFit<HTMLDivElement, HTMLDivElement, number>((o, i) => fitScale(i.offsetHeight, o.clientHeight), 1);
  return (
    <div ref={outer} className={styles.fitOuter}>
      <div ref={inner} className={styles.fitInner} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </div>
    </div>
  );
}

/**
 * One line of text that is never cut: wider than its box, it is drawn smaller until it fits (never
 * larger than its own size), by the rule of `FitColumn` across the line.
 */
export function FitLine({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const { outer, inner, value: scale } = useInnerFit<HTMLSpanElement, HTMLSpanElement, number>((o, i) => fitScale(i.offsetWidth, o.clientWidth), 1, children);
  return (
    <span ref={outer} className={className ? `${styles.fitLine} ${className}` : styles.fitLine} style={style}>
      <span ref={inner} className={styles.fitLineInner} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}

/**
 * Form buttons side by side (cancel and save): together they take the row's whole width, shared in
 * the proportions given (equal shares when none are), each button stretched over its share.
 */
export function ButtonRow({ children, weights, gap = 10 }: { children: ReactNode; weights?: readonly number[]; gap?: number }) {
  const buttons = Children.toArray(children);
  const shares = buttons.map((_, i) => `minmax(0, ${weights?.[i] ?? 1}fr)`).join(" ");
  return (
    <div className={styles.buttonRow} style={{ gridTemplateColumns: shares, gap }}>
      {buttons}
    </div>
  );
}

/** A column with exactly `gap` pixels between neighbours and none at the ends. */
export function gapColumn(children: ReactNode, gap: number, crossAxis: CSSProperties["alignItems"] = "stretch") {
  return (
    <div className={styles.gapColumn} style={{ gap, alignItems: crossAxis }}>
      {Children.toArray(children)}
    </div>
  );
}

/** The search box of lists; its hint is also its accessible name. A clear button may stand at its end. */
export function searchField(text: string, onChanged: (text: string) => void, hint: string, suffix?: ReactNode, minHeight = 48) {
  return (
    <InputBox
      initialText={text}
      onChanged={onChanged}
      hint={hint}
      semanticLabel={hint}
      fontSize={15}
      minHeight={minHeight}
      borderWidth={1}
      borderColor={palette.border}
      fillColor={palette.page}
      inputAction="search"
      prefix={<LineIcon pathData={kitPaths.searchHandle} extra={searchGlassCircle} size={18} color={palette.slate} strokeWidth={2.2} />}
      suffix={suffix}
    />
  );
}

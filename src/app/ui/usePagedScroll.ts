import { useRef, useState, type RefObject } from "react";

/**
 * The page a sideways scroller of full-width pages shows: the offset over the width, rounded,
 * followed as it scrolls (nothing while the scroller has no width).
 */
export function usePagedScroll<T extends HTMLElement>(): { ref: RefObject<T | null>; page: number; onScroll: () => void } {
  const ref = useRef<T>(null);
  const [page, setPage] = useState(0);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth <= 0) return;
    const k = Math.round(el.scrollLeft / el.clientWidth);
    if (k !== page) setPage(k);
  };
  return { ref, page, onScroll };
}

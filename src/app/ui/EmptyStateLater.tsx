import { lazy, Suspense, type ReactNode } from "react";
import type { EmptyStateProps, LoadStateSource } from "./EmptyState";

type EmptyStateModule = typeof import("./EmptyState");

/**
 * The empty, loading and failed blocks for screens of the first download that draw them only in
 * states their first draw rarely shows (an empty list, a load still running): the block's code comes
 * when one is first drawn, and the place stays empty until then. A failed download reaches the
 * screen's error boundary like any screen code.
 */
const Drawn = lazy(() =>
  import("./EmptyState").then((m) => ({ default: ({ draw }: { draw: (m: EmptyStateModule) => ReactNode }) => draw(m) })),
);

function later(draw: (m: EmptyStateModule) => ReactNode) {
  return (
    <Suspense fallback={null}>
      <Drawn draw={draw} />
    </Suspense>
  );
}

/** `EmptyState`, drawn once its code is here. */
export function EmptyState(props: EmptyStateProps) {
  return later((m) => <m.EmptyState {...props} />);
}

/** `loadStateView`, drawn once its code is here. */
export function loadStateView(source: LoadStateSource, given: EmptyStateProps, retry: () => void) {
  return later((m) => m.loadStateView(source, given, retry));
}

export type { EmptyStateProps, LoadStateSource };

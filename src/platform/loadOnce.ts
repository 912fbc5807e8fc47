/**
 * A load shared by every caller: it runs at the first call and later calls get the same promise.
 * A failed load (a chunk fetched offline before the app was kept) is forgotten, so the next call
 * tries again instead of failing for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

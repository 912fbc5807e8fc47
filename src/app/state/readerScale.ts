import type { PreferenceStore } from "../../platform/preferences";

/** The reader's four text sizes, smallest first. */
export const readerScaleValues = [0.9, 1.0, 1.15, 1.3] as const;

/** The stored reader size when it is exactly one of the four, else 1.0 (also without a preference store). */
export function loadReaderScale(prefs: PreferenceStore | null): number {
  const stored = prefs?.getDouble("sv_reader_scale");
  return typeof stored === "number" && (readerScaleValues as readonly number[]).includes(stored) ? stored : 1.0;
}

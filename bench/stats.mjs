// Figures of repeated runs, as the benches print them.

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (v) => `${Math.round(v)} ms`;
export const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
/** The median and, in brackets, the lowest and highest value. */
export const spread = (values, fmt) => `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;

/** The value below which p percent of the values lie (the highest for 100). */
export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** Throws when a bench measured nothing: `found`, what it counted (rows, cards, frames), is not above 0. */
export function mustHave(found, what) {
  if (!(found > 0)) throw new Error(`the bench measured nothing: ${what} (found ${found})`);
  return found;
}

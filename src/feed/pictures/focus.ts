/** One component of a focus text as a fraction from the left (or top) edge. */
export function focusFraction(part: string): number {
  if (part === "left" || part === "top") return 0;
  if (part === "right" || part === "bottom") return 1;
  if (part === "center") return 0.5;
  const n = Number(part.replace(/%/g, ""));
  return (part.replace(/%/g, "").trim() === "" || !Number.isFinite(n) ? 50 : n) / 100;
}

/** A focus text ("30% 60%", "left", "right bottom") as an alignment from (-1, -1) top left to (1, 1) bottom right. */
export function focusAlignment(focus: string): { x: number; y: number } {
  const parts = focus.trim().split(/\s+/).filter(Boolean);
  const x = focusFraction(parts[0] ?? "");
  const y = parts.length > 1 ? focusFraction(parts[1]) : 0.5;
  return { x: 2 * x - 1, y: 2 * y - 1 };
}

/** The CSS position of an alignment, as `object-position` and `transform-origin` read it. */
export function alignmentCss(a: { x: number; y: number }): string {
  const pct = (v: number) => `${Math.round(((v + 1) / 2) * 10000) / 100}%`;
  return `${pct(a.x)} ${pct(a.y)}`;
}

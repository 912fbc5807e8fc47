/** The page indicator: dots up to 10 pages, else a "k / n" pill (none on page 0). */
export function pageIndicator(page: number, adCount: number): { kind: "none" } | { kind: "dots"; count: number; current: number } | { kind: "pill"; text: string } {
  if (adCount < 1) return { kind: "none" };
  if (adCount + 1 <= 10) return { kind: "dots", count: adCount + 1, current: page };
  if (page === 0) return { kind: "none" };
  return { kind: "pill", text: `${page} / ${adCount}` };
}

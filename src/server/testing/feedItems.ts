/** A feed item as the server sends it, numbered so that its uid and title are predictable. */
export function feedItem(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const hex = n.toString(16).padStart(4, "0");
  return {
    id: `0f8e7d6c${hex}4a4b3c2d1e0f0a0b0c0d${hex}`.slice(0, 32).replace(/(.{8})(.{4})(.{4})(.{4})(.{12})/, "$1-$2-$3-$4-$5"),
    title: `Notice ${n}`,
    body: `Body of notice ${n}`,
    language: "en",
    category: { key: "announce" },
    published_at: `2026-10-${String(10 + (n % 5)).padStart(2, "0")}T09:00:00+05:30`,
    area: { level: "VILLAGE", id: 7, name: "Kolakaluru" },
    ...fields,
  };
}

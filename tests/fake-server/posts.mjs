// Records as the server sends them, numbered so that ids and titles are predictable. The unit
// tests, the browser tests and the server's generated lists (failure injection) share them.

/**
 * The uid of post n: 32 hexadecimal digits in the 8-4-4-4-12 form. Its first 13 digits (the
 * post's number in the app) hold n in full, so any number of posts stay apart.
 * @param {number} n
 */
export function postUid(n) {
  const hex = n.toString(16).padStart(4, "0");
  const head = hex.length > 4 ? `0f8e${hex.padStart(9, "0")}` : `0f8e7d6c${hex}4`;
  return `${head}a4b3c2d1e0f0a0b0c0d${hex}`.slice(0, 32).replace(/(.{8})(.{4})(.{4})(.{4})(.{12})/, "$1-$2-$3-$4-$5");
}

/**
 * A feed item.
 * @param {number} n
 * @param {Record<string, unknown>} [fields] members to add or replace
 * @returns {Record<string, unknown>}
 */
export function feedItem(n, fields = {}) {
  return {
    id: postUid(n),
    title: `Notice ${n}`,
    body: `Body of notice ${n}`,
    language: "en",
    category: { key: "announce" },
    published_at: `2026-10-${String(10 + (n % 5)).padStart(2, "0")}T09:00:00+05:30`,
    area: { level: "VILLAGE", id: 7, name: "Kolakaluru" },
    ...fields,
  };
}

/**
 * Generated items of a kind: full feed items (about 230 bytes of JSON each), the least a readable
 * feed item holds (its id and category, about 60 bytes), or categories.
 * @param {"post" | "minimal" | "category"} of
 * @param {number} count
 */
export function generatedItems(of, count) {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    if (of === "category") return { key: `topic${n}`, name: `Topic ${n}` };
    if (of === "minimal") return { id: postUid(n), category: "news" };
    return feedItem(n);
  });
}

/**
 * A feed item with a video of our own (/media/), portrait unless asked; the query keeps the
 * videos of different posts apart. Its category is "news" and it is newer the higher n is.
 * @param {number} n
 * @param {{ landscape?: boolean, missing?: boolean, durationS?: number }} [o]
 */
export function videoFeedItem(n, o = {}) {
  const file = o.missing ? "missing.webm" : o.landscape ? "reel-landscape.webm" : "reel-portrait.webm";
  return feedItem(n, {
    title: `Video ${n}`,
    body: `What video ${n} shows`,
    category: { key: "news" },
    published_at: new Date(Date.UTC(2026, 9, 10, 3, n)).toISOString(),
    video: { url: `/media/${file}?v=${n}`, poster_url: "", duration_s: o.durationS ?? 3 },
  });
}

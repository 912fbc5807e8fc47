// The filters of the officials' post lists ("posts/"): the statuses (comma-separated), "escalated",
// "district" (an id, matched against a post's "district_id"), "source" ("official" or "citizen"),
// "citizen" (a citizen id, matched against "citizen" > "id") and "category" (a key), with the
// counts the posts console reads.

/** @param {Record<string, any>} p */
const isCitizenPost = (p) => p.author?.role === "CITIZEN" || (p.citizen !== undefined && p.citizen !== null);

/**
 * Whether a post passes the query's filters; `skip` names a filter to leave out (for the counts).
 * @param {URLSearchParams} query
 * @param {Record<string, any>} p
 * @param {"status" | "source" | null} [skip]
 */
export function passesFilters(query, p, skip = null) {
  const statuses = (query.get("status") ?? "").split(",").filter((s) => s !== "");
  if (skip !== "status" && statuses.length > 0 && !statuses.includes(p.status)) return false;
  if (skip !== "status" && query.get("escalated") === "1" && p.escalated !== true) return false;
  const district = query.get("district");
  if (district !== null && String(p.district_id ?? "") !== district) return false;
  const source = query.get("source");
  if (skip !== "source" && source !== null && isCitizenPost(p) !== (source === "citizen")) return false;
  const citizen = query.get("citizen");
  if (citizen !== null && String(p.citizen?.id ?? "") !== citizen) return false;
  const category = query.get("category");
  const key = typeof p.category === "object" && p.category !== null ? p.category.key : p.category;
  if (category !== null && key !== category) return false;
  return true;
}

/**
 * "status_counts" over the posts that pass every filter but the status ("ALL" and each status),
 * and "source_counts" over those that pass every filter but the source.
 * @param {URLSearchParams} query
 * @param {Record<string, any>[]} posts
 */
export function listCounts(query, posts) {
  const byStatus = posts.filter((p) => passesFilters(query, p, "status"));
  /** @type {Record<string, number>} */
  const status_counts = { ALL: byStatus.length };
  for (const p of byStatus) status_counts[p.status] = (status_counts[p.status] ?? 0) + 1;
  const bySource = posts.filter((p) => passesFilters(query, p, "source"));
  const citizen = bySource.filter(isCitizenPost).length;
  return { status_counts, source_counts: { official: bySource.length - citizen, citizen } };
}

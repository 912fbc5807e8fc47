import type { AppController } from "../../app/controller";

/** Names of a record by level, as users, posts and contacts keep them. */
export interface AreaNames {
  district: string | null;
  mandal: string | null;
  village: string | null;
}

/**
 * Whether a record stands in the area: its name at the level is the name, and its names above
 * are those given (district, then mandal), so a same-named village of another mandal is not it.
 */
export function inArea(r: AreaNames, level: string, name: string, above: readonly string[]): boolean {
  const own = level === "district" ? r.district : level === "mandal" ? r.mandal : r.village;
  if (own !== name) return false;
  if (above.length > 0 && level !== "district" && r.district !== above[0]) return false;
  return !(above.length > 1 && level === "village" && r.mandal !== above[1]);
}

// The names above that matter at each level: none for a district, the district for a mandal, both for a village.
const depthAbove = (level: string) => (level === "village" ? 2 : level === "mandal" ? 1 : 0);
const countKey = (level: string, name: string, above: readonly string[]) => [level, name, ...above.slice(0, depthAbove(level))].join("\n");

/** Every key a record counts under: each level it names, alone and with each prefix of the names above. */
function addKeys(counts: Map<string, number>, r: AreaNames): void {
  const levels: [string, string | null, (string | null)[]][] = [
    ["district", r.district, []],
    ["mandal", r.mandal, [r.district]],
    ["village", r.village, [r.district, r.mandal]],
  ];
  for (const [level, name, above] of levels) {
    if (name === null) continue;
    for (let n = 0; n <= above.length; n++) {
      const names = above.slice(0, n);
      if (names.some((x) => x === null)) break;
      const key = countKey(level, name, names as string[]);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
}

/**
 * The counts of a list by area, made once per list: a tree of 17,000 villages asks for every row
 * on every redraw. A list replaced, or grown in place (a feed page merged into the posts), counts
 * again; code that renames areas in place replaces the list.
 */
function countsOf<T>(cache: WeakMap<readonly T[], { length: number; counts: Map<string, number> }>, list: readonly T[], names: (r: T) => AreaNames) {
  const held = cache.get(list);
  if (held && held.length === list.length) return held.counts;
  const counts = new Map<string, number>();
  for (const r of list) addKeys(counts, names(r));
  cache.set(list, { length: list.length, counts });
  return counts;
}

type UserList = AppController["users"];
type PostList = AppController["posts"];
const userCounts = new WeakMap<readonly UserList[number][], { length: number; counts: Map<string, number> }>();
const postCounts = new WeakMap<readonly PostList[number][], { length: number; counts: Map<string, number> }>();

/** How many listed officials stand in the area of that level and name (below the names given above it, district first). */
export function countUsersInArea(c: Pick<AppController, "users">, level: string, name: string, above: readonly string[] = []): number {
  return countsOf(userCounts, c.users, (u) => u).get(countKey(level, name, above)) ?? 0;
}

/** How many loaded posts are for the area of that level and name (below the names given above it, district first). */
export function countPostsInArea(c: Pick<AppController, "posts">, level: string, name: string, above: readonly string[] = []): number {
  return countsOf(postCounts, c.posts, (p) => ({ district: p.districtName, mandal: p.mandalName, village: p.villageName })).get(countKey(level, name, above)) ?? 0;
}

/*
 * Runs one list of place names through the count of officials and the count of posts, which must
 * agree although the two kinds of record name their fields differently. A second test covers the
 * cache behind both counts.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import { blankPost } from "../../server/records/post";
import { countPostsInArea, countUsersInArea } from "./areaCounts";

type Names = [string | null, string | null, string | null];
const user = (c: ReturnType<typeof testController>, [district, mandal, village]: Names) => ({ ...c.users[0], district, mandal, village });
const post = (n: number, [district, mandal, village]: Names) => ({ ...blankPost(n, "p" + n), districtName: district, mandalName: mandal, villageName: village });

describe("officials and posts counted per area", () => {
  const places: Names[] = [
    ["Guntur", "Tenali", "Kolakaluru"],
    ["Guntur", "Tenali", "Kolakaluru"],
    ["Guntur", "Mangalagiri", "Kolakaluru"],
    ["Krishna", "Tenali", null],
    ["Guntur", null, null],
    [null, null, "Kolakaluru"],
  ];
  // For village Kolakaluru with nothing above, the first three places and the last one match,
  // giving 4. Adding "Guntur" drops the last, whose district is null, giving 3; adding "Tenali"
  // also drops the Mangalagiri one, giving 2.
  it.each<[string, string, string[], number]>([
    ["village", "Kolakaluru", [], 4],
    ["village", "Kolakaluru", ["Guntur"], 3],
    ["village", "Kolakaluru", ["Guntur", "Tenali"], 2],
    ["village", "Kolakaluru", ["Guntur", "Mangalagiri"], 1],
    ["mandal", "Tenali", [], 3],
    ["mandal", "Tenali", ["Krishna"], 1],
    // A mandal's count looks at its district only.
    ["mandal", "Tenali", ["Guntur", "Anything"], 2],
    ["district", "Guntur", [], 4],
    ["village", "Nowhere", [], 0],
  ])("%s %s below %j: %i", (level, name, above, n) => {
    const c = testController({ role: "super" });
    c.users = places.map((p) => user(c, p));
    c.posts = places.map((p, i) => post(i, p));
    expect([countUsersInArea(c, level, name, above), countPostsInArea(c, level, name, above)]).toEqual([n, n]);
  });

  it("count again when the list is replaced or grows in place", () => {
    const c = testController({ role: "super" });
    c.users = [user(c, places[0])];
    c.posts = [post(1, places[0])];
    expect([countUsersInArea(c, "village", "Kolakaluru"), countPostsInArea(c, "village", "Kolakaluru")]).toEqual([1, 1]);
    c.users = [...c.users, user(c, places[1])];
    // The push keeps the same array, so the cache still finds its entry and only the changed
    // length makes it count again. The users above take the other path: a new array has no entry
    // yet.
    c.posts.push(post(2, places[1]));
    expect([countUsersInArea(c, "village", "Kolakaluru"), countPostsInArea(c, "village", "Kolakaluru")]).toEqual([2, 2]);
  });
});

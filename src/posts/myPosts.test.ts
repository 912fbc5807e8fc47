// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { serverController } from "../accounts/testing/citizenServer";
import { composeController } from "../app/createController";
import { sampleListsArrived } from "../app/sampleLists";
import { MemorySpeech } from "../platform/speech";
import { lookupText, lookupTextWith } from "../texts";
import { loadOfficialTexts } from "../texts";
import { postUid } from "../../tests/fake-server/posts.mjs";
import { blockedBannerText, citizenOwnPosts, loadMyPosts, myPostsLimitLine } from "./myPosts";

/**
 * Checks how a citizen's own posts and the phone's record are loaded together, stored on the
 * controller and turned into the limit line and the blocked banner. The server cases seed
 * `env.fake` through `citizen`, inject answers where a load must fail, and then read the
 * controller's fields. The last case composes a controller without a server and reads the sample
 * posts instead.
 */
const env = useFakeServer();
/**
 * One token ties the seeded device, the seeded posts and the client together; if they differed,
 * the posts would belong to another phone.
 */
const TOKEN = "cit-own";

/** A citizen post as the server keeps it (the token is the phone that sent it). */
function ownPost(n: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a case can override any default. No status is set here, which lets
  // a case cover a post that has none.
  return { token: TOKEN, id: postUid(n), title: `Mine ${n}`, body: `Body ${n}`, language: "en", category: { key: "news" }, created_at: "2026-10-12T10:00:00Z", ...fields };
}

async function citizen(device: Record<string, unknown> = {}, posts: Record<string, unknown>[] = []) {
  await loadOfficialTexts();
  env.fake.seed({ citizenDevices: { [TOKEN]: { id: 300, platform: "android", village_id: 7, language: "en", ...device } }, citizenPosts: posts });
  const { c } = await serverController(env);
  c.language = "en";
  // `reloadMyPosts` returns false before sending a request while the token is null, so this must
  // come before the first load.
  c.apiClient!.setCitizenToken(TOKEN);
  return c;
}

describe("loadMyPosts", () => {
  it("maps statuses, photos, the first video and the reason, and keeps the phone's record", async () => {
    const c = await citizen({ posts_per_day: 5 }, [
      ownPost(1, { status: "UNPUBLISHED", reason: "Duplicate", photos: [{ url: "/media/a.jpg" }, { url: "" }, {}] }),
      ownPost(2, { videos: [{ url: "/media/v.mp4", poster_url: "/media/v.jpg", duration_s: 12 }, { url: "/media/w.mp4" }] }),
      ownPost(3, { status: "ON_HOLD", reason: 42 }),
      ownPost(4, { status: "" }),
    ]);
    env.fake.seed({ citizenPostsPerDay: 5 });
    await loadMyPosts(c);
    const [taken, video, odd, empty] = c.myPosts;
    // A missing and an empty status both become "Pending", while the unknown "ON_HOLD" passes
    // through unchanged.
    expect(c.myPosts.map((p) => p.status)).toEqual(["TakenDown", "Pending", "ON_HOLD", "Pending"]);
    // An entry without a usable address becomes "" rather than being dropped, so three photos sent
    // stay three entries.
    expect(taken.photoUrls).toEqual([`${env.fake.url}/media/a.jpg`, "", ""]);
    expect(taken.reviewComment).toEqual({ te: "Duplicate", en: "Duplicate" });
    expect([taken.author, taken.clientRef]).toEqual([{ id: "", name: "", roleKey: "citizen" }, ""]);
    expect(video.video).toMatchObject({ location: `${env.fake.url}/media/v.mp4`, posterUrl: `${env.fake.url}/media/v.jpg`, durationSeconds: 12 });
    expect([video.photoUrls, video.reviewComment]).toEqual([[], null]);
    // The reason goes through `textOf`, so the number 42 arrives as the text "42" in both
    // languages.
    expect(odd.reviewComment).toEqual({ te: "42", en: "42" });
    expect(empty.villageName).toBe(null);
    expect(c.citizenProfile).toMatchObject({ posts_per_day: 5, posts_today: 0, blocked: false });
    // `toBe` demands the same array: with a server the loaded list is handed out as it is, not
    // filtered or copied.
    expect(citizenOwnPosts(c)).toBe(c.myPosts);
  });

  it('the limit line counts today\'s posts (0 when missing) and the banner shows only while blocked', async () => {
    const c = await citizen();
    const sub = lookupText(c, "cMyPostsSub");
    // Each row holds the profile, the expected limit line and the expected banner. `posts_today`
    // alone adds no count, because the line depends on the `posts_per_day` key.
    const cases: [Record<string, unknown> | null, string, string | null][] = [
      [null, sub, null],
      [{ posts_per_day: 5 }, `${sub} · ${lookupTextWith(c, "cTodayN", { d: 0, n: 5 })}`, null],
      [{ posts_per_day: 5, posts_today: 2, blocked: false }, `${sub} · 2 of 5 posts sent today`, null],
      [{ posts_today: 2 }, sub, null],
      [{ blocked: true, blocked_until: "2026-10-20T12:00:00Z" }, sub, "You can't post from this phone until 20 Oct 2026. Reason: "],
      [{ blocked: true, blocked_until: "2026-10-20T12:00:00Z", block_reason: "Spam" }, sub, "You can't post from this phone until 20 Oct 2026. Reason: Spam"],
    ];
    for (const [profile, line, banner] of cases) {
      c.citizenProfile = profile;
      expect([myPostsLimitLine(c), blockedBannerText(c)]).toEqual([line, banner]);
    }
  });

  it('"citizen_token_invalid" on the list drops the token and keeps what was shown', async () => {
    const c = await citizen({}, [ownPost(1)]);
    await loadMyPosts(c);
    // Injected after a good load, so there is a shown list that the refusal could wrongly clear.
    env.fake.inject({ path: "citizen/posts/", status: 401, body: { error: { code: "citizen_token_invalid" } } });
    await loadMyPosts(c);
    expect([c.apiClient!.citizenToken, c.myPosts.map((p) => p.textEn.title), c.myPostsFailed]).toEqual([null, ["Mine 1"], true]);
    // A server refusal arrives as an `ApiError`, which `reloadMyPosts` does not pass to
    // `reportError`.
    expect(env.takeBrowserConsole()).toEqual([]);
  });

  it("stores nothing unless both answers came back readable", async () => {
    const c = await citizen({ posts_per_day: 5 }, [ownPost(1)]);
    await loadMyPosts(c);
    const before = { posts: c.myPosts, profile: c.citizenProfile };
    // The server now holds "Mine 2" while the controller shows "Mine 1", so storing just one of
    // the two answers would be noticed below.
    env.fake.seed({ citizenPosts: [ownPost(2)] });
    // Either request may spoil the load. In the last row the readable post 3 is lost too, since
    // one bad item fails the whole list.
    const bad: Record<string, unknown>[] = [
      { path: "citizen/me/", status: 500, body: { error: { code: "server_error" } } },
      { path: "citizen/posts/", text: "<html>Gateway</html>", status: 200 },
      { path: "citizen/posts/", status: 200, body: { error: { code: "server_error" } } },
      { path: "citizen/me/", status: 200, body: [] },
      { path: "citizen/posts/", status: 200, body: [ownPost(3), "not a post"] },
    ];
    for (const rule of bad) {
      env.fake.inject(rule as never);
      await loadMyPosts(c);
      expect([c.myPosts, c.citizenProfile, c.myPostsFailed]).toEqual([before.posts, before.profile, true]);
    }
    // The wrong shapes are reported; an answer that is no JSON at all fails as a server failure.
    expect(env.lines.filter((l) => l.startsWith("Error (Unreadable answer: own posts)"))).toHaveLength(3);
    env.takeBrowserConsole();
    // With no answer injected, the load stores the new list and clears the failed mark.
    await loadMyPosts(c);
    expect([c.myPosts.map((p) => p.textEn.title), c.myPostsFailed]).toEqual([["Mine 2"], false]);
  });

  it("without a server shows the sample posts written by citizens, and neither banner nor limit line", async () => {
    const c = composeController({ preferences: null, apiClient: null, speech: new MemorySpeech() });
    // The posts in review come after the home, before the screen of the own posts is drawn.
    await sampleListsArrived();
    // With a server this profile would yield both banner and count, so their absence below comes
    // from the missing client, not from an empty profile.
    c.citizenProfile = { blocked: true, posts_per_day: 5 };
    const own = citizenOwnPosts(c);
    // Checked first because `every` is true for an empty list.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((p) => p.author.roleKey === "citizen")).toBe(true);
    expect([myPostsLimitLine(c), blockedBannerText(c)]).toEqual([lookupText(c, "cMyPostsSub"), null]);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import { setDiagnosticSink } from "../../platform/diagnostics";
import { numericPostId, postReviewComment, postStatusName } from "./post";
import { applyAreaPath, parseFeedPost, parseReviewPost, type PostReadContext } from "./postReader";
import { readEach } from "./readEach";
import { httpsBase, serverUrlCases } from "./testing/serverUrlCases";

/**
 * Builds the reading context the tests share. Called without paths, the area index is empty, so
 * place names come from the item's own "path" or "name"; a key such as "MANDAL:3" makes the index
 * answer first.
 */
const ctx = (paths: Record<string, string[]> = {}): PostReadContext => ({
  apiClient: httpsBase,
  areaPathByKey: new Map(Object.entries(paths)),
});

/**
 * Only "0f8e7d6c5b4a4", the first 13 digits once the dashes are gone, decides the numeric id
 * 273674624414884 expected below.
 */
const uid = "0f8e7d6c-5b4a-4321-8fed-cba987654321";

/**
 * A complete feed item that each test varies. The extra fields are spread last and replace whole
 * top-level values, so an override of "area" or "translation" must bring every nested field it
 * needs.
 */
const feedItem = (extra: JsonObject = {}): JsonObject => ({
  id: uid,
  title: "Water supply timing change",
  body: "Supply moves to 5:30 AM.",
  language: "en",
  translation: { language: "te", title: "తాగునీటి వేళల్లో మార్పు", body: "సరఫరా ఉదయం 5:30కి." },
  category: "announce",
  published_at: "2026-10-13T20:00:00Z",
  targets: [{ level: "VILLAGE", name: "Kolakaluru" }],
  area: { level: "VILLAGE", id: 42, path: "Kolakaluru · Tenali · Guntur · Andhra Pradesh" },
  share_url: "https://sorvik.test/p/abc",
  is_urgent: true,
  ...extra,
});

let lines: string[] = [];
// The sink is set again before each test with an emptied array, so reports of one test are not
// counted in the next.
beforeEach(() => {
  lines = [];
  setDiagnosticSink((l) => lines.push(l));
});

describe("parseFeedPost", () => {
  // Published at 20:00 UTC on 13 October, the post is already at 01:30 on the 14th in India, hence
  // the date texts. "Andhra Pradesh", the fourth name of the path, lands nowhere because place
  // names end at the district.
  it("reads a feed item with both texts, India dates and place names", () => {
    const p = parseFeedPost(ctx(), feedItem());
    expect(p).toMatchObject({
      numericId: 273674624414884,
      id: 273674624414884,
      uid,
      language: "en",
      hasTranslation: true,
      textEn: { title: "Water supply timing change", body: "Supply moves to 5:30 AM." },
      textTe: { title: "తాగునీటి వేళల్లో మార్పు", body: "సరఫరా ఉదయం 5:30కి." },
      dateTextEn: "14 Oct 2026",
      dateTextTe: "14 అక్టో 2026",
      status: "Published",
      categoryKey: "announce",
      colourKey: "announce",
      targetLevel: "village",
      targetLabels: [{ level: "village", name: "Kolakaluru" }],
      villageName: "Kolakaluru",
      mandalName: "Tenali",
      districtName: "Guntur",
      urgent: true,
      shareUrl: "https://sorvik.test/p/abc",
      author: { id: "", name: "", roleKey: "village" },
      sourceRole: "village",
    });
  });

  // Both cases leave the post without a translation, so the Telugu text falls back to the written
  // English one instead of staying empty.
  it.each([
    ["same language as the post", { language: "en", title: "Other", body: "" }],
    ["blank title and body", { language: "te", title: "  ", body: "" }],
  ])("ignores a translation with %s", (_, translation) => {
    const p = parseFeedPost(ctx(), feedItem({ translation }));
    expect([p.hasTranslation, p.textTe.title]).toEqual([false, "Water supply timing change"]);
  });

  // With neither "te" nor "en" given, the script of title and body together decides; here the
  // title is empty and the body alone gives the answer.
  it("finds Telugu from the script when the language is missing", () => {
    const p = parseFeedPost(ctx(), feedItem({ language: null, translation: null, title: "", body: "నీటి సరఫరా" }));
    expect(p.language).toBe("te");
  });

  // The first item has neither "media" nor "video", so its thumbnail becomes the only photo. In
  // the second the video object keeps "image_url" from being read. The addresses also show the two
  // ways of resolving: "/media/t.jpg" starts at the host, "v/1.mp4" under "/api/v1/". A duration
  // of 12.6 seconds rounds to 13.
  it("takes the single picture only when there is no video", () => {
    const plain = parseFeedPost(ctx(), feedItem({ thumbnail_url: "/media/t.jpg" }));
    expect(plain.photoUrls).toEqual(["https://api.sorvik.test/media/t.jpg"]);
    const withVideo = parseFeedPost(ctx(), feedItem({ image_url: "/media/a.jpg", video: { url: "v/1.mp4", duration_s: 12.6 } }));
    expect(withVideo).toMatchObject({
      photoUrls: [],
      hasPhotos: false,
      video: { location: "https://api.sorvik.test/api/v1/v/1.mp4", posterUrl: "", durationSeconds: 13, fileName: null },
    });
  });

  // The two numbers are independent: the server's count of 5 is kept as sent, while the photo
  // count follows the two addresses actually read.
  it("keeps the media count above the photos it got", () => {
    const p = parseFeedPost(ctx(), feedItem({ media_count: 5, media: [{ kind: "image", url: "https://cdn.test/1.jpg" }, { kind: "image", url: "https://cdn.test/2.jpg" }] }));
    expect([p.mediaCount, p.photoCount]).toEqual([5, 2]);
  });

  // A category arrives as an object with a key, as plain text or not at all. "water" keeps its own
  // key but borrows the "news" colour, since only built-in categories have one.
  it.each([
    [{ key: "schemes" }, "schemes", "schemes"],
    ["water", "water", "news"],
    [undefined, "null", "news"],
  ])("category %j gives key %s and colour %s", (category, key, colour) => {
    const p = parseFeedPost(ctx(), feedItem({ category: category ?? null }));
    expect([p.categoryKey, p.colourKey]).toEqual([key, colour]);
  });

  // A source area without a name gives an empty text, while a state gives null; code that reads
  // the field can tell the two apart.
  it("reads the target level of the first target and the source area", () => {
    const mandal = parseFeedPost(ctx(), feedItem({ targets: [{ level: "MANDAL", name: "Tenali" }], source_area: { level: "MANDAL", name: null } }));
    expect([mandal.targetLevel, mandal.sourceAreaName]).toEqual(["mandal", ""]);
    const state = parseFeedPost(ctx(), feedItem({ source_area: { level: "STATE", name: "Andhra Pradesh" } }));
    expect(state.sourceAreaName).toBeNull();
  });

  // An unreadable start date such as "soon" drops the whole event, but the post itself is still
  // read.
  it("reads an event from its dates", () => {
    const p = parseFeedPost(ctx(), feedItem({ event: { start_date: "2026-10-16", end_date: "2026-10-20", kind: "closure" } }));
    expect(p.event).toMatchObject({ startDay: 16, endDay: 20, kind: "closure" });
    expect(parseFeedPost(ctx(), feedItem({ event: { start_date: "soon" } })).event).toBeNull();
  });

  // "12-34" leaves four digits where thirteen are needed. A "targets" value that is not a list
  // fails as well, rather than passing for a post without targets.
  it("fails on a missing or short id", () => {
    expect(() => parseFeedPost(ctx(), feedItem({ id: null }))).toThrow();
    expect(() => parseFeedPost(ctx(), feedItem({ id: "12-34" }))).toThrow();
    expect(() => parseFeedPost(ctx(), feedItem({ targets: "VILLAGE" }))).toThrow();
  });
});

describe("parseReviewPost", () => {
  // An officials' item with one picture and one video. Its poster address has a scheme that must
  // not come through, so an empty poster is expected, and it has no "decided_by", so the decider
  // has to come from "last_review".
  const item = (extra: JsonObject = {}): JsonObject => ({
    id: uid,
    title: "Gram Sabha",
    body: "",
    status: "UNPUBLISHED",
    author: { id: 7, name: "Omvek Prull", role: "PANCHAYAT_MEMBER" },
    media: [
      { kind: "image", id: 11, url: "https://cdn.test/1.jpg" },
      { kind: "video", id: 12, url: "https://cdn.test/v.mp4", poster_url: "javascript:alert(1)" },
    ],
    last_review: { comment: "Please add the date.", actor: { name: "Harvin Toskel" }, at: "2026-10-14T05:00:00Z" },
    target_area: { level: "MANDAL", id: 3, name: "Tenali" },
    allowed_actions: ["approve", "discard"],
    escalated: true,
    ...extra,
  });

  // The index entry for "MANDAL:3" starts at the mandal, so "Tenali" and "Guntur" fill mandal and
  // district and the village stays null. The source role is null because it is read from
  // "decided_by" alone, and the media count is 0 although the item carries two media.
  it("reads the officials' fields", () => {
    const p = parseReviewPost(ctx({ "MANDAL:3": ["Tenali", "Guntur"] }), item());
    expect(p).toMatchObject({
      status: "TakenDown",
      author: { id: "7", name: "Omvek Prull", roleKey: "panchayat" },
      photoUrls: ["https://cdn.test/1.jpg"],
      photoMediaIds: ["11"],
      videoMediaId: "12",
      video: { location: "https://cdn.test/v.mp4", posterUrl: "" },
      reviewComment: { te: "Please add the date.", en: "Please add the date." },
      deciderName: "Harvin Toskel",
      decidedAt: new Date("2026-10-14T05:00:00Z"),
      allowedActions: ["approve", "discard"],
      escalated: true,
      sourceRole: null,
      mandalName: "Tenali",
      districtName: "Guntur",
      villageName: null,
      mediaCount: 0,
    });
    expect(postReviewComment({ post: p, language: "en" })).toBe("Please add the date.");
  });

  // The id is the one field an item cannot do without. An absent status reads "Pending", and an
  // absent author still gets the role "panchayat".
  it("gives defaults for a bare item", () => {
    const p = parseReviewPost(ctx(), { id: uid });
    expect(p).toMatchObject({ status: "Pending", author: { id: "", name: "", roleKey: "panchayat" }, reviewComment: null, deciderName: "", citizen: null });
  });
});

// "ARCHIVED" is not in the status table and passes through unchanged; empty and null both count as
// no status.
describe("postStatusName", () => {
  it.each([
    ["DRAFT", "Draft"],
    ["UNPUBLISHED", "TakenDown"],
    ["BLOCKED", "Blocked"],
    ["ARCHIVED", "ARCHIVED"],
    ["", "Pending"],
    [null, "Pending"],
  ])("%j reads %j", (code, name) => expect(postStatusName(code)).toBe(name));
});

// The first uid differs from the shared one after the thirteenth digit and still gives the same
// number, and thirteen bare digits are just enough.
describe("numericPostId", () => {
  it("reads the first 13 hex digits without dashes", () => {
    expect(numericPostId("0f8e7d6c-5b4a-4000-8000-000000000000")).toBe(273674624414884);
    expect(numericPostId("0f8e7d6c5b4a4")).toBe(273674624414884);
  });
});

describe("applyAreaPath", () => {
  // Records each call of the setter in order, so the cases check the sequence and the stopping
  // point as well as the names.
  const collect = (paths: Record<string, string[]>, area: JsonObject) => {
    const got: string[] = [];
    applyAreaPath(ctx(paths), area, (level, name) => got.push(`${level}=${name}`));
    return got;
  };

  // In the case with an empty part the path splits into "Kaza", "" and "Guntur"; reading ends at
  // the gap, so "Guntur" is not set as the district.
  it.each([
    ["a village path with the state", {}, { level: "VILLAGE", id: 1, path: "Kaza · Mangalagiri · Guntur · Andhra Pradesh" }, ["village=Kaza", "mandal=Mangalagiri", "district=Guntur"]],
    ["the index before the path", { "VILLAGE:1": ["Kaza", "Mangalagiri", "Guntur"] }, { level: "VILLAGE", id: 1, path: "Other" }, ["village=Kaza", "mandal=Mangalagiri", "district=Guntur"]],
    ["a mandal by name", {}, { level: "MANDAL", id: 2, name: "Tenali" }, ["mandal=Tenali"]],
    ["an empty part stops", {}, { level: "VILLAGE", id: 3, path: "Kaza ·  · Guntur" }, ["village=Kaza"]],
    ["a state sets nothing", {}, { level: "STATE", id: 1, name: "Andhra Pradesh" }, []],
    ["a null name sets nothing", {}, { level: "VILLAGE", id: 4, name: null }, []],
  ])("%s", (_, paths, area, expected) => expect(collect(paths, area as JsonObject)).toEqual(expected));
});

describe("readEach", () => {
  // The second element fails inside the reader and the third before the reader is called; both are
  // reported under the same label, which makes two lines. The good elements keep their order.
  it("skips and reports a malformed element and keeps the rest", () => {
    const list = [feedItem(), { id: 5 }, "not an object", feedItem({ id: "1234567890abcdef" })];
    const posts = readEach(list, (item) => parseFeedPost(ctx(), item), "feed item");
    expect(posts.map((p) => p.uid)).toEqual([uid, "1234567890abcdef"]);
    expect(lines.filter((l) => l.includes("feed item"))).toHaveLength(2);
  });
});

describe("every address of a post is checked as it is read", () => {
  // Sends one value through each address field of both readers, so a field that skipped the
  // address helpers would show up here. The poster comes from "poster_url" in the feed item and
  // from "thumb_url" in the officials' item.
  it.each(serverUrlCases)("%j gives %j", (value, expected) => {
    const feed = parseFeedPost(ctx(), feedItem({ share_url: value, media: [{ kind: "image", url: value }], video: { url: value, poster_url: value } }));
    const single = parseFeedPost(ctx(), feedItem({ image_url: value }));
    const thumb = parseFeedPost(ctx(), feedItem({ thumbnail_url: value, medium_url: value }));
    const review = parseReviewPost(ctx(), { id: uid, share_url: value, media: [{ kind: "image", url: value }, { kind: "video", url: value, thumb_url: value }] });
    // A refused address stays as an empty text in a photo list read from "media", but a refused
    // single picture adds no photo at all, hence the two shapes expected below.
    expect({
      share: [feed.shareUrl, review.shareUrl],
      media: [feed.photoUrls, review.photoUrls, single.photoUrls, thumb.photoUrls, thumb.mediumUrl ?? ""],
      video: [feed.video?.location, review.video?.location],
      poster: [feed.video?.posterUrl, review.video?.posterUrl],
    }).toEqual({
      share: [expected, expected],
      media: [[expected], [expected], expected ? [expected] : [], expected ? [expected] : [], expected],
      video: [expected, expected],
      poster: [expected, expected],
    });
  });
});

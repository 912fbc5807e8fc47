/*
 * Checks the texts, photo lists and photo frames that a PostView derives from a post record, and
 * the link used to share a post. Each case lays a few fields over a blank post and pairs it with a
 * small context holding the language and the known names. Many cases are about fallbacks: what is
 * shown when a place, a category name, a photo address or a link is absent.
 */
import { describe, expect, it } from "vitest";
import { PostView, postShareLink, STORE_LINK } from "./postView";
import { blankPost, type PostRecord } from "../../server/records/post";

/**
 * The category list stays empty, so category labels have to come from the built-in names; place
 * names learned in Telugu can be passed in.
 */
const ctx = (language: "te" | "en", names: Record<string, string> = {}) => ({
  language,
  teluguPlaceNames: new Map(Object.entries(names)),
  categoryNames: new Map<string, { name: string; short: string }>(),
});
/**
 * Fields given here replace those of the blank post whole; nested objects such as `author` are not
 * merged, so a case must give them complete.
 */
const post = (fields: Partial<PostRecord>): PostRecord => ({ ...blankPost(1, "u1"), ...fields });
const view = (fields: Partial<PostRecord>, language: "te" | "en" = "en") => new PostView(ctx(language), post(fields));

describe("displayText", () => {
  const written = { language: "en", textEn: { title: "Camp", body: "b" }, textTe: { title: "శిబిరం", body: "బ" } };

  // The third case asks for the original of a post that names no language. There is nothing to
  // switch to, so the app's language decides.
  it.each<[Partial<PostRecord>, "te" | "en", string]>([
    [written, "te", "శిబిరం"],
    [{ ...written, showOriginal: true }, "te", "Camp"],
    [{ ...written, showOriginal: true, language: "" }, "te", "శిబిరం"],
    [written, "en", "Camp"],
  ])("%j in %s shows %j", (fields, language, title) => {
    expect(view(fields, language).displayText().title).toBe(title);
  });
});

describe("audienceLine", () => {
  // The line names the first area and counts the others, so three mandals give "Tenali +2". A
  // state among the areas makes it "Everyone" with no count, and without areas the village is used
  // before the mandal.
  it.each<[string, Partial<PostRecord>, string]>([
    ["three mandals", { targetLabels: [{ level: "mandal", name: "Tenali" }, { level: "mandal", name: "Kaza" }, { level: "mandal", name: "Mangalagiri" }] }, "Tenali +2"],
    ["the state first", { targetLabels: [{ level: "state", name: "Andhra Pradesh" }, { level: "district", name: "Guntur" }] }, "Everyone"],
    ["no areas and no places", {}, ""],
    ["no areas, a village", { villageName: "Kolakaluru", mandalName: "Tenali" }, "Kolakaluru"],
  ])("%s gives %j", (_what, fields, line) => {
    expect(view(fields).audienceLine()).toBe(line);
  });

  // Kaza takes its name from the map passed in. Tenali is not in that map and still appears in
  // Telugu, from the built-in names.
  it("shows place names in Telugu through the learned and built-in names", () => {
    const v = new PostView(ctx("te", { Kaza: "కాజా గ్రామం" }), post({ targetLabels: [{ level: "village", name: "Kaza" }, { level: "village", name: "Tenali" }] }));
    expect(v.audienceLine()).toBe("కాజా గ్రామం +1");
    expect(new PostView(ctx("te"), post({ villageName: "Tenali" })).audienceLine()).toBe("తెనాలి");
  });
});

describe("sourceLine", () => {
  // The author's role decides the office, not the area alone: the same village target reads as the
  // Gram Panchayat for a village admin and as the Mandal Office for a mandal admin.
  it.each<[string, Partial<PostRecord>, string]>([
    ["a citizen without a place", { author: { id: "c", name: "", roleKey: "citizen" } }, "Citizen"],
    ["a citizen of a village", { author: { id: "c", name: "", roleKey: "citizen" }, villageName: "Kolakaluru" }, "Shared by a citizen of Kolakaluru"],
    [
      "a village admin's post for one village",
      { author: { id: "v", name: "R", roleKey: "village" }, targetLabels: [{ level: "village", name: "Kolakaluru" }] },
      "Source: Kolakaluru Gram Panchayat",
    ],
    [
      "a mandal admin's post for one village",
      { author: { id: "m", name: "R", roleKey: "mandal" }, targetLabels: [{ level: "village", name: "Kolakaluru" }] },
      "Source: Mandal Office",
    ],
    ["a sample post of the district", { targetLevel: "district", districtName: "Guntur" }, "Source: Guntur District Office"],
  ])("%s: %j", (_what, fields, line) => {
    expect(view(fields).sourceLine()).toBe(line);
  });
});

describe("photos and labels", () => {
  // The list is as long as the photo count, not as the addresses: one address with a count of 3 is
  // repeated three times, so paging by the count stays within the list.
  it("counts at least one photo and pages through the count", () => {
    expect(view({}).photoCountText()).toBe("1 photo");
    expect(view({ photoCount: 3, photoUrls: ["a.jpg"] }).photoUrls()).toEqual(["a.jpg", "a.jpg", "a.jpg"]);
    expect(view({ photoCount: 3 }).photoUrls()).toEqual(["", "", ""]);
    expect(view({}).coverPhotoUrl()).toBe("");
  });

  // "weather" is not in the category list, so the label comes from the colour key, here "news".
  it("labels an unknown category as news, and a citizen author without a name", () => {
    expect(view({ categoryKey: "weather", colourKey: "news" }).postCategoryLabel()).toBe("News & Notices");
    expect(view({ author: { id: "c", name: "", roleKey: "citizen" } }).authorRoleLabel()).toBe("Citizen");
  });
});

describe("postShareLink", () => {
  // Each case removes the source before it: first the post's own link is present, then only the
  // site's, then neither.
  it("takes the post's link, else the site's, else the store listing", () => {
    expect(postShareLink({ appLink: "" }, post({ shareUrl: "https://s.example.test/p/AB12" }))).toBe("https://s.example.test/p/AB12");
    expect(postShareLink({ appLink: "https://s.example.test/app" }, post({}))).toBe("https://s.example.test/app");
    expect(postShareLink({ appLink: "" }, post({}))).toBe(STORE_LINK);
  });
});

describe("the pages of a photo strip", () => {
  // The two builders differ in the uid they give, and the frames differ with them: a server post
  // shows each photo centred and unzoomed, a sample post gets varied cuts.
  const onServer = (photoCount: number, photoUrls: string[] = []) => new PostView(ctx("en"), post({ photoCount, photoUrls }));
  const sample = (photoCount: number) => new PostView(ctx("en"), { ...blankPost(14, ""), photoCount });

  // Each text is a focus followed by a zoom, so "30% 60% 1.15" means the point 30% 60% at zoom
  // 1.15. A sample post has at most three frames, even when it counts 5 photos, and a post of one
  // photo or none has no strip.
  it.each([
    ["a sample post of 5 photos", sample(5), ["30% 60% 1.15", "90% 30% 1.6", "10% 85% 1.7"]],
    ["a sample post of 2", sample(2), ["30% 60% 1.15", "90% 30% 1.6"]],
    ["a server post of 5", onServer(5), Array(5).fill("center 1")],
    ["a post of 1", onServer(1), []],
    ["a post of none", sample(0), []],
  ])("%s: %j", (_what, v, frames) => {
    expect(v.pageFrames().map((f) => `${f.focus} ${f.zoom}`)).toEqual(frames);
  });

  // The pages and the full-screen list must agree, so that the index of a tapped page points to
  // the same photo in both.
  it("a server post counting 3 photos with one address shows it on every page, and the viewer gets it three times", () => {
    const v = onServer(3, ["https://cdn.example.test/a.jpg"]);
    expect([0, 1, 2].map((i) => v.photoAt(i))).toEqual(Array(3).fill("https://cdn.example.test/a.jpg"));
    expect(v.photoUrls()).toEqual(Array(3).fill("https://cdn.example.test/a.jpg"));
  });
});

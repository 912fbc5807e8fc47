/*
 * Runs saving, deleting, loading, switching and bulk removal of banner ads against a fake server.
 * `superOnAds` gives each test a signed-in controller whose list is already loaded; the test then
 * drives the form or the list and compares the controller's state with the requests the server
 * logged. The file picker and the video probe are replaced too, so a test queues the media and
 * lengths it needs before it calls `pickAdMedia`. Server refusals are injected just before the
 * action that should meet them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { confirmDialog } from "../../app/overlays/dialogButtons";
import { fakeServerOfficial } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { useFakeServer } from "../../server/api/testing/support";
import { MemoryPickers, setAppPickers, type PickedMedia } from "../../platform/pickers";
import { MemoryVideoProbe, setAppVideoProbe } from "../../platform/videoProbe";
import { parseMultipart } from "../../../tests/fake-server/multipart.mjs";
import { openAdForm, pickAdMedia } from "./adForm";
import { confirmDeleteAd, saveAd } from "./adSave";
import { loadAdminAds, removePickedAds, toggleAdActive } from "./adsList";
import { formatDay } from "../../posts/draftEvent";
import { todayInIndia } from "../../server/time/indiaTime";

const env = useFakeServer();
let pickers: MemoryPickers;
let probe: MemoryVideoProbe;
// New fakes for every test, so media or probe answers left in a queue by one test cannot reach the
// next.
beforeEach(() => {
  pickers = new MemoryPickers();
  probe = new MemoryVideoProbe();
  setAppPickers(pickers);
  setAppVideoProbe(probe);
});

/**
 * One branch of places: state 1, district 700, mandal 70, village 7. The ids must agree with the
 * keys of `areaPathByKey` in `superOnAds`, or a saved area would not match the place names the
 * tests choose.
 */
const geoTree = [{ id: 1, name_en: "Andhra Pradesh", districts: [{ id: 700, name_en: "Guntur", mandals: [{ id: 70, name_en: "Tenali", villages: [{ id: 7, name_en: "Kolakaluru" }] }] }] }];
/**
 * An ad as the server sends it: a numeric id, and the area as a level and an id instead of names.
 * The fields in `o` come last and so win over the defaults.
 */
const serverAd = (id: number, o: Record<string, unknown> = {}) => ({ id, title: `Ad ${id}`, image: `/media/ads/${id}.jpg`, video: null, duration_s: null, link: "", area: { level: "DISTRICT", id: 700 }, starts_on: "2026-10-01", ends_on: null, is_active: true, ...o });
const media = (name: string, type: string): PickedMedia => ({ bytes: new Blob([new Uint8Array([1, 2, 3])]), name, type, size: 3 });

/** The super administrator on the fake server, with the geography's index, on the loaded ads list. */
async function superOnAds(ads: Record<string, unknown>[] = [serverAd(1), serverAd(2, { video: "/media/ads/2.mp4", duration_s: 20, image: "/media/ads/2.jpg" })]): Promise<AppController> {
  env.fake.seed({ adminAds: ads, geoTree });
  const c = fakeServerOfficial(env.fake, "super", { permissions: ["ads.manage_ad"] });
  c.language = "en";
  // Set before the load, because `loadAdminAds` hands this index to `parseAd`. Each path runs from
  // the place itself up to its district, the same order in which `adArea` builds the path it looks
  // up.
  c.areaPathByKey = new Map([
    ["DISTRICT:700", ["Guntur"]],
    ["MANDAL:70", ["Tenali", "Guntur"]],
    ["VILLAGE:7", ["Kolakaluru", "Tenali", "Guntur"]],
  ]);
  c.screen = "sAds";
  await loadAdminAds(c);
  return c;
}

/**
 * The parsed body of the one request sent with this method under "admin/ads/". A second such
 * request fails the test here, so callers also prove that nothing was sent twice.
 */
function multipartOf(method: string) {
  const sent = env.fake.apiLog().filter((e) => e.method === method && e.path.startsWith("admin/ads/"));
  expect(sent).toHaveLength(1);
  return parseMultipart(sent[0].headers["content-type"], Buffer.from(sent[0].bodyBase64, "base64"));
}

/**
 * Leaves out GET, so the list loads do not count as changes.
 */
const writes = () => env.fake.apiLog().filter((e) => e.method !== "GET").map((e) => `${e.method} ${e.path}`);

describe("saving an ad on the server", () => {
  it("sends a new mandal picture ad as a multipart POST, text parts in order, then the picture; the answer stands first", async () => {
    const c = await superOnAds();
    openAdForm(c, null);
    pickers.media = [media("camp.jpg", "image/jpeg")];
    await pickAdMedia(c);
    c.adDraft = { ...c.adDraft!, title: "Eye camp", district: "Guntur", mandal: "Tenali" };
    await saveAd(c);
    const form = multipartOf("POST");
    // Comparing entries checks the order as well as the values. Multipart parts are texts: area id
    // 70 becomes "70" and the absent end date becomes "". The start was not set here, so it is the
    // form's own, today in India.
    expect(Object.entries(form.fields)).toEqual([
      ["title", "Eye camp"], ["link", ""], ["area_level", "MANDAL"], ["area_id", "70"], ["starts_on", formatDay(todayInIndia())], ["ends_on", ""], ["is_active", "true"],
    ]);
    // "camp.jpg" is kept because it ends in a short extension; a name without one would be sent as
    // "banner" plus the extension of its type.
    expect(form.files.map((f) => [f.name, f.filename, f.contentType])).toEqual([["image", "camp.jpg", "image/jpeg"]]);
    expect([c.ads[0].title, c.ads[0].mandal, c.ads.length, c.toastText, c.adDraft, c.screen]).toEqual(["Eye camp", "Tenali", 3, lookupText(c, "adCreated"), null, "sAds"]);
  });

  it("sends a dates-only change of a video ad as JSON, a removed end as null, without the length", async () => {
    const c = await superOnAds([serverAd(2, { video: "/media/ads/2.mp4", duration_s: 20, ends_on: "2026-10-30", area: { level: "VILLAGE", id: 7 } })]);
    openAdForm(c, c.ads[0]);
    // Months count from 0, so 9 is October and the date is sent as "2026-10-20". No media is
    // picked, which is what makes `sendAd` choose JSON.
    c.adDraft = { ...c.adDraft!, startsOn: new Date(2026, 9, 20), endsOn: null };
    await saveAd(c);
    const [sent] = env.fake.apiLog("admin/ads/2/");
    expect([sent.method, sent.headers["content-type"]]).toEqual(["PATCH", expect.stringMatching(/^application\/json/)]);
    // Unlike the multipart texts, JSON keeps the id a number and the missing end a real null.
    // `duration_s` is absent because only `adTextParts` adds it, and only for a new video.
    expect(JSON.parse(sent.body)).toEqual({ title: "Ad 2", link: "", area_level: "VILLAGE", area_id: 7, starts_on: "2026-10-20", ends_on: null, is_active: true });
    expect([c.ads[0].endsOn, c.toastText]).toEqual([null, lookupText(c, "adSaved")]);
  });

  it("caps a new video's length at 32767 s and names it a video part", async () => {
    const c = await superOnAds();
    openAdForm(c, null);
    pickers.media = [media("long.mp4", "video/mp4")];
    // The answer has to give a length above 32767, or `Math.min` would let it through unchanged
    // and the cap would not show.
    probe.answers = [40_000_000];
    await pickAdMedia(c);
    c.adDraft = { ...c.adDraft!, title: "Long film" };
    // With no district chosen the ad reaches the whole state, and `adArea` then needs this id;
    // while it is null the save stops before sending.
    c.stateId = 1;
    await saveAd(c);
    const form = multipartOf("POST");
    expect([form.fields.area_level, form.fields.area_id, form.fields.duration_s, Object.keys(form.fields).at(-1), form.files[0].name]).toEqual(["STATE", "1", "32767", "duration_s", "video"]);
  });

  it("sends nothing for all villages without the state's id, and one request for Save pressed twice", async () => {
    const c = await superOnAds();
    openAdForm(c, c.ads[0]);
    c.adDraft = { ...c.adDraft!, district: "" };
    await saveAd(c);
    // `saveAd` returned before setting `busy` and without touching the draft, so the same draft
    // can be corrected and saved below.
    expect([writes(), c.toastText]).toEqual([[], lookupText(c, "notOnServer")]);
    c.adDraft = { ...c.adDraft!, district: "Guntur", title: "Renamed" };
    // The first call runs up to its first await and has set `busy` by then, so the second call
    // returns at once.
    await Promise.all([saveAd(c), saveAd(c)]);
    expect(writes()).toEqual(["PATCH admin/ads/1/"]);
  });

  it("maps a refused new video to the media box, a refused picture to the common display, and a 404 to the not-yet dialog", async () => {
    const c = await superOnAds();
    openAdForm(c, null);
    // Two picks are queued: the first `pickAdMedia` takes the video, the later one the picture.
    pickers.media = [media("clip.mp4", "video/mp4"), media("a.jpg", "image/jpeg")];
    probe.answers = [5_000];
    await pickAdMedia(c);
    c.adDraft = { ...c.adDraft!, title: "Clip", district: "Guntur" };
    env.fake.inject({ path: "admin/ads/", method: "POST", status: 413, body: { error: { code: "file_too_large", message: "Too big" } } });
    await saveAd(c);
    expect([c.adDraft?.mediaError, c.toastText, c.busy]).toEqual([lookupText(c, "adVidErrBig"), lookupText(c, "adVidErrBig"), false]);
    await pickAdMedia(c);
    env.fake.inject({ path: "admin/ads/", method: "POST", status: 400, body: { error: { code: "unsupported_media", message: "Not a picture" } } });
    await saveAd(c);
    // The code "unsupported_media" has a media box text only for a new video. For a picture
    // `saveAd` goes to `showApiError`, which shows the server's own message.
    expect([c.adDraft?.mediaError, c.toastText]).toEqual(["", "Not a picture"]);
    env.fake.seed({ adsOnServer: false });
    await saveAd(c);
    expect([c.currentDialog?.body, c.adDraft?.title]).toEqual([lookupText(c, "adNotYetB"), "Clip"]);
    expect(env.takeBrowserConsole()).toHaveLength(3);
  });

  it("deletes the edited ad after asking, and keeps it when the server refuses", async () => {
    const c = await superOnAds();
    c.screen = "sAds";
    openAdForm(c, c.ads[0]);
    env.fake.inject({ path: "admin/ads/1/", method: "DELETE", status: 409, body: { error: { code: "protected", message: "In use" } } });
    confirmDeleteAd(c);
    expect(c.currentDialog?.body).toBe('"Ad 1" will be removed from every Home page. This cannot be undone.');
    confirmDialog(c);
    await env.fake.waitForRequests("admin/ads/1/", 1, "DELETE");
    // The dialog drops the promise of `deleteAd`, so the test cannot await it. It waits for the
    // request to be logged, then briefly for the answer to be handled.
    await new Promise((r) => setTimeout(r, 20));
    expect([c.ads.length, c.toastText, c.screen]).toEqual([2, "In use", "adForm"]);
    confirmDeleteAd(c);
    confirmDialog(c);
    // The count includes the refused attempt, so the second DELETE is number 2.
    await env.fake.waitForRequests("admin/ads/1/", 2, "DELETE");
    await new Promise((r) => setTimeout(r, 20));
    expect([c.ads.map((a) => a.id), c.toastText, c.screen]).toEqual([["2"], lookupText(c, "adDeleted"), "sAds"]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });
});

describe("the ads list on the server", () => {
  it("reads every page in order; a 404 empties the list and marks banners as not on the server until the next load", async () => {
    // At 100 a page, 130 ads take two pages, so the last id proves that the second page was read
    // and put after the first.
    const c = await superOnAds(Array.from({ length: 130 }, (_, i) => serverAd(i + 1)));
    expect([c.ads.length, c.ads[129].id, c.adsUnavailable]).toEqual([130, "130", false]);
    expect(env.fake.apiLog("admin/ads/")[0].query).toEqual({ page_size: "100" });
    env.fake.seed({ adsOnServer: false });
    await loadAdminAds(c);
    expect([c.ads, c.adsUnavailable]).toEqual([[], true]);
    env.fake.seed({ adsOnServer: true });
    await loadAdminAds(c);
    expect([c.ads.length, c.adsUnavailable]).toEqual([130, false]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });

  it.each([
    ["null", { status: 200, body: null }],
    ["wrong types", { status: 200, body: { results: [{ id: null, title: 5 }, "ad"], next: 12 } }],
    ["an error object with 200", { status: 200, body: { error: { code: "server_error", message: "Database unavailable" } } }],
    ["HTML", { status: 200, text: "<!doctype html><h1>Maintenance</h1>" }],
    ["a 500", { status: 500, body: { error: { code: "server_error", message: "Down" } } }],
  ])("keeps the list shown and says so in words on %s", async (_, rule) => {
    // A good load comes first, so there is a list to keep. Four of the five answers below carry
    // status 200: the status alone cannot tell that a load failed.
    const c = await superOnAds();
    env.fake.inject({ path: "admin/ads/", times: 0, ...rule });
    await loadAdminAds(c);
    expect([c.ads.map((a) => a.id), c.adsUnavailable, c.toastText]).toEqual([["1", "2"], false, lookupText(c, "serverErr")]);
    env.takeBrowserConsole();
    env.lines = [];
  });

  it("drops an answer that arrives after a sign-out", async () => {
    const c = await superOnAds();
    env.fake.inject({ path: "admin/ads/", hold: "ads" });
    const load = loadAdminAds(c);
    // Request 1 was the load inside `superOnAds`. Waiting for request 2 makes sure the session
    // changes while this load is still under way.
    await env.fake.waitForRequests("admin/ads/", 2);
    c.sessionEpoch += 1;
    c.ads = [];
    env.fake.release("ads");
    await load;
    expect(c.ads).toEqual([]);
  });

  it("switches an ad off and on through the server, and leaves it when the server refuses", async () => {
    const c = await superOnAds();
    await toggleAdActive(c, c.ads[0]);
    expect([c.ads[0].isActive, c.toastText, JSON.parse(env.fake.apiLog("admin/ads/1/")[0].body)]).toEqual([false, lookupText(c, "adPaused"), { is_active: false }]);
    env.fake.inject({ path: "admin/ads/1/", status: 403, body: { error: { code: "forbidden", message: "Not allowed" } } });
    // The ad is off now, so this asks for on; the 403 leaves `isActive` false because the list
    // changes only after a readable answer.
    await toggleAdActive(c, c.ads[0]);
    expect([c.ads[0].isActive, c.toastText]).toEqual([false, "Not allowed"]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });

  it("removes the picked ads one by one, keeping a refused one and naming why", async () => {
    const c = await superOnAds([serverAd(1), serverAd(2), serverAd(3)]);
    c.selectionMode = "ads";
    c.selection = new Set(["1", "2", "3"]);
    env.fake.inject({ path: "admin/ads/2/", method: "DELETE", status: 409, body: { error: { code: "protected", message: "Still running" } } });
    removePickedAds(c);
    expect([c.currentDialog?.title, c.currentDialog?.confirmLabel]).toEqual(["Delete 3 banners?", "Remove 3"]);
    confirmDialog(c);
    // Ad 3 comes last in the list's order, so its DELETE shows that the removal went on after ad 2
    // was refused.
    await env.fake.waitForRequests("admin/ads/3/", 1, "DELETE");
    await new Promise((r) => setTimeout(r, 20));
    expect([c.ads.map((a) => a.id), c.selectionMode, c.currentDialog?.body]).toEqual([["2"], null, "1 could not be removed: Still running"]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });
});

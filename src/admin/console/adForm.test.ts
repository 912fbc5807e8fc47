import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { clearOfficialData } from "../../app/sessionEnd";
import { lookupText } from "../../texts";
import { MemoryPickers, setAppPickers, type PickedMedia } from "../../platform/pickers";
import { MemoryVideoProbe, setAppVideoProbe } from "../../platform/videoProbe";
import { sampleAds } from "../../server/sample/ads";
import { adFormValid, adLinkError, adFormFor, adReachSummary, chooseAdDistrict, chooseAdMandal, chooseAdVillage, clearAdEnd, hasNewImage, hasNewVideo, openAdForm, pickAdDate, pickAdMedia } from "./adForm";
import { saveAd } from "./adSave";
import type { AdForm } from "./consoleForms";

let pickers: MemoryPickers;
let probe: MemoryVideoProbe;
const made: string[] = [];
const revoked: string[] = [];
/**
 * The real functions are kept before the first test replaces them, so that afterEach can put them
 * back.
 */
const own = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

beforeEach(() => {
  pickers = new MemoryPickers();
  probe = new MemoryVideoProbe();
  setAppPickers(pickers);
  setAppVideoProbe(probe);
  // The arrays are emptied in place, which also restarts the address numbers: the first file of
  // every test is "blob:test/1".
  made.length = 0;
  revoked.length = 0;
  URL.createObjectURL = () => {
    const url = `blob:test/${made.length + 1}`;
    made.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterEach(() => {
  URL.createObjectURL = own.create;
  URL.revokeObjectURL = own.revoke;
});

/**
 * The blob holds at most 10 bytes while size reports the wished number. The form judges by size,
 * so a video over 60 MiB can be tested without allocating it.
 */
const media = (name: string, type: string, size = 10): PickedMedia => ({ bytes: new Blob([new Uint8Array(Math.min(size, 10))]), name, type, size });

/** The super administrator on sample data, on the form of a new ad. */
function newForm(): AppController {
  // The ad list is set as the screen before the form opens, since the save test expects to land
  // there again.
  const c = testController({ role: "super" });
  c.language = "en";
  c.screen = "sAds";
  openAdForm(c, null);
  return c;
}

/**
 * Reads the draft anew at each call. Changes replace the draft object, so a reference kept from
 * before a pick or a choice would show old values.
 */
const draft = (c: AppController): AdForm => c.adDraft!;

describe("the ad form's checks", () => {
  it("shows the name and media errors on a fresh form saved at once, and none for the empty link or the dates", async () => {
    const c = newForm();
    expect([draft(c).startsOn, draft(c).endsOn, draft(c).isActive]).toEqual([new Date(2026, 9, 14), null, true]);
    // With no title and no media the save stops: errors turn on, the form stays open and the list
    // keeps its length.
    await saveAd(c);
    const d = draft(c);
    expect([d.showErrors, c.screen, c.ads.length]).toEqual([true, "adForm", sampleAds().length]);
    expect(adFormValid(d)).toBe(false);
    expect([adLinkError(d)]).toEqual([""]);
  });

  it.each([
    ["http://a.b", "adErrLink"],
    ["https://nodot", "adErrLink"],
    ["https://a.b/x y", "adErrLink"],
    ["HTTPS://a.b", "adErrLink"],
    [" https://a.b/x ", ""],
    ["", ""],
  ])("link %j gives %j", (link, key) => {
    // The blank form also lacks a title and media, but this check looks at the link alone. The
    // pattern is case-sensitive, so "HTTPS" fails, while outer spaces are trimmed first.
    expect(adLinkError({ ...adFormFor(null), link })).toBe(key);
  });

  it("takes an end on the start day and refuses one a day earlier", () => {
    // Title and picture are filled in, so only the dates decide: the 20th against the 20th is 0
    // days and passes, the 19th is -1 and fails.
    const d = { ...adFormFor(null), title: "Camp", imagePath: "assets/village-landscape.jpg", startsOn: new Date(2026, 9, 20) };
    expect(adFormValid({ ...d, endsOn: new Date(2026, 9, 20) })).toBe(true);
    expect(adFormValid({ ...d, endsOn: new Date(2026, 9, 19) })).toBe(false);
  });
});

describe("the banner's media", () => {
  it.each([
    ["a picture", media("eye-camp.jpg", "image/jpeg"), { mediaKind: "image", error: "" }],
    ["a HEIC picture without a type", media("IMG_1.HEIC", ""), { mediaKind: "image", error: "" }],
    ["a PDF", media("notice.pdf", "application/pdf"), { mediaKind: "image", error: "adErrMediaType" }],
    ["a video one byte over 60 MiB, unmeasured", media("big.mp4", "video/mp4", 62_914_561), { mediaKind: "image", error: "adVidErrBig" }],
  ] as const)("%s", async (_, picked, expected) => {
    const c = newForm();
    pickers.media = [picked];
    await pickAdMedia(c);
    const d = draft(c);
    // The draft holds the finished text of a media error, not its key, so the expected key is
    // looked up; an empty one stays empty.
    expect([d.mediaKind, d.mediaError]).toEqual([expected.mediaKind, expected.error && lookupText(c, expected.error)]);
    expect(pickers.mediaAsked).toEqual(["one 1600 0.85"]);
    // No case here reaches the probe: the oversized video, at 62,914,561 bytes, is refused before
    // measuring.
    expect(probe.asked).toHaveLength(0);
    expect(hasNewImage(d)).toBe(expected.error === "");
  });

  it("measures a video of exactly 60 MiB; one named CLIP.MOV without a type is a video; 0.4 s is taken as 0 s", async () => {
    const c = newForm();
    pickers.media = [media("ok.mp4", "video/mp4", 62_914_560), media("CLIP.MOV", "")];
    // 125,400 ms is 125.4 s and rounds to 125. 400 ms is 0.4 s, which is above 0 and therefore
    // accepted, and only then rounds to 0.
    probe.answers = [125_400, 400];
    await pickAdMedia(c);
    expect([draft(c).mediaKind, draft(c).durationSeconds, hasNewVideo(draft(c)), probe.asked.length]).toEqual(["video", 125, true, 1]);
    await pickAdMedia(c);
    expect([draft(c).durationSeconds, draft(c).checkingVideo, draft(c).mediaError, probe.asked.length]).toEqual([0, false, "", 2]);
  });

  it("says it cannot read a video the probe fails on, a video of no length and a failed picker, and keeps the media", async () => {
    const c = newForm();
    pickers.media = [media("a.jpg", "image/jpeg"), media("broken.mp4", "video/mp4"), media("empty.mp4", "video/mp4"), new Error("picker gone")];
    // Two answers are enough for three failures, as the fourth entry in the picker's queue fails
    // before any file reaches the probe.
    probe.answers = [new Error("unreadable"), 0];
    await pickAdMedia(c);
    // The address of the good picture, which must survive all three failed picks.
    const picture = draft(c).imagePath;
    for (let i = 0; i < 3; i++) {
      await pickAdMedia(c);
      expect([draft(c).mediaKind, draft(c).imagePath, draft(c).mediaError, draft(c).checkingVideo]).toEqual(["image", picture, lookupText(c, "vidErrRead"), false]);
    }
  });

  it("keeps the media picked last when an older video's measure ends after it", async () => {
    const c = newForm();
    pickers.media = [media("slow.mp4", "video/mp4"), media("later.jpg", "image/jpeg")];
    probe.answers = [9_000];
    probe.holdNext = true;
    // Not awaited, because the probe holds its answer and the promise would not settle until
    // release.
    const first = pickAdMedia(c);
    // A turn of the event loop lets the first pick get its file and start measuring.
    await new Promise((r) => setTimeout(r, 0));
    expect(draft(c).checkingVideo).toBe(true);
    await pickAdMedia(c);
    probe.release(0);
    await first;
    const d = draft(c);
    // "blob:test/1" belongs to the later picture, so the slow video never got an address. Its late
    // result found a newer pick number and was dropped.
    expect([d.mediaKind, d.imagePath, d.videoPath, d.checkingVideo]).toEqual(["image", "blob:test/1", "", false]);
  });

  it("lets go of a picked file's address when another replaces it and when the draft ends", async () => {
    const c = newForm();
    pickers.media = [media("a.jpg", "image/jpeg"), media("b.mp4", "video/mp4")];
    probe.answers = [3_000];
    await pickAdMedia(c);
    await pickAdMedia(c);
    // The second pick releases the first address; its own stays alive as long as the draft shows
    // it.
    expect([made, revoked]).toEqual([["blob:test/1", "blob:test/2"], ["blob:test/1"]]);
    // An existing video ad's still picture goes with a new video.
    openAdForm(c, { ...sampleAds()[0], video: "https://cdn.test/v.mp4", image: "https://cdn.test/v.jpg" });
    // Opening another ad's form also ends the old draft's hold on its file.
    expect(revoked).toEqual(["blob:test/1", "blob:test/2"]);
    expect(draft(c).posterUrl).toBe("https://cdn.test/v.jpg");
    pickers.media = [media("c.mp4", "video/mp4")];
    probe.answers = [3_000];
    await pickAdMedia(c);
    // The still belonged to the old video, so it is emptied when the new one is adopted.
    expect([draft(c).posterUrl, draft(c).videoPath]).toEqual(["", "blob:test/3"]);
    // A sign-out ends the draft with its picked file.
    clearOfficialData(c);
    expect([c.adDraft, c.adPickedMedia, revoked.at(-1)]).toEqual([null, null, "blob:test/3"]);
  });
});

describe("where and when the ad shows", () => {
  it("empties the mandal and village when all districts are chosen again, and sums up the reach", () => {
    const c = newForm();
    const district = c.geoTree[0];
    const mandal = district.mandals[0];
    chooseAdDistrict(c, district.nameEn);
    chooseAdMandal(c, mandal.nameEn);
    chooseAdVillage(c, mandal.villages[0].nameEn);
    expect(adReachSummary(c, draft(c))).toBe(`${mandal.villages[0].nameEn} village only, ${mandal.nameEn} mandal`);
    // An empty name stands for all districts and clears the two narrower levels with it, or the
    // reach would still read as a village.
    chooseAdDistrict(c, "");
    expect([draft(c).mandal, draft(c).village, adReachSummary(c, draft(c))]).toEqual(["", "", lookupText(c, "adSumAll")]);
  });

  it("opens the end's calendar on a start next week, keeps a past start selectable and brings a far date into range", async () => {
    const c = newForm();
    c.adDraft = { ...draft(c), startsOn: new Date(2026, 9, 21) };
    // The promise is left open because it waits for settle. The end has no day yet, so the
    // calendar opens on the start, 21 October, which is after today.
    void pickAdDate(c, true);
    expect([c.datePicker?.first, c.datePicker?.initial, c.datePicker?.last]).toEqual([new Date(2026, 9, 14), new Date(2026, 9, 21), new Date(2028, 11, 31)]);
    c.datePicker!.settle(new Date(2026, 9, 25));
    // Gives the waiting function its turn to write the chosen day into the draft.
    await Promise.resolve();
    expect(draft(c).endsOn).toEqual(new Date(2026, 9, 25));
    c.adDraft = { ...draft(c), startsOn: new Date(2026, 8, 1) };
    void pickAdDate(c, false);
    // A past start moves the first selectable day back to 1 September, yet the calendar still
    // opens on today.
    expect([c.datePicker?.first, c.datePicker?.initial]).toEqual([new Date(2026, 8, 1), new Date(2026, 9, 14)]);
    // Settling with null closes the calendar without changing the draft.
    c.datePicker!.settle(null);
    c.adDraft = { ...draft(c), endsOn: new Date(2031, 0, 1) };
    void pickAdDate(c, true);
    // The form passes 1 January 2031 on as it is; pickDate brings it back to the last day of the
    // range.
    expect(c.datePicker?.initial).toEqual(new Date(2028, 11, 31));
    c.datePicker!.settle(null);
    await Promise.resolve();
    clearAdEnd(c);
    expect(draft(c).endsOn).toBeNull();
  });
});

describe("saving on sample data", () => {
  it("puts a new ad first with an id of the moment, running from today, and gives its picked file to the ad", async () => {
    const c = newForm();
    pickers.media = [media("camp.jpg", "image/jpeg")];
    await pickAdMedia(c);
    c.adDraft = { ...draft(c), title: " Eye camp ", district: c.geoTree[0].nameEn, mandal: c.geoTree[0].mandals[0].nameEn };
    await saveAd(c);
    const [ad] = c.ads;
    expect([ad.id.startsWith("ad-"), ad.title, ad.image, ad.mandal, ad.village, c.adDraft, c.screen, c.toastText]).toEqual([
      true, "Eye camp", "blob:test/1", c.geoTree[0].mandals[0].nameEn, "", null, "sAds", lookupText(c, "adCreated"),
    ]);
    // Nothing is revoked, since the saved ad now shows the picture from that address; releasing it
    // would break the image in the list.
    expect(revoked).toEqual([]);
  });
});

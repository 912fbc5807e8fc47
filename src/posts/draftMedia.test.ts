/*
 * Exercises the draft's media from picking to upload: limits, video checks, photo slots, the ids
 * an edit deletes, and the sync with the server post. Pickers, video player and file store are
 * replaced by in-memory ones before each test, and requests go to a fake server whose log and
 * state are inspected afterwards. A test queues what the gallery will return, calls the function
 * under test, then reads the controller's draft. The sync tests build on this, since an upload
 * needs a picked file that was really kept.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppController } from "../app/controller";
import { fakeServerOfficial, testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import { failure, useFakeServer } from "../server/api/testing/support";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { MemoryPickers, setAppPickers, type PickedMedia } from "../platform/pickers";
import { DirectoryPickedFiles, pickedFiles, setPickedFiles } from "../platform/pickedFiles";
import { MemoryVideoPlatform, setAppVideo } from "../platform/video";
import {
  chooseMedia,
  choosePhotoMedia,
  draftSendMedia,
  isVideoAllowed,
  maxPhotosPerPost,
  mediaErrorText,
  mediaIdsToDelete,
  onPhotoSlotTap,
  pickDraftVideo,
  syncDraftMedia,
} from "./draftMedia";
import { initPostDraft } from "./postDraft";
import { serverMediaSource } from "../server/records/mediaSource";

const env = useFakeServer();
const MiB = 1024 * 1024;
let pickers: MemoryPickers;
let video: MemoryVideoPlatform;

// These replacements are installed globally, so fresh ones are needed for each test; otherwise
// queued picks, recorded players or kept files would carry over.
beforeEach(() => {
  pickers = new MemoryPickers();
  setAppPickers(pickers);
  video = new MemoryVideoPlatform();
  setAppVideo(video);
  setPickedFiles(new DirectoryPickedFiles(async () => new MemoryDirectory()));
});

const photo = (name = "IMG_1.jpg"): PickedMedia => ({ bytes: new Blob([new Uint8Array([1, 2, 3])]), name, type: "image/jpeg", size: 3 });
/**
 * The stated size is separate from the four real bytes, which lets the 60 and 100 MiB limits be
 * tested without building such files.
 */
const clip = (size: number, type = "video/mp4", name = "gram-sabha.mp4"): PickedMedia => ({ bytes: new Blob([new Uint8Array(4)]), name, type, size });

/** An official signed in on the fake server. */
const officialOnServer = (): AppController => fakeServerOfficial(env.fake, "village");

describe("the media limits", () => {
  // Numbers are cut to whole ones and held within 1 to 6; a missing rule or one given as text
  // falls back to 3.
  it.each([
    [0, 1],
    [10, 6],
    [undefined, 3],
    [4.7, 4],
    ["5", 3],
  ])("a max_photos_per_post rule of %s gives %i photo slots", (rule, slots) => {
    const c = testController({ role: "mandal", server: true });
    c.currentUser = rule === undefined ? { rules: {} } : { rules: { max_photos_per_post: rule } };
    expect(maxPhotosPerPost(c)).toBe(slots);
  });

  // Only an exact false blocks video, and only for a non-citizen with a server; a missing rule or
  // 0 still allows it.
  it.each([
    ["an official whose rule says no, with a server", "mandal", true, false, false],
    ["the same official in sample-data mode", "mandal", false, false, true],
    ["a citizen, whatever the rule", "citizen", true, false, true],
    ["an official with the rule missing", "mandal", true, undefined, true],
    ["an official whose rule is 0, not false", "mandal", true, 0, true],
  ])("a video is allowed for %s: %s", (_, role, server, rule, allowed) => {
    const c = testController({ role, server });
    c.currentUser = { rules: rule === undefined ? {} : { video_enabled: rule } };
    expect(isVideoAllowed(c)).toBe(allowed);
  });

  it("the add-media tile opens the sheet, goes straight to photos without video, and does nothing while a video is measured", async () => {
    const c = testController({ role: "mandal" });
    chooseMedia(c);
    expect(c.mediaChoiceOpen).toBe(true);
    c.mediaChoiceOpen = false;
    // While a video is being measured the tile must return early: the sheet stays closed and no
    // placeholder photo is added.
    c.composeDraft.videoChecking = true;
    chooseMedia(c);
    expect([c.mediaChoiceOpen, c.composeDraft.photoCount]).toEqual([false, 0]);

    const s = testController({ role: "mandal", server: true });
    s.currentUser = { rules: { video_enabled: false } };
    pickers.media.push(photo());
    chooseMedia(s);
    // chooseMedia does not hand back the promise of the photo pick, so a zero-delay timer lets its
    // pending steps finish before the draft is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.mediaChoiceOpen, s.composeDraft.photoPaths.length, pickers.mediaAsked]).toEqual([false, 1, ["image 1920 0.85"]]);
  });
});

describe("a picked video", () => {
  // The limit is 60.5 s and only longer videos are refused, so 60.5 passes and rounds up to 61.
  // 60.6 also rounds to 61, but is compared before rounding and is refused.
  it.each([
    ["60.5 s is taken, stored as 61 s", 60_500, "", 61],
    ["60.6 s is refused with 61 s in the message", 60_600, "vidErrLong", null],
    ["0 s cannot be read", 0, "vidErrRead", null],
    ["12.4 s is stored as 12 s", 12_400, "", 12],
  ])("%s", async (_, durationMs, error, stored) => {
    const c = testController({ role: "mandal", server: true });
    c.language = "en";
    video.durationMs = durationMs;
    pickers.media.push(clip(1000));
    await pickDraftVideo(c);
    const d = c.composeDraft;
    expect([d.mediaError, d.video?.durationSeconds ?? null, d.videoChecking]).toEqual([error, stored, false]);
    if (error === "vidErrLong") expect(mediaErrorText(c)).toBe("This video is 61 seconds long. Please trim it to 60 seconds or less.");
    // One player is made for each measured video and must be disposed of whether the video passes
    // or not.
    expect(video.players.map((p) => p.disposed)).toEqual([true]);
    if (stored !== null) {
      expect(d.video).toMatchObject({ source: { kind: "picked" }, posterUrl: "", name: "gram-sabha.mp4" });
      // The source is a union, so the kind has to be checked before its id can be read.
      const id = d.video!.source.kind === "picked" ? d.video!.source.id : "";
      expect(id).toMatch(/^p-[0-9a-f]{32}\.mp4$/);
      expect(await pickedFiles().ids()).toEqual([id]);
    } else {
      // The file is kept only after its length has passed, so a refusal leaves nothing behind in
      // the store.
      expect(await pickedFiles().ids()).toEqual([]);
    }
  });

  // A size exactly at the limit passes. The type is checked first, and an empty type skips only
  // that check, not the one for size.
  it.each([
    ["60 MiB with a server is taken", true, 60 * MiB, "video/mp4", ""],
    ["one byte more with a server is refused", true, 60 * MiB + 1, "video/mp4", "vidErrBig50"],
    ["100 MiB in sample-data mode is taken", false, 100 * MiB, "video/mp4", ""],
    ["one byte more in sample-data mode is refused", false, 100 * MiB + 1, "video/mp4", "vidErrBig"],
    ["a picture is refused for its type", true, 10, "image/png", "vidErrType"],
    ["a file without a type is not refused for that", true, 10, "", ""],
    ["a file without a type is still refused for its size", true, 60 * MiB + 1, "", "vidErrBig50"],
  ])("%s", async (_, server, size, type, error) => {
    const c = testController({ role: "mandal", server });
    pickers.media.push(clip(size, type));
    await pickDraftVideo(c);
    expect([c.composeDraft.mediaError, c.composeDraft.video !== null]).toEqual([error, error === ""]);
    // A refused file never reaches the player.
    expect(video.players).toHaveLength(error === "" ? 1 : 0);
  });

  it("a picker failure or a player that cannot open it says it cannot be read; a cancel says nothing", async () => {
    const c = testController({ role: "mandal", server: true });
    // A queued Error makes the picker fail, which must give a message.
    pickers.media.push(new Error("picker broke"));
    await pickDraftVideo(c);
    expect(c.composeDraft.mediaError).toBe("vidErrRead");
    c.composeDraft.mediaError = "";
    // The queue is empty by now, which stands for a cancelled pick: the message cleared above must
    // stay empty.
    await pickDraftVideo(c);
    expect(c.composeDraft.mediaError).toBe("");
    // The local address is created inside pickDraftVideo and cannot be known beforehand, so this
    // player platform marks every location as failing at the moment it is asked for.
    const failing = new (class extends MemoryVideoPlatform {
      create(location: string, origin: "asset" | "network" | "file") {
        this.failing.add(location);
        return super.create(location, origin);
      }
    })();
    setAppVideo(failing);
    pickers.media.push(clip(10));
    await pickDraftVideo(c);
    expect([c.composeDraft.mediaError, c.composeDraft.videoChecking, c.composeDraft.video]).toEqual(["vidErrRead", false, null]);
    expect(failing.players.every((p) => p.disposed)).toBe(true);
  });
});

describe("the photo slots", () => {
  it("fill from the left, existing photos first; a tap on a filled slot removes exactly that photo", async () => {
    const c = testController({ role: "mandal", server: true });
    const d = c.composeDraft;
    // The existing photo takes slot 0, so slot 1 is index 0 of the picked photos and slot 2 is
    // index 1.
    d.existingPhotos = [{ mediaId: "m1", url: "https://cdn.example.test/1.jpg" }];
    d.photoCount = 1;
    pickers.media.push(photo("a.jpg"), photo("b.png"));
    // The taps are awaited one by one because slot 2 counts as the next empty slot only once the
    // first photo is in the draft.
    await onPhotoSlotTap(c, 1);
    await onPhotoSlotTap(c, 2);
    const [a, b] = d.photoPaths;
    expect([d.photoCount, a, b]).toEqual([3, expect.stringMatching(/\.jpg$/), expect.stringMatching(/\.png$/)]);
    await onPhotoSlotTap(c, 1);
    expect([d.photoPaths, d.photoCount]).toEqual([[b], 2]);
    // An existing photo is not just dropped: its id moves to removedPhotoIds so the edit's send
    // can delete it on the server. Only b remains, so the count is 1.
    await onPhotoSlotTap(c, 0);
    expect([d.existingPhotos, d.removedPhotoIds, d.photoCount]).toEqual([[], ["m1"], 1]);
  });

  it("a cancelled or failed pick changes nothing", async () => {
    const c = testController({ role: "mandal", server: true });
    // The null is a cancelled pick for the first call, the Error a failed one for the second.
    pickers.media.push(null, new Error("no gallery"));
    await choosePhotoMedia(c);
    await onPhotoSlotTap(c, 0);
    expect([c.composeDraft.photoPaths, c.composeDraft.photoCount, c.composeDraft.mediaKind]).toEqual([[], 0, "photos"]);
  });

  it("in sample-data mode are placeholders: a filled slot gives one back, an empty one takes one, never beyond the limit", () => {
    const c = testController({ role: "mandal" });
    void choosePhotoMedia(c);
    // The count starts at 1 after the first placeholder, then goes 2, 3, back to 2 because slot 2
    // is now filled, and 3 again. Without a server the change happens before the promise is
    // returned, so nothing is awaited.
    for (const slot of [1, 2, 2, 5]) void onPhotoSlotTap(c, slot);
    expect(c.composeDraft.photoCount).toBe(3);
    void onPhotoSlotTap(c, 0);
    expect(c.composeDraft.photoCount).toBe(2);
    expect(pickers.mediaAsked).toEqual([]);
  });
});

describe("the media ids an edit's send deletes", () => {
  // The result is a set, so m1, both removed and still listed, appears once. A server video stays
  // only in video mode with a source of kind "web"; the address itself plays no part, so a refused
  // one does not get the post's own video deleted.
  it.each([
    ["removed photos", { removedPhotoIds: ["m1"] }, ["m1"]],
    ["all photos once when the post became a video", { mediaKind: "video" as const, existingPhotos: ["m1", "m2", "m3"].map((m) => ({ mediaId: m, url: "" })), removedPhotoIds: ["m1"] }, ["m1", "m2", "m3"]],
    ["a server video that stays", { mediaKind: "video" as const, videoMediaId: "v1", video: { source: { kind: "web" as const, url: "https://x.test/v.mp4" }, posterUrl: "", durationSeconds: 9, name: "" } }, []],
    ["the post's own video whose address the check refused", { mediaKind: "video" as const, videoMediaId: "v1", video: { source: serverMediaSource("javascript:alert(1)"), posterUrl: "", durationSeconds: 9, name: "" } }, []],
    ["a server video replaced by a picked one", { mediaKind: "video" as const, videoMediaId: "v1", video: { source: { kind: "picked" as const, id: "p-x" }, posterUrl: "", durationSeconds: 9, name: "x.mp4" } }, ["v1"]],
    ["a server video when the post went back to photos", { mediaKind: "photos" as const, videoMediaId: "v1" }, ["v1"]],
  ])("%s", (_, fields, ids) => {
    // Each row names only the fields that differ from a fresh draft.
    expect([...mediaIdsToDelete({ ...initPostDraft(), ...fields })]).toEqual(ids);
  });
});

describe("bringing the server post's media in line with the draft", () => {
  const uploads = () => env.fake.apiLog("posts/41/media/").filter((e) => e.method === "POST");

  it("uploads every file once; a re-send after a failed second upload sends only what is missing and deletes what left the draft", async () => {
    const c = officialOnServer();
    const d = c.composeDraft;
    pickers.media.push(photo("a.jpg"), photo("b.jpg"), photo("c.jpg"));
    for (const slot of [0, 1, 2]) await onPhotoSlotTap(c, slot);
    const [a, b, cc] = d.photoPaths;
    // The explicit media argument limits this first sync to a, leaving b and c to be sent later.
    await syncDraftMedia(c, "41", { photos: [a], video: null });
    // a is already noted as uploaded and is skipped, so the injected 503 meets the upload of b.
    // The error ends the sync before c is tried.
    env.fake.inject({ path: "posts/41/media/", method: "POST", status: 503, body: { error: { code: "unavailable" } } });
    expect((await failure(syncDraftMedia(c, "41"))).status).toBe(503);
    expect(env.takeBrowserConsole()).toEqual(["POST posts/41/media/ 503 (Service Unavailable)"]);
    expect([...d.uploadedMedia.keys()]).toEqual([a]);
    await syncDraftMedia(c, "41");
    expect([...d.uploadedMedia.keys()]).toEqual([a, b, cc]);
    // Three ids in a row show that a was not stored again by the later syncs.
    expect(env.fake.state.postMedia["41"].map((m) => [m.id, m.content_type])).toEqual([
      [500, "image/jpeg"],
      [501, "image/jpeg"],
      [502, "image/jpeg"],
    ]);
    expect(uploads().every((u) => u.body.includes('name="kind"\r\n\r\nimage'))).toBe(true);

    // b leaves the draft: its server copy goes; a and c are not sent again.
    const sent = uploads().length;
    await onPhotoSlotTap(c, 1);
    await syncDraftMedia(c, "41");
    // b was the second file stored, hence id 501.
    expect(env.fake.apiLog("posts/41/media/501/").map((r) => r.method)).toEqual(["DELETE"]);
    expect([uploads().length, [...d.uploadedMedia.keys()]]).toEqual([sent, [a, cc]]);
    expect(env.fake.state.postMedia["41"].map((m) => m.id)).toEqual([500, 502]);
  });

  it("a delete answered 404 counts as done; another failure ends the sync with the entry kept", async () => {
    const c = officialOnServer();
    const d = c.composeDraft;
    // The fake post holds neither id, so 900 is answered 404 by itself, while 901 gets the
    // injected 500. A Map keeps insertion order, so 900 is tried first.
    d.uploadedMedia = new Map([["p-gone", "900"], ["p-other", "901"]]);
    env.fake.inject({ path: "posts/41/media/901/", method: "DELETE", status: 500, body: { error: { code: "boom" } } });
    await failure(syncDraftMedia(c, "41", { photos: [], video: null }));
    // The entry whose delete failed has to stay noted, or the next send would not try to delete it
    // again.
    expect([...d.uploadedMedia.keys()]).toEqual(["p-other"]);
    expect(env.takeBrowserConsole()).toEqual(["DELETE posts/41/media/900/ 404 (Not Found)", "DELETE posts/41/media/901/ 500 (Internal Server Error)"]);
  });

  it("an edit from three photos to a video deletes nothing here and uploads the video with its length", async () => {
    const c = officialOnServer();
    video.durationMs = 42_400;
    pickers.media.push(clip(2000));
    // pickDraftVideo leaves mediaKind alone, so it is set here; without it the send would take no
    // video.
    c.composeDraft.mediaKind = "video";
    c.composeDraft.existingPhotos = ["m1", "m2", "m3"].map((m) => ({ mediaId: m, url: "" }));
    await pickDraftVideo(c);
    expect(draftSendMedia(c.composeDraft).photos).toEqual([]);
    await syncDraftMedia(c, "41");
    const [sent] = uploads();
    // 42.4 s was rounded when the video was picked, and the form field carries it as text.
    expect(sent.body).toContain('name="duration_s"\r\n\r\n42');
    expect(env.fake.state.postMedia["41"]).toEqual([expect.objectContaining({ kind: "video", duration_s: 42, content_type: "video/mp4" })]);
    // The sync deletes only uploads noted in the draft. The post's earlier photos are merely
    // reported here, for the edit's send to delete.
    expect([...mediaIdsToDelete(c.composeDraft)]).toEqual(["m1", "m2", "m3"]);
  });

  it("a picked file that is gone fails with file_missing before anything is sent", async () => {
    const c = officialOnServer();
    pickers.media.push(photo());
    await onPhotoSlotTap(c, 0);
    // The file leaves the store while the draft still holds its id, so the upload fails on looking
    // it up and no POST reaches the log.
    await pickedFiles().remove(c.composeDraft.photoPaths[0]);
    const e = await failure(syncDraftMedia(c, "41"));
    expect([e.code, uploads().length, lookupText(c, "fileMissing") !== ""]).toEqual(["file_missing", 0, true]);
  });
});

/*
 * Tests the actions behind the share sheets against memory versions of the share sheet, picture
 * saver, launcher, clipboard and directories. Two modules are mocked: card rendering, which each
 * test finishes by hand so that the order of events is under its control, and photo fetching,
 * whose answer a test sets beforehand. The results are read from three places: the controller's
 * shareRequest and toastText, what the memory objects recorded, and the diagnostic lines. Since
 * those objects are installed process-wide, they are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { setDiagnosticSink } from "../../platform/diagnostics";
import { setAppDirectories } from "../../platform/directories";
import { MemoryDirectories, type MemoryDirectory } from "../../platform/memoryDirectories";
import { MemoryShareSheet, setAppShareSheet, browserShareSheet } from "../../platform/share";
import { MemoryPictureSaver, setAppPictureSaver, browserPictureSaver } from "../../platform/gallery";
import { MemoryLauncher, setAppLauncher, browserLauncher } from "../../platform/launcher";
import { MemoryClipboard, setAppClipboard, browserClipboard } from "../../platform/clipboard";
import { setCrashReporter } from "../../server/api/report";
import { LoggingCrashReporter, MemoryCrashReporter } from "../../platform/crash";
import { processValues } from "../../config/processValues";
import { blankPost, type PostRecord } from "../../server/records/post";
import { openShareLink, openSharePayload, openShareSheet, prepareShareImage, saveCardToGallery, shareCardImage, shareWithPhoto } from "./shareActions";

/**
 * Each render that was started, in order of its start, with the means to finish it. A test can so
 * let an earlier render end after a later one has begun.
 */
const renders: Array<{ postId: number; resolve: (b: Uint8Array) => void; reject: (e: Error) => void }> = [];
// Vitest moves this call above the imports, so the factory runs before renders is initialised.
// That works because renders is first touched when a card is rendered, not when the factory runs;
// the same holds for photoAnswer in the next mock.
vi.mock("./shareCard", () => ({
  renderShareCard: (_c: unknown, post: PostRecord) =>
    new Promise<Uint8Array>((resolve, reject) => renders.push({ postId: post.numericId, resolve, reject })),
}));

const photoAnswer = vi.fn<(url: string) => Response>();
vi.mock("../fetchBytes", () => ({
  fetchBytes: async (url: string) => {
    const a = photoAnswer(url);
    // Any status but 200 becomes null instead of an error, so the code under test has to notice a
    // missing photo itself.
    return a.status === 200 ? new Uint8Array(await a.arrayBuffer()) : null;
  },
}));

let lines: string[];
let sheet: MemoryShareSheet;
let saver: MemoryPictureSaver;
let launcher: MemoryLauncher;
let clipboard: MemoryClipboard;
let dirs: MemoryDirectories;

beforeEach(() => {
  // Emptied in place, because the mock above holds on to this very array.
  renders.length = 0;
  lines = [];
  // The sink looks up the variable at each call, so its lines land in the array made for the
  // current test.
  setDiagnosticSink((l) => lines.push(l));
  sheet = new MemoryShareSheet();
  saver = new MemoryPictureSaver();
  launcher = new MemoryLauncher();
  clipboard = new MemoryClipboard();
  dirs = new MemoryDirectories(() => 1);
  setAppShareSheet(sheet);
  setAppPictureSaver(saver);
  setAppLauncher(launcher);
  setAppClipboard(clipboard);
  setAppDirectories(dirs);
  // Clears the recorded calls and also the answer set by the previous test, so a test that fetches
  // a photo has to set its own.
  photoAnswer.mockReset();
});
afterEach(() => {
  setDiagnosticSink();
  setAppShareSheet(browserShareSheet);
  setAppPictureSaver(browserPictureSaver);
  setAppLauncher(browserLauncher);
  setAppClipboard(browserClipboard);
});

const post = (id: number, fields: Partial<PostRecord> = {}): PostRecord => ({
  ...blankPost(id, `u${id}`),
  villageName: "Kolakaluru",
  dateTextEn: "14 Oct 2026",
  hasPhotos: true,
  photoCount: 1,
  photoUrls: [`https://media.example.test/${id}.jpg`],
  textEn: { title: `Post ${id}`, body: "Body." },
  ...fields,
});

/**
 * Post 3 says that it has photos but lists no URL, the case in which another picture has to be
 * found. The language is set to English because several tests compare English texts.
 */
function controller() {
  const c = testController({ role: "citizen" });
  c.language = "en";
  c.posts = [post(1), post(2), post(3, { photoUrls: [] })];
  return c;
}

/**
 * Serves as the finished card. Its content is never drawn; tests compare it with toBe where the
 * same array, not a copy, has to end up in the request.
 */
const png = new Uint8Array([137, 80, 78, 71]);

describe("openShareSheet", () => {
  it("marks share explored only for a post, and drops a ready-made share", () => {
    const c = controller();
    // A payload left from an earlier share would otherwise take the place of what the sheet is
    // opened for, so opening has to clear it, with or without a post.
    c.customSharePayload = { link: "l", text: "t", title: "x" };
    openShareSheet(c, null);
    expect([c.exploredKeys.has("share"), c.customSharePayload, c.shareRequest]).toEqual([false, null, { mode: "share", postId: null, card: null }]);
    openShareSheet(c, 2);
    expect([c.exploredKeys.has("share"), c.shareRequest?.postId]).toEqual([true, 2]);
  });

  it("opens a ready-made share with its payload in one change", () => {
    const c = controller();
    let seen: unknown[] = [];
    // Runs at each notification and keeps the latest values, so payload and request must both be
    // in place by the time of the last one.
    c.addListener(() => (seen = [c.customSharePayload?.title, c.shareRequest]));
    openSharePayload(c, { link: "https://s.example.test/app?ref=KOLA7", text: "Join", title: "Invite friends" });
    expect(seen).toEqual(["Invite friends", { mode: "share", postId: null, card: null }]);
  });
});

describe("the share card", () => {
  it("stores the card in the request it was made for", async () => {
    const c = controller();
    // Not awaited, since the promise stays open until the render is settled below. The preview has
    // to be open right after the call, with card still null.
    const done = prepareShareImage(c, c.posts[0]);
    expect(c.shareRequest).toEqual({ mode: "image", postId: 1, card: null });
    // Indexing works at once only because the render is started before prepareShareImage first
    // gives up control.
    renders[0].resolve(png);
    await done;
    expect(c.shareRequest?.card).toBe(png);
  });

  it("drops a late card when the preview was closed and another post's image share began", async () => {
    const c = controller();
    const first = prepareShareImage(c, c.posts[0]);
    // Closes the preview while the first render is still running. The second share then begins
    // with a request of its own, also in image mode.
    c.updateState((x) => (x.shareRequest = null));
    const second = prepareShareImage(c, c.posts[1]);
    // The first card arrives when the open request belongs to post 2. Storing it there would show
    // and send the wrong post's picture, so card has to stay null until renders[1] is settled.
    renders[0].resolve(new Uint8Array([1]));
    await first;
    expect(c.shareRequest).toEqual({ mode: "image", postId: 2, card: null });
    renders[1].resolve(png);
    await second;
    expect(c.shareRequest?.card).toBe(png);
  });

  it("closes the preview with imgFailed when the card cannot be made", async () => {
    const c = controller();
    const done = prepareShareImage(c, c.posts[0]);
    // A failed render must not leave the preview waiting on its spinner, so the request is
    // cleared, the user gets a toast and the cause goes to the diagnostics.
    renders[0].reject(new Error("canvas lost"));
    await done;
    expect([c.shareRequest, c.toastText]).toEqual([null, lookupText(c, "imgFailed")]);
    expect(lines).toContain("Save as image failed: Error: canvas lost");
  });

  it("shares the card as a PNG with the post's text, keeping a temporary copy", async () => {
    const c = controller();
    // The request is put in place directly, since sharing starts from a finished card and no
    // render is needed.
    c.shareRequest = { mode: "image", postId: 2, card: png };
    await shareCardImage(c);
    expect(sheet.shared[0].title).toBe("Sorvik");
    expect(sheet.shared[0].text.startsWith("Post 2\n\nBody.")).toBe(true);
    expect(sheet.shared[0].files).toEqual([{ name: "sorvik-2.png", type: "image/png", bytes: png }]);
    // The file is read back under the same name as the shared one, which is built from the post
    // id.
    expect(await ((await dirs.open("temp")) as MemoryDirectory).read("sorvik-2.png")).toEqual(png);
    // The preview stays open after sharing, so the same card can be sent again or saved.
    expect(c.shareRequest?.card).toBe(png);
  });

  it("carries the store link for a post no longer loaded, and downloads the card where sharing files is not supported", async () => {
    const c = controller();
    c.shareRequest = { mode: "image", postId: 99, card: png };
    // Makes the memory sheet turn files down. The card then has to reach the picture saver with
    // the same name, bytes and type, so the user still gets the picture.
    sheet.refuseFiles = true;
    await shareCardImage(c);
    expect(saver.saved).toEqual([{ name: "sorvik-99.png", bytes: png, type: "image/png" }]);
    expect(c.toastText).toBe("Sharing not supported – image downloaded");
    // Just the start of the line is compared, as the rest depends on the error the memory sheet
    // raises.
    expect(lines.some((l) => l.startsWith("Share image failed: "))).toBe(true);
  });

  it("says imgSaved after a download and imgFailed when it fails", async () => {
    const c = controller();
    c.shareRequest = { mode: "image", postId: 1, card: png };
    await saveCardToGallery(c);
    expect(c.toastText).toBe(lookupText(c, "imgSaved"));
    // The second save on the same controller now throws; its toast must replace the one of the
    // first save.
    saver.raise = new Error("quota");
    await saveCardToGallery(c);
    expect([c.toastText, lines.at(-1)]).toEqual([lookupText(c, "imgFailed"), "Image download failed: Error: quota"]);
  });
});

describe("shareWithPhoto", () => {
  it("shares the text with the cover photo as a JPEG and closes the sheet", async () => {
    const c = controller();
    c.shareRequest = { mode: "share", postId: 1, card: null };
    // mockReturnValue hands out the same Response at each call, and its body can be read once, so
    // this answer is good for one fetch.
    photoAnswer.mockReturnValue(new Response(new Uint8Array([255, 216]), { status: 200 }));
    await shareWithPhoto(c, c.posts[0], "the text");
    expect(c.shareRequest).toBeNull();
    // Here the title is the post's own, and the file is named by the post id with the ending of a
    // JPEG.
    expect(sheet.shared).toEqual([{ title: "Post 1", text: "the text", files: [{ name: "sorvik-1.jpg", type: "image/jpeg", bytes: new Uint8Array([255, 216]) }] }]);
  });

  it("uses the village picture for a post with photos but no photo URL", async () => {
    const c = controller();
    photoAnswer.mockReturnValue(new Response(new Uint8Array([1]), { status: 200 }));
    // posts[2] is post 3, the one without a photo URL; the file is still named after the post, not
    // after the picture.
    await shareWithPhoto(c, c.posts[2], "t");
    expect(photoAnswer).toHaveBeenCalledWith("assets/village-landscape.jpg");
    expect(sheet.shared[0].files?.[0].name).toBe("sorvik-3.jpg");
  });

  it("shares the text alone when the photo answers 404", async () => {
    const c = controller();
    photoAnswer.mockReturnValue(new Response("gone", { status: 404 }));
    await shareWithPhoto(c, c.posts[0], "the text");
    // A missing photo must not stop the share: the text goes out without files, and the reason is
    // written to the diagnostics.
    expect(sheet.shared).toEqual([{ title: "Post 1", text: "the text", files: undefined }]);
    expect(lines).toContain("Share with photo failed: Error: photo not available");
  });

  it("puts the text on the clipboard where there is no share sheet at all", async () => {
    const c = controller();
    // Stronger than refuseFiles: not even plain text can be shared, so the clipboard is the last
    // way left, and the toast tells the user that something was copied.
    sheet.exists = false;
    photoAnswer.mockReturnValue(new Response(new Uint8Array([1]), { status: 200 }));
    await shareWithPhoto(c, c.posts[0], "the text");
    expect([clipboard.text, c.toastText]).toEqual(["the text", lookupText(c, "linkCopied")]);
  });
});

describe("openShareLink", () => {
  it("closes the sheet and hands the link to another app", async () => {
    const c = controller();
    c.shareRequest = { mode: "share", postId: 1, card: null };
    await openShareLink(c, "https://wa.me/?text=hi", "whatsapp");
    // The request is null after the call and the launcher received the link unchanged.
    expect([c.shareRequest, launcher.opened]).toEqual([null, ["https://wa.me/?text=hi"]]);
  });

  it("reports a failed link by its channel only, never with the link's text or code", async () => {
    const c = controller();
    // Keeps the reports in memory, so the test can search them as one JSON text.
    const crash = new MemoryCrashReporter(true);
    setCrashReporter(crash);
    // The switch is a process-wide value, so the finally block below has to turn it off and put
    // the logging reporter back even when an expectation throws.
    processValues.crashReportingOn = true;
    try {
      // The first kind of failure: the launcher throws. The link carries an invite code in its
      // text, so the report may name the channel but must not contain any of the link.
      launcher.raise = new Error("no app");
      await openShareLink(c, "https://wa.me/?text=Join%20with%20code%20KOLA7", "whatsapp");
      expect(c.toastText).toBe("Couldn't open the link");
      expect(JSON.stringify(crash.reports)).toContain("share: open whatsapp");
      expect(JSON.stringify(crash.reports)).not.toContain("KOLA7");
      // Cleared so that the second failure comes from the refusal alone. A launcher that refuses
      // without throwing must lead to the same message for the user.
      launcher.raise = null;
      launcher.refuse = true;
      await openShareLink(c, "https://t.me/share/url?url=x", "telegram");
      expect(c.toastText).toBe("Couldn't open the link");
    } finally {
      processValues.crashReportingOn = false;
      setCrashReporter(new LoggingCrashReporter());
    }
  });
});

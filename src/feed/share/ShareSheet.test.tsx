/*
 * Checks the share sheet as a user meets it: a request is opened on a test controller,
 * OverlayLayer renders the sheet for it, and the tests read or click the tiles. Clipboard,
 * launcher and system share sheet are process-wide settings, so memory versions are installed
 * before each test and the browser ones put back afterwards. The sheet appears asynchronously,
 * which is why each test first waits for one of its texts or buttons.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderKit } from "../../app/ui/testing";
import { AppScope } from "../../app/scope";
import { OverlayLayer } from "../../app/frame/OverlayLayer";
import { testController } from "../../app/routes/testing";
import { MemoryClipboard, setAppClipboard, browserClipboard } from "../../platform/clipboard";
import { MemoryLauncher, setAppLauncher, browserLauncher } from "../../platform/launcher";
import { MemoryShareSheet, setAppShareSheet, browserShareSheet } from "../../platform/share";
import { blankPost, type PostRecord } from "../../server/records/post";
import { openShareSheet } from "./shareActions";
import { lookupText } from "../../texts";

// The sheets load on first use; loaded here, a busy machine cannot outrun the first lookup.
beforeAll(async () => {
  // Importing the modules here fills the module cache, so the later import on opening has little
  // left to do.
  await Promise.all([import("./ShareSheet"), import("./ShareImageSheet")]);
});

let clipboard: MemoryClipboard;
let launcher: MemoryLauncher;
beforeEach(() => {
  clipboard = new MemoryClipboard();
  launcher = new MemoryLauncher();
  setAppClipboard(clipboard);
  setAppLauncher(launcher);
  setAppShareSheet(new MemoryShareSheet());
});
// The setters change module state that outlives a test, so whatever runs next in the same process
// would otherwise still get the memory objects.
afterEach(() => {
  setAppClipboard(browserClipboard);
  setAppLauncher(browserLauncher);
  setAppShareSheet(browserShareSheet);
});

const video = { location: "https://v.example.test/1.mp4", posterUrl: "", durationSeconds: 30, fileName: null };
/**
 * The fields come last in the spread, so a test can override any default, such as the video of
 * post 2.
 */
const post = (id: number, fields: Partial<PostRecord> = {}): PostRecord => ({
  ...blankPost(id, `u${id}`),
  villageName: "Kolakaluru",
  shareUrl: `https://s.example.test/p/${id}`,
  textEn: { title: `Post ${id}`, body: "Body." },
  textTe: { title: `పోస్ట్ ${id}`, body: "వివరం." },
  ...fields,
});

/**
 * Post 1 has one photo and post 2 a video, the two cases that differ in the image channel. The
 * controller is returned so that a test can open the sheet and read its state.
 */
function show(language: "te" | "en" = "en") {
  const c = testController({ role: "citizen" });
  c.language = language;
  c.posts = [post(1, { hasPhotos: true, photoCount: 1 }), post(2, { video })];
  const view = () => (
    <AppScope controller={c}>
      <OverlayLayer />
    </AppScope>
  );
  renderKit(view(), { language });
  return c;
}

/**
 * Gives the channel keys in document order, which is the order on screen. Buttons without a
 * data-channel inside, such as cancel, are left out.
 */
const tiles = () => screen.getAllByRole("button").filter((b) => b.querySelector("[data-channel]")).map((b) => b.querySelector("[data-channel]")!.getAttribute("data-channel"));

describe("the share sheet", () => {
  it("offers the nine channels in their order for a post with a photo", async () => {
    const c = show();
    // Opening changes the controller's state and so renders again; act lets React finish that
    // before the test goes on.
    act(() => openShareSheet(c, 1));
    // The sheet's code comes with its first opening, which a busy machine can take longer than a second for.
    await screen.findByText("Share this post", {}, { timeout: 10_000 });
    expect(tiles()).toEqual(["image", "whatsapp", "facebook", "telegram", "x", "email", "sms", "copy", "more"]);
    expect(screen.getByRole("button", { name: "Share on WhatsApp" })).toBeTruthy();
  });

  it("has no Image channel for a video post", async () => {
    const c = show();
    act(() => openShareSheet(c, 2));
    await screen.findByText("Share this post");
    expect(tiles()).toEqual(["whatsapp", "facebook", "telegram", "x", "email", "sms", "copy", "more"]);
  });

  it("copies the link, closes the sheet and says Link copied", async () => {
    const c = show();
    act(() => openShareSheet(c, 2));
    fireEvent.click(await screen.findByRole("button", { name: "Copy" }));
    // The click handler's work may end after the click returns, so the closing is awaited before
    // the clipboard and the toast are read.
    await waitFor(() => expect(c.shareRequest).toBeNull());
    expect([clipboard.text, c.toastText]).toEqual(["https://s.example.test/p/2", "Link copied"]);
  });

  it("opens a service's link through the launcher and closes the sheet", async () => {
    const c = show();
    act(() => openShareSheet(c, 2));
    fireEvent.click(await screen.findByRole("button", { name: "Share on Telegram" }));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    // The link must be percent-encoded as a query value: its "://" becomes "%3A%2F%2F". The text
    // after "&text=" is left open.
    expect(launcher.opened[0].startsWith("https://t.me/share/url?url=https%3A%2F%2Fs.example.test%2Fp%2F2&text=")).toBe(true);
    expect(c.shareRequest).toBeNull();
  });

  it("shares the app in Telugu with its own title when no post is given", async () => {
    const c = show("te");
    act(() => openShareSheet(c, null));
    expect(await screen.findByText(lookupText(c, "inviteTitle"))).toBeTruthy();
    // With no post the list starts at whatsapp, so there is no image tile to make a card from.
    expect(tiles()[0]).toBe("whatsapp");
  });
});

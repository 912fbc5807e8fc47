/*
 * Checks what a panchayat member can do with their own posts: reopen one in the compose screen,
 * delete a draft, and see the right card for each status. Each test puts posts straight on a test
 * controller, so no sign-in or home load runs. Where a server is needed, a scripted one answers
 * and records the requests. The actions are checked through the controller's state, the cards
 * through the rendered page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { scriptedServer, testController } from "../app/routes/testing";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { lookupText } from "../texts";
import { blankPost, type PostRecord } from "../server/records/post";
import type { AppController } from "../app/controller";
import { confirmDeleteDraft, editPost, ownPostsCount } from "./ownPosts";
import { MyPostsScreen } from "./review/MyPostsScreen";

// The cards are looked up in the whole document, so a screen left from an earlier test would be
// found too.
afterEach(cleanup);

/**
 * The given fields are spread last and win over the defaults. Number n yields the uid "uid-n",
 * which the delete request uses.
 */
function own(n: number, status: string, fields: Partial<PostRecord> = {}): PostRecord {
  return { ...blankPost(n, `uid-${n}`), status, author: { id: "u1", name: "Tester", roleKey: "panchayat" }, textEn: { title: `Post ${n}`, body: "Body" }, textTe: { title: `పోస్ట్ ${n}`, body: "వివరం" }, ...fields };
}

/**
 * Without a scripted server the controller is made with no server option, which is enough for
 * tests that only render.
 */
function member(posts: PostRecord[], server: ReturnType<typeof scriptedServer> | null = null): AppController {
  const c = testController({ role: "panchayat", ...(server ? { server: true, fetch: server.fetch } : {}) });
  c.posts = posts;
  c.screen = "pHome";
  return c;
}

describe("editPost", () => {
  it("with a server: a post with two photos gives a photos draft with both photos; a post with a video gives its video and media id; only pairs present in both lists", () => {
    const c = member([], scriptedServer(() => ({})));
    c.language = "en";
    // Three media ids but two addresses: photos are paired by position, so m3 has no partner and
    // is dropped, and photoCount is 2.
    const photos = own(1, "Recheck", { hasPhotos: true, photoMediaIds: ["m1", "m2", "m3"], photoUrls: ["https://x/1.jpg", "https://x/2.jpg"], categoryKey: "schemes" });
    editPost(c, photos);
    const d = c.composeDraft;
    expect([c.screen, d.mediaKind, d.photoCount, d.existingPhotos, d.editingPostId, d.title, d.category, d.targets, d.urgent]).toEqual([
      "compose",
      "photos",
      2,
      [
        { mediaId: "m1", url: "https://x/1.jpg" },
        { mediaId: "m2", url: "https://x/2.jpg" },
      ],
      1,
      "Post 1",
      "schemes",
      [],
      false,
    ]);
    const video = own(2, "Draft", { video: { location: "https://x/v.mp4", posterUrl: "https://x/p.jpg", durationSeconds: 30, fileName: null }, videoMediaId: "v9" });
    // The draft's title follows the language in use when editing starts, so this second edit takes
    // the Telugu title.
    c.language = "te";
    editPost(c, video);
    expect([c.composeDraft.mediaKind, c.composeDraft.video?.source, c.composeDraft.videoMediaId, c.composeDraft.title]).toEqual(["video", { kind: "web", url: "https://x/v.mp4" }, "v9", "పోస్ట్ 2"]);
  });
});

describe("deleting a draft", () => {
  // The third value says whether the post stays. The last is a text key in the first case and the
  // server's literal message in the second.
  it.each<[string, number, boolean, string]>([
    ["the server deletes it: it goes at once with the toast", 204, false, "draftDeleted"],
    ["the server refuses: it stays and the server's words are shown", 403, true, "Not yours."],
  ])("%s", async (_what, status, stays, toast) => {
    const server = scriptedServer(() => ({ status, body: { error: { code: "permission_denied", message: "Not yours." } } }));
    const c = member([own(1, "Draft", { allowedActions: ["delete"] })], server);
    confirmDeleteDraft(c, c.posts[0]);
    expect(c.currentDialog?.body).toBe(lookupText(c, "deleteDraftBody"));
    // The request belongs to the confirmation; asking to delete only opens the dialog.
    confirmDialog(c);
    // The answer arrives asynchronously, so the toast is polled for; once it is there the list has
    // been settled too.
    await expect.poll(() => c.toastText).toBe(toast === "draftDeleted" ? lookupText(c, toast) : toast);
    // The request names the post by its uid, not by its number, and is sent once.
    expect([c.posts.length === 1, server.seen()]).toEqual([stays, ["DELETE posts/uid-1/"]]);
  });
});

describe("the panchayat member's home", () => {
  it("Recheck: admin comment and edit; Draft: edit alone; Discarded: the reason, no button; Pending: its badge alone", () => {
    // The fifth post has another author, so it must not be listed among the member's own.
    const c = member([
      own(1, "Recheck", { reviewComment: { te: "చిరునామా చేర్చండి", en: "Add the address" } }),
      own(2, "Draft"),
      own(3, "Discarded", { reviewComment: { te: "నకిలీ", en: "Duplicate" } }),
      own(4, "Pending"),
      { ...own(5, "Published"), author: { id: "u9", name: "Other", roleKey: "village" } },
    ]);
    render(
      <AppScope controller={c}>
        <MyPostsScreen />
      </AppScope>,
    );
    const card = (n: number) => document.querySelector(`[data-own-post="${n}"]`) as HTMLElement;
    const edit = `${lookupText(c, "editResubmit")} ›`;
    // No language is set in this test, and the Telugu side of the comment is the one expected.
    expect(card(1).textContent).toContain(`${lookupText(c, "adminComment")}: చిరునామా చేర్చండి`);
    expect(card(1).textContent).toContain(edit);
    expect([card(2).textContent?.includes(edit), card(2).textContent?.includes(lookupText(c, "adminComment"))]).toEqual([true, false]);
    expect(card(3).textContent).toContain(`${lookupText(c, "reasonLabel")}: నకిలీ`);
    expect(card(3).textContent?.includes(edit)).toBe(false);
    // One button-like element is expected on a pending card; an edit button would make it two.
    expect(card(4).querySelectorAll('[role="button"], button').length).toBe(1);
    // Another's published post is an area post, the member's own are not.
    expect([card(5), document.querySelector('[data-published-row="5"]') !== null]).toEqual([null, true]);
  });

  it("the heading count: ALL of the counts when larger, else the posts listed", () => {
    const c = member([own(1, "Draft"), own(2, "Pending"), own(3, "Recheck")], scriptedServer(() => ({})));
    // No counts have arrived yet, so the three listed posts are the count.
    expect(ownPostsCount(c)).toBe(3);
    // The server may know of more posts than are loaded: 12 against 3 listed gives 12.
    c.postStatusCounts = new Map([["ALL", 12]]);
    expect(ownPostsCount(c)).toBe(12);
  });
});

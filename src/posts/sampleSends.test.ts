/*
 * Sends drafts through `submitDraft` with the sample data and reads the outcome from the
 * controller: its posts, screen, toast and draft. `writing` builds a controller for one role with
 * a filled draft, which a test may adjust before it sends. New posts are then followed into the
 * post view and the citizens' feed, to show which places they name and reach. The whole-state
 * audience is checked on `draftTargetPlaces` directly.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import type { AppController } from "../app/controller";
import { startCompose } from "./startCompose";
import { submitDraft } from "./sendPost";
import { draftTargetPlaces } from "./sampleSends";
import { PostView } from "../feed/post/postView";
import { myFeedPosts } from "../feed/visibility";

/**
 * The id can be 0 in all three places, because a sample send places a post by level and names
 * alone.
 */
const kolakaluru = { level: "village", id: 0, name: "Kolakaluru", districtName: "Guntur", mandalName: "Tenali", path: [] };
const nandivelugu = { level: "village", id: 0, name: "Nandivelugu", districtName: "Guntur", mandalName: "Tenali", path: [] };
const tenali = { level: "mandal", id: 0, name: "Tenali", districtName: "Guntur", mandalName: null, path: [] };

function writing(role: string): AppController {
  const c = testController({ role });
  c.language = "en";
  c.screen = role === "panchayat" ? "pHome" : "aHome";
  startCompose(c);
  // The spaces around the texts must be gone from the post, yet still be there in a draft that was
  // not sent.
  Object.assign(c.composeDraft, { title: " Gram sabha ", body: " Friday 10 am ", category: "news", targets: [kolakaluru, tenali], photoCount: 2 });
  return c;
}

describe("sending with the sample data", () => {
  it("an administrator publishes one post per chosen place and lands on the published list", () => {
    const c = writing("village");
    const before = c.posts.length;
    submitDraft(c);
    // New posts go to the front, so the growth of the list tells how many of its first entries are
    // new.
    const made = c.posts.slice(0, c.posts.length - before);
    // The order is reversed: Kolakaluru is added first, then Tenali is put in front of it.
    expect(made.map((p) => [p.status, p.targetLevel, p.villageName, p.mandalName, p.textEn.title, p.photoCount])).toEqual([
      ["Published", "mandal", null, "Tenali", "Gram sabha", 2],
      ["Published", "village", "Kolakaluru", "Tenali", "Gram sabha", 2],
    ]);
    expect([c.screen, c.reviewTab, c.backStack, c.toastText, c.composeDraft.title]).toEqual(["published", "Published", [], lookupText(c, "publishedToast"), ""]);
  });

  it("a panchayat member's post waits for review as one post that keeps every chosen place", () => {
    const c = writing("panchayat");
    // `urgent` is set on the draft but expected false on the post, since `applyDraft` does not
    // carry it over.
    Object.assign(c.composeDraft, { urgent: true, targets: [kolakaluru, nandivelugu, tenali] });
    const before = c.posts.length;
    submitDraft(c);
    const post = c.posts[0];
    expect(c.posts.length - before).toBe(1);
    expect([post.status, post.villageName, post.urgent, c.screen, c.toastText]).toEqual(["Pending", "Kolakaluru", false, "pHome", lookupText(c, "sentReview")]);
    expect(post.targetLabels).toEqual([
      { level: "village", name: "Kolakaluru" },
      { level: "village", name: "Nandivelugu" },
      { level: "mandal", name: "Tenali" },
    ]);
    const view = new PostView(c, post);
    // Three places are chosen: the first is named and the other two become "+2".
    expect([view.audienceLine(), view.sourceLine()]).toEqual(["Kolakaluru +2", `${lookupText(c, "source")} Kolakaluru ${lookupText(c, "panchayatOffice")}`]);
  });

  it("once published, the member's post reaches the citizens of every chosen village and of none other", () => {
    const c = writing("panchayat");
    Object.assign(c.composeDraft, { targets: [kolakaluru, nandivelugu] });
    submitDraft(c);
    const id = c.posts[0].numericId;
    c.posts[0].status = "Published";
    const seenIn = (village: string, mandal: string) => {
      c.place = { state: "Andhra Pradesh", district: "Guntur", mandal, village };
      return myFeedPosts(c).some((p) => p.numericId === id);
    };
    // Pedaravuru lies in the same mandal as both chosen villages, so its false shows that the
    // village decides, not the mandal.
    expect([seenIn("Nandivelugu", "Tenali"), seenIn("Kolakaluru", "Tenali"), seenIn("Pedaravuru", "Tenali"), seenIn("Kaza", "Mangalagiri")]).toEqual([true, true, false, false]);
  });

  it("an administrator's edit changes the post itself; an edit of a post no longer there keeps the draft", () => {
    const c = writing("village");
    const target = c.posts.find((p) => p.status === "Published")!;
    Object.assign(c.composeDraft, { editingPostId: target.numericId, targets: [] });
    const count = c.posts.length;
    submitDraft(c);
    // The edit puts a changed copy in the list, so the post is looked up again; `target` still
    // holds the old texts.
    const edited = c.posts.find((p) => p.numericId === target.numericId)!;
    expect([c.posts.length, edited.textEn.title, edited.textTe.body, edited.status, c.toastText]).toEqual([count, "Gram sabha", "Friday 10 am", "Published", lookupText(c, "publishedToast")]);

    const gone = writing("village");
    // No post has this id, so the send stops before the draft is replaced and the title keeps its
    // spaces.
    Object.assign(gone.composeDraft, { editingPostId: 987654 });
    submitDraft(gone);
    expect([gone.toastText, gone.composeDraft.title]).toEqual([lookupText(gone, "shareGone"), " Gram sabha "]);
  });

  it("the whole state is one place", () => {
    const c = writing("super");
    c.composeDraft.wholeState = true;
    expect(draftTargetPlaces(c.composeDraft)).toEqual([{ level: "state", district: null, mandal: null, village: null }]);
  });
});

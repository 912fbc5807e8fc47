import { describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { lookupText } from "../app/texts";
import type { AppController } from "../app/controller";
import { startCompose } from "./startCompose";
import { submitDraft } from "./sendPost";
import { draftTargetPlaces } from "./sampleSends";

const kolakaluru = { level: "village", id: 0, name: "Kolakaluru", districtName: "Guntur", mandalName: "Tenali", path: [] };
const tenali = { level: "mandal", id: 0, name: "Tenali", districtName: "Guntur", mandalName: null, path: [] };

function writing(role: string): AppController {
  const c = testController({ role });
  c.language = "en";
  c.screen = role === "panchayat" ? "pHome" : "aHome";
  startCompose(c);
  Object.assign(c.composeDraft, { title: " Gram sabha ", body: " Friday 10 am ", category: "news", targets: [kolakaluru, tenali], photoCount: 2 });
  return c;
}

describe("sending with the sample data", () => {
  it("an administrator publishes one post per chosen place and lands on the published list", () => {
    const c = writing("village");
    const before = c.posts.length;
    submitDraft(c);
    const made = c.posts.slice(0, c.posts.length - before);
    expect(made.map((p) => [p.status, p.targetLevel, p.villageName, p.mandalName, p.textEn.title, p.photoCount])).toEqual([
      ["Published", "mandal", null, "Tenali", "Gram sabha", 2],
      ["Published", "village", "Kolakaluru", "Tenali", "Gram sabha", 2],
    ]);
    expect([c.screen, c.reviewTab, c.backStack, c.toastText, c.composeDraft.title]).toEqual(["published", "Published", [], lookupText(c, "publishedToast"), ""]);
  });

  it("a panchayat member's post waits for review at the first chosen place", () => {
    const c = writing("panchayat");
    c.composeDraft.urgent = true;
    submitDraft(c);
    expect([c.posts[0].status, c.posts[0].villageName, c.posts[0].urgent, c.screen, c.toastText]).toEqual(["Pending", "Kolakaluru", false, "pHome", lookupText(c, "sentReview")]);
  });

  it("an administrator's edit changes the post itself; an edit of a post no longer there keeps the draft", () => {
    const c = writing("village");
    const target = c.posts.find((p) => p.status === "Published")!;
    Object.assign(c.composeDraft, { editingPostId: target.numericId, targets: [] });
    const count = c.posts.length;
    submitDraft(c);
    const edited = c.posts.find((p) => p.numericId === target.numericId)!;
    expect([c.posts.length, edited.textEn.title, edited.textTe.body, edited.status, c.toastText]).toEqual([count, "Gram sabha", "Friday 10 am", "Published", lookupText(c, "publishedToast")]);

    const gone = writing("village");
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

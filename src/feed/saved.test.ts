/*
 * Checks what saving and unsaving a post does to the lists on the controller, to the toast and to
 * the stored preferences. Most tests use a plain test controller without a server; the one about
 * uids builds controllers with an API client, because uids are stored only then. Two controllers
 * made in turn over the same preferences play the part of a restart.
 */
import { describe, expect, it } from "vitest";
import { composeController } from "../app/createController";
import { testController } from "../app/routes/testing";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { ApiClient } from "../server/api/client";
import { blankPost } from "../server/records/post";
import { toggleSave } from "./saved";
import { savedPosts } from "./savedList";
import { KEPT_MARKS, markPostsSeen } from "./seen";

/**
 * Hex padded to 13 digits gives each number its own uid: 12 becomes twelve zeros and a "c" before
 * the first hyphen.
 */
const uidOf = (n: number) => n.toString(16).padStart(13, "0") + "-0000-4000-8000-000000000000";
const post = (n: number) => blankPost(n, uidOf(n));

/** A server-mode controller over the given preferences, whose server never answers. */
function serverStart(prefs: MemoryPreferences) {
  // A promise that never settles, so no post is ever loaded and the saves have to work without the
  // post list.
  const fetch = () => new Promise<Response>(() => {});
  const apiClient = new ApiClient({ baseUrl: "https://api.sorvik.test/api/v1/", fetch, workerFactory: null, locks: null });
  return composeController({ preferences: prefs, apiClient, speech: new MemorySpeech() });
}

describe("saving a post", () => {
  it("keeps the newest first: 5, 9, 2 give [2, 9, 5]; unsaving 9 gives [2, 5]; each says so", () => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    // Each save goes to the front: [5], then [9, 5], then [2, 9, 5].
    for (const n of [5, 9, 2]) toggleSave(c, post(n));
    expect(c.savedPostIds).toEqual([2, 9, 5]);
    expect(c.toastText).toBe("Post saved");
    toggleSave(c, post(9));
    expect(c.savedPostIds).toEqual([2, 5]);
    expect(c.toastText).toBe("Removed from saved");
    expect(c.preferences?.getString("sv_saved")).toBe("[2,5]");
  });

  it("in sample-data mode changes sv_saved but not sv_saved_uid", () => {
    const c = testController({ role: "citizen" });
    // The post does have a uid; it is the lack of an API client that keeps the uid list from being
    // written.
    toggleSave(c, post(5));
    expect(c.preferences?.getString("sv_saved")).toBe("[5]");
    expect(c.preferences?.containsKey("sv_saved_uid")).toBe(false);
  });

  it("with a server, a post that is not among the loaded posts is saved by its uid and is still saved at the next start", () => {
    const prefs = new MemoryPreferences();
    const c = serverStart(prefs);
    expect(c.posts).toEqual([]);
    toggleSave(c, post(12));
    toggleSave(c, post(3));
    expect(prefs.getStringList("sv_saved_uid")).toEqual([uidOf(3), uidOf(12)]);
    // No posts load at this start either, so the saved ids can come only from what the preferences
    // kept.
    const next = serverStart(prefs);
    expect(next.savedPostIds).toEqual([3, 12]);
    toggleSave(next, post(12));
    expect([next.savedPostIds, prefs.getStringList("sv_saved_uid")]).toEqual([[3], [uidOf(3)]]);
  });

  it("keeps the newest 5,000 saves, and the seen marks keep the 5,000 most recent", () => {
    const c = testController({ role: "citizen" });
    c.savedPostIds = Array.from({ length: KEPT_MARKS }, (_, i) => i + 1);
    // The list is full with 1 to 5,000. Putting 9000 in front pushes out the last entry, so the
    // list now ends with 4,999.
    toggleSave(c, post(9000));
    expect(c.savedPostIds).toHaveLength(KEPT_MARKS);
    expect([c.savedPostIds[0], c.savedPostIds.at(-1)]).toEqual([9000, KEPT_MARKS - 1]);

    c.seenPostIds = Array.from({ length: KEPT_MARKS }, (_, i) => i + 1);
    // Seen marks run the other way, newest at the end: adding two drops 1 and 2 from the front, so
    // the list begins with 3.
    markPostsSeen(c, [9001, 9002]);
    expect(c.seenPostIds).toHaveLength(KEPT_MARKS);
    expect([c.seenPostIds[0], c.seenPostIds.at(-1)]).toEqual([3, 9002]);
    expect(JSON.parse(c.preferences!.getString("sv_seen")!)).toHaveLength(KEPT_MARKS);
  });

  it("the saved page lists the saved posts that are loaded and published, newest saved first", () => {
    const c = testController({ role: "citizen" });
    const pending = post(6);
    pending.status = "Pending";
    c.posts = [post(1), post(2), pending];
    // Post 40 is not loaded and post 6 is pending, which leaves 2 and 1. That is the order of the
    // saves, not of the loaded posts.
    c.savedPostIds = [2, 40, 6, 1];
    expect(savedPosts(c).map((p) => p.numericId)).toEqual([2, 1]);
  });
});

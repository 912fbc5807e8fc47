/*
 * Runs openPost against a scripted server and checks what the reader has at each moment. A loaded
 * post, or a record handed over directly, is there at once and only its full copy is requested. A
 * uid that is not loaded goes through a loading state and ends as a shown post, as gone or as
 * failed. Replies arrive asynchronously, so the tests let pending work finish before they look at
 * the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { scriptedServer, testController } from "../../app/routes/testing";
import { numericPostId } from "../../server/records/post";
import { parseFeedPost } from "../../server/records/postReader";
import { feedItem, postUid } from "../../server/testing/feedItems";
import { blankPost } from "../../server/records/post";
import type { JsonObject } from "../../server/api/json";
import { openPost, readerPost } from "./openPost";

/**
 * A 10 ms timer lets the promise steps already under way finish, including the load of the
 * fetching code.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/** A citizen with a server whose feed holds posts 1 and 2; post 3 is on the server but not in the feed. */
function citizen(answer: (path: string) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>) {
  const server = scriptedServer((r) => answer(r.path));
  const c = testController({ role: "citizen", server: true, fetch: server.fetch });
  // Replaces the controller's posts, so that a lookup of post 3 finds nothing and has to go to the
  // server.
  c.posts = [1, 2].map((n) => parseFeedPost(c, feedItem(n) as JsonObject));
  return { c, server };
}

describe("opening a post that is not loaded", () => {
  it("shows it on its way, fetches it by its uid and shows that post, never another one", async () => {
    // Filled in only when the request reaches the server; calling it then releases the reply,
    // which lets the test look at the state in between.
    let answer!: () => void;
    const { c, server } = citizen((path) =>
      path.startsWith(`feed/posts/${postUid(3)}`) ? new Promise((r) => (answer = () => r({ body: feedItem(3) }))) : { status: 404, body: { error: { code: "not_found" } } },
    );
    openPost(c, postUid(3));
    expect(c.screen).toBe("post");
    // No wait is needed here: loadReaderPost sets the loading state before its first await.
    expect([readerPost(c), c.readerLoad?.state]).toEqual([null, "loading"]);
    expect(c.seenPostIds).toContain(numericPostId(postUid(3)));
    // The request goes out once the loads' code is there.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    await settle();
    expect(readerPost(c)?.uid).toBe(postUid(3));
    expect(c.readerLoad).toBeNull();
    expect(server.seen()).toEqual([`GET feed/posts/${postUid(3)}/`]);
  });

  // An answer that does not give the requested post ends as gone, while a server failure ends as
  // failed, the state in which the reader offers another try.
  it.each([
    ["the server has no such post", { status: 404, body: { error: { code: "not_found", message: "Post not found" } } }, "gone"],
    ["the server answers another post", { body: feedItem(2) }, "gone"],
    ["the answer is not a post", { body: [1, 2] }, "gone"],
    ["the server fails", { status: 503, body: { error: { code: "unavailable" } } }, "failed"],
  ])("says so when %s", async (_, reply, state) => {
    const { c } = citizen(() => reply);
    openPost(c, postUid(3));
    await settle();
    expect([readerPost(c), c.readerLoad?.state]).toEqual([null, state]);
    // The reply with post 2 must neither be shown in place of post 3 nor add a second copy to the
    // list.
    expect(c.posts.map((p) => p.uid)).toEqual([postUid(1), postUid(2)]);
  });

  it("drops an answer that comes after a sign-in or sign-out", async () => {
    let answer!: () => void;
    const { c } = citizen(() => new Promise((r) => (answer = () => r({ body: feedItem(3) }))));
    openPost(c, postUid(3));
    // The request has to be out before the epoch changes; otherwise there would be no reply to
    // release and `answer` would still be unset.
    await settle();
    // loadReaderPost remembered the earlier epoch, so its stillAsked check now fails.
    c.sessionEpoch += 1;
    answer();
    await settle();
    expect(readerPost(c)).toBeNull();
    expect(c.posts).toHaveLength(2);
  });

  it("opens a loaded post at once by its uid, and a record from another list joins the loaded posts", async () => {
    const { c, server } = citizen((path) => ({ body: feedItem(path.includes(postUid(2)) ? 2 : 9) }));
    openPost(c, postUid(2));
    expect(readerPost(c)?.uid).toBe(postUid(2));
    const own = blankPost(numericPostId(postUid(9)), postUid(9));
    own.status = "Pending";
    openPost(c, own);
    // Checks identity, not equality: the very record passed in joins the list, so later changes to
    // it are seen everywhere.
    expect(readerPost(c)).toBe(own);
    await settle();
    // Only the full copies of the two posts opened.
    expect(server.seen()).toEqual([`GET feed/posts/${postUid(2)}/`, `GET feed/posts/${postUid(9)}/`]);
  });

  it("in sample-data mode, a post not loaded is not there to be had", () => {
    const c = testController({ role: "citizen" });
    openPost(c, postUid(3));
    expect([readerPost(c), c.readerLoad?.state]).toEqual([null, "gone"]);
  });
});

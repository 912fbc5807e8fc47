// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { untilServerQuiet, useFakeServer } from "../server/api/testing/support";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { officialLogin } from "../accounts/officialSignIn";
import { startApp, until, type Harness } from "../accounts/testing/officialHarness";
import { lookupText } from "../texts";
import { loadOfficialTexts } from "../texts";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { DirectoryPickedFiles, pickedFiles, setPickedFiles } from "../platform/pickedFiles";
import { numericPostId } from "../server/records/post";
import { feedItem, postUid } from "../server/testing/feedItems";
import type { AppController } from "../app/controller";
import { startCompose } from "./startCompose";
import { checkTargets, isNetworkFailure, postLanguage, submitCitizenPost, submitDraft, submitOfficialPost } from "./sendPost";
import { ApiError } from "../server/api/errors";
import { areaKey } from "./audience";
import { citizenRoleRecord } from "../app/session";

/**
 * One fake server serves all the tests here; the helpers below read its request log and its stored
 * posts and media.
 */
const env = useFakeServer();
/** The uid of the first post the fake server makes in a test. */
const FIRST = postUid(9001);

// Each test gets an empty store in memory, so no picked photo is carried over from the test
// before.
beforeEach(() => setPickedFiles(new DirectoryPickedFiles(async () => new MemoryDirectory())));

/** A mandal admin of Tenali signed in, on a new draft with a title and a message. */
async function official(fields: Record<string, unknown> = {}, seed: Record<string, unknown> = {}, options: { resendUnanswered?: boolean } = {}): Promise<Harness> {
  await loadOfficialTexts();
  // A case of its own within a test starts on fresh data.
  await untilServerQuiet(env);
  // The reset has to follow the wait: a request still running from an earlier case would otherwise
  // write into the fresh data or show up in its log.
  env.fake.reset();
  // `seed` is spread last, so a caller can add posts or server settings, and could even replace
  // the account.
  env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount(fields) }, ...seed });
  const app = await startApp(env, options);
  await officialLogin(app.c, "ravi.admin", "Temp#Pass1234");
  app.c.language = "en";
  startCompose(app.c);
  const d = app.c.composeDraft;
  d.title = "  Water supply stopped  ";
  d.body = " No water on Monday. ";
  // Sign-in and the opening of the draft send requests of their own; they must be over before a
  // test marks the log.
  await untilServerQuiet(env);
  return app;
}

/** Picked photos in the draft, in order. */
async function withPhotos(c: AppController, n: number): Promise<string[]> {
  const ids: string[] = [];
  // The first byte differs from photo to photo (1, 2, ...), so no two picked files have the same
  // content.
  for (let i = 0; i < n; i++) ids.push(await pickedFiles().keep(new Blob([new Uint8Array([i + 1, 2, 3])]), "jpg"));
  c.composeDraft.photoPaths = ids;
  c.composeDraft.photoCount = n;
  return ids;
}

/**
 * Index into the request log where the current stretch begins; `sent` ignores the entries before
 * it.
 */
let mark = 0;
/** Starts a new stretch of the log. */
const markLog = () => (mark = env.fake.apiLog().length);
/** The posts requests since the mark, as "METHOD path", a create with its submit flag, a media upload with its kind. */
function sent(): string[] {
  // Reads of the feed and of posts/targets/ are left out, because the screens may load them at any
  // time. The reads that belong to a send stay: the own posts (mine=1) and a single post.
  // Posts/targets/ needs its own exception, as its path has the same shape as a single post's.
  return env.fake
    .apiLog()
    .slice(mark)
    .filter((e) => e.path.startsWith("posts/") && (e.method !== "GET" || e.query.mine === "1" || (/^posts\/[^/]+\/$/.test(e.path) && e.path !== "posts/targets/")))
    .filter((e) => !(e.method === "GET" && e.path === "posts/" && e.query.mine !== "1"))
    .map((e) => {
      // Only the first made post is shortened to "ID"; a second one keeps its full uid, so the two
      // can be told apart in an expected sequence.
      const path = e.path.replace(FIRST, "ID");
      if (e.method === "POST" && e.path === "posts/") return `POST posts/ submit=${JSON.parse(e.body).submit}`;
      // An upload's body is multipart text, not JSON: the kind is the word after the field's
      // header and the blank line.
      if (e.method === "POST" && path.endsWith("/media/")) return `POST ${path} ${/name="kind"\r\n\r\n(\w+)/.exec(e.body)?.[1]}`;
      return `${e.method} ${path}${e.query.mine === "1" ? "?mine" : ""}`;
    });
}

/** Sends once and waits for the send to end. */
async function send(c: AppController): Promise<void> {
  // Requests that follow a finished send are waited for as well, so that they cannot fall into the
  // stretch of the next `markLog`.
  await submitOfficialPost(c);
  await untilServerQuiet(env);
}

/** The posts the official made on the fake server, with their media. */
const madePosts = () => env.fake.state.officialPosts.filter((p) => p.client_ref !== undefined);
/**
 * A post without stored media gives an empty list instead of failing.
 */
const mediaOf = (id: string) => (env.fake.state.postMedia[id] ?? []).map((m) => String(m.kind));

describe("the request sequences of an official's send", () => {
  it("without media: one POST with submit true, the texts trimmed, the draft's client_ref and audience", async () => {
    const { c } = await official();
    // Kept before the send, since a successful send puts a new draft with another `clientRef` in
    // its place; the last expectation below relies on that.
    const ref = c.composeDraft.clientRef;
    markLog();
    await send(c);
    expect(sent()).toEqual(["POST posts/ submit=true"]);
    const body = JSON.parse(env.fake.apiLog("posts/").find((e) => e.method === "POST")!.body);
    // The whole body is compared, so a field too many fails the test just as a missing one does.
    expect(body).toEqual({ category: "announce", language: "en", title: "Water supply stopped", body: "No water on Monday.", targets: [{ level: "MANDAL", id: 70 }], client_ref: ref, submit: true });
    expect([c.screen, c.reviewTab, c.toastText, c.busy, c.composeDraft.clientRef === ref]).toEqual(["published", "Published", lookupText(c, "publishedToast"), false, false]);
  });

  it("with two photos: create with submit false, the two uploads in order, the post's media and the own drafts read, then submit", async () => {
    const { c } = await official();
    await withPhotos(c, 2);
    markLog();
    await send(c);
    // The submit comes last: until then the post is a draft on the server, and stray copies of a
    // photo or of the draft can still be removed unseen.
    expect(sent()).toEqual(["POST posts/ submit=false", "POST posts/ID/media/ image", "POST posts/ID/media/ image", "GET posts/ID/", "GET posts/?mine", "POST posts/ID/submit/"]);
    expect([madePosts().length, mediaOf(FIRST), madePosts()[0].status]).toEqual([1, ["image", "image"], "PUBLISHED"]);
  });

  it("after a lost answer of the second upload: the server draft is changed, only the missing upload goes, then submit, no second create", async () => {
    const { c } = await official();
    await withPhotos(c, 2);
    // `skip: 1` lets the first upload through. With `drop` the second is lost before the server
    // stores it, so one photo is there and one is missing.
    env.fake.inject({ path: `posts/${FIRST}/media/`, skip: 1, drop: true });
    await send(c);
    // The lost answer arms `retryCheck`, and the server draft's id is kept in the draft; the next
    // send needs both to go on from here.
    expect([c.composeDraft.retryCheck, c.composeDraft.serverDraftId, c.toastText, c.screen]).toEqual([true, FIRST, lookupText(c, "offline"), "compose"]);
    env.takeDroppedConnections();
    markLog();
    await send(c);
    // The check reads the post first. The photo already answered for is not uploaded again, so one
    // upload brings the post to two.
    expect(sent()).toEqual([`GET posts/ID/`, "PATCH posts/ID/", "POST posts/ID/media/ image", "GET posts/ID/", "GET posts/?mine", "POST posts/ID/submit/"]);
    expect([madePosts().length, mediaOf(FIRST), c.screen]).toEqual([1, ["image", "image"], "published"]);
  });

  it("an upload whose answer was lost goes again, and the copy the server kept without an answer is deleted before the submit", async () => {
    const { c } = await official();
    await withPhotos(c, 2);
    // Unlike `drop`, `dropAfterWork` lets the server store the photo and loses only the answer:
    // the server holds two, while the app knows of one.
    env.fake.inject({ path: `posts/${FIRST}/media/`, skip: 1, dropAfterWork: true });
    await send(c);
    expect(mediaOf(FIRST)).toEqual(["image", "image"]);
    markLog();
    await send(c);
    // Media ids count up from 500: the first photo is 500, the unanswered copy 501 and the repeat
    // 502. Only 501 was never answered for, so it is deleted, and 500 and 502 remain.
    expect(sent()).toEqual([`GET posts/ID/`, "PATCH posts/ID/", "POST posts/ID/media/ image", "GET posts/ID/", "DELETE posts/ID/media/501/", "GET posts/?mine", "POST posts/ID/submit/"]);
    expect([madePosts().length, mediaOf(FIRST), c.screen]).toEqual([1, ["image", "image"], "published"]);
    env.takeDroppedConnections();
  });

  it("a create whose answer was lost is found by its client_ref and nothing is sent again; with media its server draft is taken up", async () => {
    const { c } = await official();
    // The post is made and published on the server, but the app gets no answer and cannot know
    // that.
    env.fake.inject({ path: "posts/", method: "POST", dropAfterWork: true });
    await send(c);
    expect([c.composeDraft.retryCheck, madePosts().length]).toEqual([true, 1]);
    markLog();
    await send(c);
    // Without media the create already carried submit true, so finding the post completes the send
    // and the search is the only request.
    expect(sent()).toEqual(["GET posts/?mine"]);
    expect([c.screen, c.toastText, madePosts().length]).toEqual(["published", lookupText(c, "publishedToast"), 1]);

    // `official` resets the server, so the next made post has the uid `FIRST` again and appears as
    // "ID".
    const next = await official();
    await withPhotos(next.c, 2);
    env.fake.inject({ path: "posts/", method: "POST", dropAfterWork: true });
    await send(next.c);
    markLog();
    await send(next.c);
    // With media the lost create carried submit false. The post found is an unfinished draft, so
    // its texts, both photos and the submit still have to follow.
    expect(sent()).toEqual(["GET posts/?mine", "PATCH posts/ID/", "POST posts/ID/media/ image", "POST posts/ID/media/ image", "GET posts/ID/", "GET posts/?mine", "POST posts/ID/submit/"]);
    expect([madePosts().length, mediaOf(FIRST), madePosts()[0].status]).toEqual([1, ["image", "image"], "PUBLISHED"]);
    env.takeDroppedConnections();
  });

  it("by client_ref a deliberate repeat of the same texts is sent; without client_ref only a post made after 5 minutes before the first try counts", async () => {
    // Posts of the same official with the very texts of the draft; only the number, the age and
    // the `client_ref` vary, so nothing else can decide the match.
    const own = (n: number, minutesAgo: number, ref: string | null) =>
      feedItem(n, { title: "Water supply stopped", body: "No water on Monday.", status: "PUBLISHED", author: { id: 11, name: "Ravi Kumar", role: "MANDAL_ADMIN" }, client_ref: ref, created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString() });
    // The same texts sent a minute ago by another draft: by client_ref it is not this one.
    const { c } = await official({}, { officialPosts: [own(1, 1, "an-earlier-draft")] });
    // The create never arrives, so the next send has to search, and the one post with these texts
    // is the other draft's.
    env.fake.inject({ path: "posts/", method: "POST", drop: true });
    await send(c);
    markLog();
    await send(c);
    // The search finds equal texts under another `client_ref`; that is no match, so the create
    // goes out again.
    expect(sent()).toEqual(["GET posts/?mine", "POST posts/ submit=true"]);

    // A server that keeps client_ref to itself: a post of 6 minutes before the first try is not it.
    const older = await official({}, { officialPosts: [own(2, 6, null)], showClientRef: false });
    env.fake.inject({ path: "posts/", method: "POST", drop: true });
    await send(older.c);
    markLog();
    await send(older.c);
    // Without a visible `client_ref` the texts and the time decide: 6 minutes before the first try
    // is outside the 5 minutes allowed, so the post does not count.
    expect(sent()).toEqual(["GET posts/?mine", "POST posts/ submit=true"]);

    // Its own lost create, made just now, is.
    const lost = await official({}, { showClientRef: false });
    env.fake.inject({ path: "posts/", method: "POST", dropAfterWork: true });
    await send(lost.c);
    markLog();
    await send(lost.c);
    // This post was made at the first try itself, well within the 5 minutes, so it is taken as
    // sent and no second create follows.
    expect([sent(), lost.c.screen, madePosts().length]).toEqual([["GET posts/?mine"], "published", 1]);
    env.takeDroppedConnections();
  });

  it("a lost submit is found on the post itself; a lost-answer search that cannot be read sends nothing and keeps looking", async () => {
    const { c } = await official();
    await withPhotos(c, 1);
    // The server publishes the post and only the answer is lost, so the app still sees an unsent
    // draft.
    env.fake.inject({ path: `posts/${FIRST}/submit/`, dropAfterWork: true });
    await send(c);
    // Status 200 with a web page as its text: an answer arrives, but nothing about the post can be
    // read from it.
    env.fake.inject({ path: `posts/${FIRST}/`, method: "GET", status: 200, text: "<html>proxy</html>" });
    markLog();
    await send(c);
    // An unreadable check proves neither success nor failure. Nothing is sent on a guess, and
    // `retryCheck` stays true so that the next send looks again.
    expect([sent(), c.composeDraft.retryCheck, c.toastText]).toEqual([["GET posts/ID/"], true, lookupText(c, "serverErr")]);
    markLog();
    await send(c);
    // This time the post reads as published, which ends the send: no change, no upload and no
    // second submit.
    expect([sent(), c.screen, c.reviewTab, madePosts().length, mediaOf(FIRST)]).toEqual([["GET posts/ID/"], "published", "Published", 1, ["image"]]);
    env.takeDroppedConnections();
    env.takeBrowserConsole();
  });

  it("a cancelled upload is no network failure: no check is armed, and the next send goes on with the server draft", async () => {
    const { c } = await official();
    await withPhotos(c, 2);
    // The second upload stays open without an answer, so there is something to cancel while the
    // first photo is already stored.
    env.fake.inject({ path: `posts/${FIRST}/media/`, skip: 1, hang: true });
    const sending = submitOfficialPost(c);
    // Cancelling before the second upload has reached the server could stop the first one instead.
    await env.fake.waitForRequests(`posts/${FIRST}/media/`, 2);
    c.apiClient!.cancelUpload();
    await sending;
    expect([c.composeDraft.retryCheck, c.toastText, c.busy]).toEqual([false, lookupText(c, "uploadCancelled"), false]);
    markLog();
    await send(c);
    // No check was armed, so there is no read at the start. The send goes straight to the change
    // of its server draft and uploads the one photo still missing.
    expect(sent()).toEqual(["PATCH posts/ID/", "POST posts/ID/media/ image", "GET posts/ID/", "GET posts/?mine", "POST posts/ID/submit/"]);
    expect([madePosts().length, mediaOf(FIRST)]).toEqual([1, ["image", "image"]]);
  });

  it("a server draft the server no longer has is made anew in the same attempt", async () => {
    const { c } = await official();
    await withPhotos(c, 1);
    // A 500 is an answer, so no check is armed; the draft and its photo stay on the server and the
    // next send begins with a PATCH.
    env.fake.inject({ path: `posts/${FIRST}/submit/`, status: 500, body: { error: { code: "server_error" } } });
    await send(c);
    // The server forgets the draft while the app still holds its id.
    env.fake.state.officialPosts = [];
    markLog();
    await send(c);
    const next = postUid(9002);
    // The PATCH finds no post, so a new one is created. It has no media yet, hence the photo goes
    // up again, although it had been uploaded to the old draft.
    expect(sent()).toEqual(["PATCH posts/ID/", "POST posts/ submit=false", `POST posts/${next}/media/ image`, `GET posts/${next}/`, "GET posts/?mine", `POST posts/${next}/submit/`]);
    env.takeBrowserConsole();
  });

  it("a second tap while a send runs sends nothing more", async () => {
    const { c } = await official();
    // Holding the create keeps the send running for as long as the test needs.
    env.fake.inject({ path: "posts/", method: "POST", hold: "create" });
    // Two taps come before the create has reached the server and a third while it is held there,
    // so the guard must work from the first moment of a send.
    submitDraft(c);
    submitDraft(c);
    await env.fake.waitForRequests("posts/", 1, "POST");
    submitDraft(c);
    env.fake.release("create");
    await until(() => c.screen === "published");
    await untilServerQuiet(env);
    expect(env.fake.apiLog("posts/").filter((e) => e.method === "POST")).toHaveLength(1);
  });

  it("a whole-state post without the state's id says so and keeps the draft", async () => {
    const { c } = await official();
    c.composeDraft.wholeState = true;
    // Without any states on the server there is no id to name the whole state by.
    env.fake.seed({ states: [] });
    markLog();
    await send(c);
    // The send stops before its first request, and `busy` is false again, so the official can
    // choose another audience and send.
    expect([sent(), c.toastText, c.busy, c.screen, c.composeDraft.title]).toEqual([[], lookupText(c, "cpNoStateId"), false, "compose", "  Water supply stopped  "]);
  });
});

describe("an edit", () => {
  // A published post of the signed-in official with one photo, 71; `fields` can override any part
  // of it.
  const mine = (fields: Record<string, unknown> = {}) =>
    feedItem(5, { status: "PUBLISHED", author: { id: 11, name: "Ravi Kumar", role: "MANDAL_ADMIN" }, media: [{ id: 71, kind: "image", url: "/m/71.jpg" }], allowed_actions: [], ...fields });

  async function editing(seed: Record<string, unknown>[] = [mine()], options: { resendUnanswered?: boolean } = {}) {
    const app = await official({}, { officialPosts: seed }, options);
    const c = app.c;
    // Both ids are set: the numeric one finds the post in the app's lists, the uid names it to the
    // server.
    c.composeDraft.editingPostId = numericPostId(postUid(5));
    c.composeDraft.editingPostUid = postUid(5);
    c.composeDraft.existingPhotos = [];
    // Photo 71 counts as taken off in the edit, so a send has to delete it on the server.
    c.composeDraft.removedPhotoIds = ["71"];
    return c;
  }

  it("that never arrived is sent again, never taken as sent; the deletion happens once", async () => {
    const c = await editing();
    // The change is lost before the server applies it, so the post keeps its old title.
    env.fake.inject({ path: `posts/${postUid(5)}/`, method: "PATCH", drop: true });
    await send(c);
    expect([c.screen, c.toastText]).toEqual(["compose", lookupText(c, "offline")]);
    markLog();
    await send(c);
    const id = postUid(5);
    // The post was published before the edit too, so its status cannot prove that the edit
    // arrived. After the read the whole change is therefore sent.
    expect(sent().map((l) => l.replace(id, "P"))).toEqual(["GET posts/P/", "PATCH posts/P/", "DELETE posts/P/media/71/", "POST posts/P/submit/"]);
    // The last PATCH is the one of the second send.
    const patch = JSON.parse(env.fake.apiLog(`posts/${id}/`).filter((e) => e.method === "PATCH").at(-1)!.body);
    // An edit sends neither `targets` nor `client_ref`; `event` goes as null when the draft has
    // none.
    expect(patch).toEqual({ title: "Water supply stopped", body: "No water on Monday.", category: "announce", language: "en", event: null });
    expect([c.screen, env.fake.state.officialPosts[0].title]).toEqual(["published", "Water supply stopped"]);
    env.takeDroppedConnections();
  });

  it("whose submit answer was lost repeats the change and the submit, and deletes nothing twice", async () => {
    const c = await editing();
    env.fake.inject({ path: `posts/${postUid(5)}/submit/`, dropAfterWork: true });
    await send(c);
    markLog();
    await send(c);
    // Repeating the PATCH and the submit does no harm, as they carry the same content. The
    // deletion of 71 was answered in the first send, so it is left out.
    expect(sent().map((l) => l.replace(postUid(5), "P"))).toEqual(["GET posts/P/", "PATCH posts/P/", "POST posts/P/submit/"]);
    env.takeDroppedConnections();
  });

  it("whose upload answer was lost sends the new photo again and deletes the copy kept without an answer", async () => {
    const c = await editing();
    await withPhotos(c, 1);
    env.fake.inject({ path: `posts/${postUid(5)}/media/`, dropAfterWork: true });
    await send(c);
    markLog();
    await send(c);
    // The first copy was stored as 500 without an answer. The photo goes up again as 501, and the
    // read of the post then shows 500 as the one to delete.
    expect(sent().map((l) => l.replace(postUid(5), "P"))).toEqual(["GET posts/P/", "PATCH posts/P/", "POST posts/P/media/ image", "GET posts/P/", "DELETE posts/P/media/500/", "POST posts/P/submit/"]);
    expect(mediaOf(postUid(5))).toEqual(["image"]);
    env.takeDroppedConnections();
  });

  it("whose upload the browser sent twice keeps the post's own photo and the one answered copy of the new one", async () => {
    // With `resendUnanswered` a request left without an answer goes out a second time by itself,
    // within the same send.
    const c = await editing([mine()], { resendUnanswered: true });
    c.composeDraft.existingPhotos = [{ mediaId: "71", url: "https://cdn.example.test/m/71.jpg" }];
    c.composeDraft.removedPhotoIds = [];
    await withPhotos(c, 1);
    env.fake.inject({ path: `posts/${postUid(5)}/media/`, dropAfterWork: true });
    markLog();
    await send(c);
    // Both uploads belong to one send, so there is no check at the start. Photo 71 is in
    // `existingPhotos`, and no DELETE names it.
    expect(sent().map((l) => l.replace(postUid(5), "P"))).toEqual(["PATCH posts/P/", "POST posts/P/media/ image", "POST posts/P/media/ image", "GET posts/P/", "DELETE posts/P/media/500/", "POST posts/P/submit/"]);
    expect([c.screen, env.fake.state.postMedia[postUid(5)].map((m) => m.id)]).toEqual(["published", [501]]);
    env.takeDroppedConnections();
  });

  it("of a post no longer in the lists is looked up by its id; one the server no longer has is said so and the draft stays", async () => {
    const c = await editing();
    // With the app's lists empty, the post can only be found by asking the server for its uid.
    c.posts = [];
    markLog();
    await send(c);
    expect(sent()[0].replace(postUid(5), "P")).toBe("GET posts/P/");
    expect(c.screen).toBe("published");

    // Here the server has no such post either, so the lookup itself fails.
    const gone = await editing([]);
    gone.posts = [];
    await send(gone);
    expect([gone.toastText, gone.screen, gone.composeDraft.title]).toEqual([lookupText(gone, "shareGone"), "compose", "  Water supply stopped  "]);
    env.takeBrowserConsole();
  });
});

describe("what the browser sends twice by itself", () => {
  it("a photo whose upload went twice is on the post once: the copy whose answer never came is deleted before the submit", async () => {
    const { c } = await official({}, {}, { resendUnanswered: true });
    await withPhotos(c, 1);
    env.fake.inject({ path: `posts/${FIRST}/media/`, dropAfterWork: true });
    markLog();
    await send(c);
    // The app started one upload, but two were stored: 500 without an answer and 501 with one.
    // Reading the media before the submit is what brings 500 to light.
    expect(sent()).toEqual(["POST posts/ submit=false", "POST posts/ID/media/ image", "POST posts/ID/media/ image", "GET posts/ID/", "DELETE posts/ID/media/500/", "GET posts/?mine", "POST posts/ID/submit/"]);
    expect([c.screen, c.toastText, madePosts().length, env.fake.state.postMedia[FIRST].map((m) => m.id)]).toEqual(["published", lookupText(c, "publishedToast"), 1, [501]]);
    env.takeDroppedConnections();
  });

  it("a create that went twice to a server that ignores client_ref leaves one post: the other draft is deleted", async () => {
    const { c } = await official({}, {}, { resendUnanswered: true });
    await withPhotos(c, 1);
    env.fake.inject({ path: "posts/", method: "POST", dropAfterWork: true });
    markLog();
    await send(c);
    // The first create (9001) lost its answer and the repeat made 9002, the only post the app
    // knows.
    const kept = postUid(9002);
    // The read of the own posts before the submit shows the other draft, here "ID". It is deleted
    // first, so that a single post is left.
    expect(sent()).toEqual(["POST posts/ submit=false", "POST posts/ submit=false", `POST posts/${kept}/media/ image`, `GET posts/${kept}/`, "GET posts/?mine", "DELETE posts/ID/", `POST posts/${kept}/submit/`]);
    expect(madePosts().map((p) => [p.id, p.status])).toEqual([[kept, "PUBLISHED"]]);
    expect(mediaOf(kept)).toEqual(["image"]);
    env.takeDroppedConnections();
  });

  // Each row breaks one step between the upload and the submit. An answer that is an error or
  // cannot be read gives the server message, a lost connection the offline one.
  it.each([
    ["the post's media cannot be read", { path: `posts/${FIRST}/`, method: "GET", status: 503, body: { error: { code: "unavailable", message: "" } } }, "serverErr"],
    ["the post's media answer is a web page", { path: `posts/${FIRST}/`, method: "GET", status: 200, text: "<html>proxy</html>" }, "serverErr"],
    ["a stray copy cannot be deleted", { path: `posts/${FIRST}/media/500/`, method: "DELETE", drop: true }, "offline"],
    ["the own drafts cannot be read", { path: "posts/", method: "GET", status: 200, body: { results: "none" } }, "serverErr"],
  ])("when %s nothing is submitted, the failure is told and the draft stays; the next send ends with the one photo", async (_what, rule, toast) => {
    const { c } = await official();
    const [photo] = await withPhotos(c, 1);
    // The browser's first copy of the upload, stored before its connection dropped.
    env.fake.inject({ path: `posts/${FIRST}/media/`, hold: "upload" });
    const sending = send(c);
    await env.fake.waitForRequests(`posts/${FIRST}/media/`, 1);
    // The stray copy is put in by hand while the real upload is held; setting the next id to 501
    // makes the held upload 501 and keeps the two apart.
    env.fake.state.postMedia[FIRST] = [{ id: 500, kind: "image" }];
    env.fake.state.nextMediaId = 501;
    // Set only now, with the upload waiting, so that it meets the steps after the upload.
    env.fake.inject(rule);
    env.fake.release("upload");
    await sending;
    // The photo and the server draft's id both survive the failure, so the next send can go on
    // with the same post.
    expect([c.screen, c.toastText, c.busy, c.composeDraft.photoPaths, c.composeDraft.serverDraftId]).toEqual(["compose", lookupText(c, toast), false, [photo], FIRST]);
    expect(env.fake.apiLog(`posts/${FIRST}/submit/`)).toHaveLength(0);
    await send(c);
    // The second send removes 500 and keeps the answered 501, then submits.
    expect([c.screen, madePosts().length, env.fake.state.postMedia[FIRST].map((m) => m.id), madePosts()[0].status]).toEqual(["published", 1, [501], "PUBLISHED"]);
    env.takeBrowserConsole();
  });
});

describe("the targets check", () => {
  it("keeps only the answer for the audience still chosen, and is cleared without an audience", async () => {
    const { c } = await official();
    env.fake.seed({ publishesAtOnce: false });
    // The first check stays open while the audience changes, so its answer arrives after that of
    // the newer one.
    env.fake.inject({ path: "posts/targets/check/", hold: "first" });
    const first = checkTargets(c);
    await env.fake.waitForRequests("posts/targets/check/", 1);
    c.composeDraft.targets = [{ level: "village", id: 7, name: "Kolakaluru", districtName: "Guntur", mandalName: "Tenali", path: [] }];
    env.fake.seed({ publishesAtOnce: true });
    await checkTargets(c);
    expect(c.publishesAtOnce).toBe(true);
    // The late answer will say false, so wrongly taking it over would show against the true
    // already held.
    env.fake.seed({ publishesAtOnce: false });
    env.fake.release("first");
    await first;
    expect(c.publishesAtOnce).toBe(true);
    // The same audience again asks nothing.
    await checkTargets(c);
    // Three calls but two requests: the last one asks for an audience whose answer is already
    // known.
    expect(env.fake.apiLog("posts/targets/check/")).toHaveLength(2);
    c.composeDraft.targets = [];
    await checkTargets(c);
    // An empty audience clears the earlier answer to null, and the part of the key after the last
    // bar is empty.
    expect([c.publishesAtOnce, c.targetsCheckKey]).toEqual([null, `${c.currentRole!.userId}|mandal|`]);
    expect(areaKey(c.composeDraft.targets[0] ?? { level: "state", id: 0, name: "Andhra Pradesh" })).toBe("state:Andhra Pradesh");
  });
});

describe("isNetworkFailure and the post's language", () => {
  it("is a network failure only without an answer, never a cancel or a missing file", () => {
    // Status 0 alone does not decide: "offline" and "timeout" count, "cancelled" and
    // "file_missing" do not. A 500 is an answer, and a plain `Error` is no `ApiError`.
    expect([new ApiError(0, "offline"), new ApiError(0, "timeout"), new ApiError(0, "cancelled"), new ApiError(0, "file_missing"), new ApiError(500, "server_error"), new Error("x")].map(isNetworkFailure)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("is Telugu with one Telugu letter in the title or the body", () => {
    // A single Telugu letter in either text is enough; two empty texts give "en".
    expect([postLanguage("Gram sabha", "On Monday"), postLanguage("Gram sabha అ", "x"), postLanguage("x", " అ "), postLanguage("", "")]).toEqual(["en", "te", "te", "en"]);
  });
});

describe("a citizen's send", () => {
  // A citizen of village 7 on a new draft. The server is not reset here, so a second call within a
  // test finds the data of the first.
  async function citizen(seed: Record<string, unknown> = {}): Promise<AppController> {
    await loadOfficialTexts();
    env.fake.seed(seed);
    const app = await startApp(env, { prefs: { sv_vid: 7 } });
    const c = app.c;
    c.language = "en";
    c.villageId = 7;
    c.currentRole = citizenRoleRecord(c);
    c.screen = "cNews";
    startCompose(c);
    c.composeDraft.title = "Street light broken ";
    c.composeDraft.body = " Near the school.";
    c.composeDraft.category = "news";
    await untilServerQuiet(env);
    return c;
  }
  // Read anew at each call, because a test may put another list in its place.
  const posted = () => env.fake.state.citizenPosts as { client_ref: string; title: string; photos: unknown[] }[];
  const sendCitizen = async (c: AppController) => {
    await submitCitizenPost(c);
    await untilServerQuiet(env);
  };

  it("goes in one multipart request with its photos, then back with the own posts reloaded", async () => {
    const c = await citizen();
    await withPhotos(c, 2);
    // Read before the send, which replaces the draft.
    const ref = c.composeDraft.clientRef;
    await sendCitizen(c);
    const body = env.fake.apiLog("citizen/posts/").find((e) => e.method === "POST")!.body;
    // The request is multipart, so the fields are looked for by name in the raw text.
    for (const field of ["category", "language", "title", "body", "client_ref"]) expect(body).toContain(`name="${field}"`);
    expect(body.match(/name="photos"; filename=/g)).toHaveLength(2);
    expect([posted().length, posted()[0].title, posted()[0].client_ref, posted()[0].photos.length]).toEqual([1, "Street light broken", ref, 2]);
    // `myPosts` holds the new post, which shows that the list was reloaded after the send.
    expect([c.screen, c.toastText, c.myPosts.length]).toEqual(["cNews", lookupText(c, "sentReview"), 1]);
  });

  it("whose answer was lost is recognised by its own client_ref only, never by another post's same texts", async () => {
    const c = await citizen();
    env.fake.inject({ path: "citizen/posts/", method: "POST", dropAfterWork: true });
    await sendCitizen(c);
    // A citizen's send looks for its post at once after the lost answer and ends well in the same
    // call; an official's does so only at the next send.
    expect([posted().length, c.toastText, c.screen]).toEqual([1, lookupText(c, "sentReview"), "cNews"]);
    expect(env.fake.apiLog("citizen/posts/").filter((e) => e.method === "POST")).toHaveLength(1);

    // The same texts, sent a minute ago by another draft, are not this send.
    const again = await citizen();
    // The stored post carries this citizen's token, so it is among the own posts and only its
    // `client_ref` sets it apart.
    const token = again.apiClient!.citizenToken;
    env.fake.state.citizenPosts = [{ token, id: postUid(40), title: "Street light broken", body: "Near the school.", client_ref: "another-draft", status: "PENDING", created_at: new Date().toISOString() }];
    env.fake.inject({ path: "citizen/posts/", method: "POST", drop: true });
    await sendCitizen(again);
    // No own post matches, so the send counts as failed and the draft stays as typed, with the
    // space at the end of the title.
    expect([again.screen, again.toastText, again.composeDraft.title]).toEqual(["compose", lookupText(again, "offline"), "Street light broken "]);
    env.takeDroppedConnections();
  });

  it("without client_ref on the server the same texts made since the first try count; a list that cannot be reloaded keeps the draft and is checked first next time", async () => {
    const c = await citizen({ showClientRef: false });
    env.fake.inject({ path: "citizen/posts/", method: "POST", dropAfterWork: true });
    // The search after the lost answer fails too, so the app can tell neither that the post
    // arrived nor that it did not.
    env.fake.inject({ path: "citizen/posts/", method: "GET", status: 503, body: { error: { code: "unavailable" } } });
    await sendCitizen(c);
    expect([c.screen, c.toastText, c.composeDraft.retryCheck]).toEqual(["compose", lookupText(c, "cpSendUnsure"), true]);
    await sendCitizen(c);
    expect([c.screen, c.toastText, posted().length]).toEqual(["cNews", lookupText(c, "sentReview"), 1]);
    // The second send finds the post by its texts before sending anything, so both sends together
    // make one POST.
    expect(env.fake.apiLog("citizen/posts/").filter((e) => e.method === "POST")).toHaveLength(1);
    env.takeDroppedConnections();
    env.takeBrowserConsole();
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../../app/routes/testing";
import { openDialog } from "../../app/overlays/dialog";
import { confirmDialog } from "../../app/overlays/dialogButtons";
import { clearOfficialData } from "../../app/sessionEnd";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { setDiagnosticSink } from "../../platform/diagnostics";
import type { AppController } from "../../app/controller";
import { parseUserRecord, type UserRecord } from "./userRecord";
import { loadMoreUsers, loadUsers, searchUsersDebounced } from "./userList";
import { bulkTargets, confirmBulkBlock, runBulkBlock, usersView } from "./usersView";

// Tests below put a FakeClock in the app-wide clock; without this reset a later test's timers
// would wait on a clock that nobody advances.
afterEach(() => setAppClock(systemClock));

/** Lets the client's promise chains (fetch, body, decoding) run to their end. */
async function settled(times = 12) {
  // The rounds use the real setTimeout, not the app clock, so they pass even while a FakeClock
  // stands still. Each timer turn lets the promise callbacks queued before it run first; longer
  // chains, such as a whole bulk job, ask for 30 rounds.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * An answer without a status arrives as 200, which the "no list" reload below relies on.
 */
type Answer = { status?: number; body?: unknown };

/**
 * Builds an official in the server's own field names, to be sent as JSON or put through `rec`.
 * `extra` is spread last, so `{ is_active: false }` replaces the default.
 */
const person = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  username: name.toLowerCase(),
  is_active: true,
  role_assignments: [{ id: id * 10, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru" } }],
  ...extra,
});

/** An answer given only when the test lets it go. */
function held() {
  // The promise's executor runs at once, so by the return `release` is already the real resolver;
  // the empty function is there so the variable has a value from the start.
  let release: (a: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((r) => (release = r));
  return { answer, release };
}

/**
 * A super administrator on a scripted server. `script` answers first; otherwise the first page
 * lists `users` and every other request succeeds with an empty object.
 */
function admin(script: (r: SeenRequest) => Answer | Promise<Answer> | undefined = () => undefined, users = [person(1, "Omvek")]) {
  // `??` falls through to the defaults on undefined, while a held promise counts as an answer and
  // keeps the request waiting. A search path starts with "users/?q=", so it misses the first-page
  // default and gets the empty object unless the script answers it.
  const server = scriptedServer((r) => script(r) ?? (r.path.startsWith("users/?page_size") ? { body: { results: users, next: null, counts: { total: users.length } } } : { body: {} }));
  const c = testController({ role: "super", server: true, fetch: server.fetch, permissions: ["accounts.manage_village_admin"] });
  c.language = "en";
  // The signed-in account gets id 99, apart from the small ids of the listed officials, so that
  // the bulk tests can list and pick it on purpose.
  c.currentUser = { ...c.currentUser, id: 99 };
  return { c, server, gets: () => server.seen().filter((s) => s.startsWith("GET")), posts: () => server.seen().filter((s) => s.startsWith("POST")) };
}

/**
 * Seeds lists through the same parser the app exports, so the numeric id 1 becomes "1", the form
 * in which the expectations and selections hold ids.
 */
const rec = (c: AppController, o: Record<string, unknown>): UserRecord => parseUserRecord(c, o as never);
/**
 * A null list reads as empty here, so a test that must tell "no results held" from "no matches"
 * checks `toBeNull` on the field itself.
 */
const ids = (list: readonly UserRecord[] | null) => (list ?? []).map((u) => u.id);

describe("loading and paging the officials", () => {
  it("a further page that repeats two listed officials appends only the new ones, in order", async () => {
    // The page repeats 2 and 1 from the list and carries 4 twice. Starting from 1, 2, 3 it leaves
    // 1 to 5, and of the two records with id 4 the first, "D", stays.
    const { c } = admin((r) => (r.path.includes("page=2") ? { body: { results: [person(2, "B"), person(4, "D"), person(1, "A"), person(4, "D again"), person(5, "E")], next: "https://api.example.test/api/v1/users/?page=3" } } : undefined));
    c.users = [rec(c, person(1, "A")), rec(c, person(2, "B")), rec(c, person(3, "C"))];
    // The further page brings no counts, so the total of 9 from the first load must survive it.
    c.userCounts = new Map([["total", 9]]);
    c.usersNext = "https://api.example.test/api/v1/users/?page=2";
    await loadMoreUsers(c);
    expect([ids(c.users), c.users[3].name, c.usersNext, [...c.userCounts], c.loadingMore]).toEqual([
      ["1", "2", "3", "4", "5"],
      "D",
      "https://api.example.test/api/v1/users/?page=3",
      [["total", 9]],
      false,
    ]);
  });

  it("a further page that arrives after a change of role or a sign-out changes nothing", async () => {
    // Both changes happen while the page is still on its way: one alters just the role, the other
    // empties the session's data.
    for (const change of [(c: AppController) => (c.role = "district"), clearOfficialData]) {
      const page = held();
      const { c } = admin((r) => (r.path.includes("page=2") ? page.answer : undefined));
      c.users = [rec(c, person(1, "A"))];
      c.usersNext = "https://api.example.test/api/v1/users/?page=2";
      const more = loadMoreUsers(c);
      await settled();
      expect(c.loadingMore).toBe(true);
      change(c);
      // Taken after the change, because a sign-out itself clears the list and the next link; what
      // counts is that the late page adds nothing to that state.
      const before = [ids(c.users), c.usersNext];
      page.release({ body: { results: [person(2, "B")], next: "https://api.example.test/api/v1/users/?page=3" } });
      await more;
      // Dropping the page must still lower `loadingMore`, and does so without a toast.
      expect([ids(c.users), c.usersNext, c.loadingMore, c.toastText]).toEqual([...before, false, null]);
    }
  });

  it("a further page that gets no answer keeps the list and says the server could not be reached", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    // A rejected fetch with a TypeError is how a lost connection shows itself, as opposed to an
    // answer with an error status.
    const { c } = admin((r) => (r.path.includes("page=2") ? Promise.reject(new TypeError("Failed to fetch")) : undefined));
    c.users = [rec(c, person(1, "A"))];
    c.usersNext = "https://api.example.test/api/v1/users/?page=2";
    const more = loadMoreUsers(c);
    // The second try, a second later.
    await settled();
    // The retry waits on the app clock, so `more` would not finish without this step. The rounds
    // before it let the first failure set its timer; advancing earlier would leave that timer a
    // second ahead.
    clock.advance(1_000);
    await more;
    // The next link stays as well, so the same page can be asked for again.
    expect([ids(c.users), c.usersNext, c.toastText]).toEqual([["1"], "https://api.example.test/api/v1/users/?page=2", "Could not reach the server. Check the internet and try again."]);
  });

  it("a reload that answers after a sign-out leaves the next session's empty list alone", async () => {
    const page = held();
    const { c } = admin((r) => (r.path.startsWith("users/?page_size") ? page.answer : undefined));
    const load = loadUsers(c);
    await settled();
    clearOfficialData(c);
    page.release({ body: { results: [person(1, "Omvek")], next: "https://api.example.test/api/v1/users/?page=2", counts: { total: 1 } } });
    await load;
    expect([c.users, c.usersNext, c.userCounts.size]).toEqual([[], null, 0]);
  });

  it("a reload with an answer that is no list fails to the caller and keeps the list shown", async () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    try {
      // An error body under status 200 passes as a success by status; it is the missing list that
      // makes the load fail.
      const { c } = admin((r) => (r.path.startsWith("users/?page_size") ? { body: { error: { code: "server_error", message: "Database unavailable" } } } : undefined));
      c.users = [rec(c, person(1, "A"))];
      c.usersNext = "https://api.example.test/api/v1/users/?page=2";
      await expect(loadUsers(c)).rejects.toMatchObject({ status: 200, code: "http_200" });
      expect([ids(c.users), c.usersNext]).toEqual([["1"], "https://api.example.test/api/v1/users/?page=2"]);
      expect(lines).toEqual(["Error: Error: Not a list: GET users/"]);
    } finally {
      // In `finally`, so that a failed expectation can't leave this test's sink collecting lines
      // from later ones.
      setDiagnosticSink();
    }
  });
});

describe("searching the officials", () => {
  it('"ab" then "abc" within 350 ms asks once, for "abc", 350 ms after the last key', async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const { c, gets } = admin((r) => (r.path.startsWith("users/?q=") ? { body: [person(3, "Abcira")] } : undefined));
    searchUsersDebounced(c, "ab");
    clock.advance(200);
    searchUsersDebounced(c, "abc");
    // The clock now stands at 200 + 349 = 549 ms. The timer for "ab" would have been due at 350,
    // so the empty request log also shows that the second key cancelled it.
    clock.advance(349);
    await settled();
    expect(gets()).toEqual([]);
    clock.advance(1);
    await settled();
    expect(gets()).toEqual(["GET users/?q=abc&page_size=100&contact=0"]);
    expect(ids(c.userSearchResults)).toEqual(["3"]);
  });

  it('the answer for "ab" that arrives after "abc" was typed is dropped', async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const ab = held();
    // The "&" after the query matters: "users/?q=ab" alone would match the request for "abc" too.
    const { c, gets } = admin((r) => (r.path.startsWith("users/?q=ab&") ? ab.answer : r.path.startsWith("users/?q=abc&") ? { body: [person(4, "Abcan")] } : undefined));
    searchUsersDebounced(c, "ab");
    clock.advance(350);
    await settled();
    searchUsersDebounced(c, "abc");
    ab.release({ body: [person(3, "Abira")] });
    await settled();
    // The typed text is already "abc" although its request is not due before 700 ms, so the old
    // answer is refused on the text alone.
    expect(c.userSearchResults).toBeNull();
    clock.advance(350);
    await settled();
    expect(gets()).toEqual(["GET users/?q=ab&page_size=100&contact=0", "GET users/?q=abc&page_size=100&contact=0"]);
    expect(ids(c.userSearchResults)).toEqual(["4"]);
  });

  it('" ab " is sent as "ab", and its answer is kept only while " ab " is still typed as it was', async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    for (const [then, kept] of [[" ab ", true], ["ab", false]] as const) {
      const answer = held();
      // The controller is new in each round but the clock is shared; the steps are relative, so
      // the second round's 350 ms count from where the first one ended.
      const { c, gets } = admin((r) => (r.path.startsWith("users/?q=") ? answer.answer : undefined));
      searchUsersDebounced(c, " ab ");
      clock.advance(350);
      await settled();
      expect(gets()).toEqual(["GET users/?q=ab&page_size=100&contact=0"]);
      // The same words trimmed differently are another query: its own search is scheduled.
      if (then !== " ab ") searchUsersDebounced(c, then);
      // A search answer may come wrapped in `results`, as here, or as a bare array, as in the
      // tests above. The clock is not advanced again, so the newly scheduled "ab" search can't
      // fill the results.
      answer.release({ body: { results: [person(5, "Abel")] } });
      await settled();
      expect(ids(c.userSearchResults)).toEqual(kept ? ["5"] : []);
    }
  });

  it("a search answered after a sign-out changes nothing", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const answer = held();
    const { c } = admin((r) => (r.path.startsWith("users/?q=") ? answer.answer : undefined));
    searchUsersDebounced(c, "om");
    clock.advance(350);
    await settled();
    clearOfficialData(c);
    // The next official types the same text before the old answer comes.
    c.userSearchQuery = "om";
    answer.release({ body: [person(1, "Omvek")] });
    await settled();
    // The query text matches again, so comparing texts would let the old answer in; it must be
    // refused because its session has ended.
    expect(c.userSearchResults).toBeNull();
  });

  it("a reload while a search is active asks the search again 350 ms later, against the new list", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const { c, gets } = admin((r) => (r.path.startsWith("users/?q=") ? { body: [person(2, "Omar")] } : undefined));
    // Set directly rather than through `searchUsersDebounced`, so no search is pending and the
    // later request can come from the reload alone.
    c.userSearchQuery = "om";
    const load = loadUsers(c);
    await settled();
    await load;
    expect(gets()).toEqual(["GET users/?page_size=100&contact=0"]);
    clock.advance(349);
    await settled();
    expect(gets()).toHaveLength(1);
    clock.advance(1);
    await settled();
    expect(gets()).toEqual(["GET users/?page_size=100&contact=0", "GET users/?q=om&page_size=100&contact=0"]);
    // The view joins both sources: Omvek from the reloaded list first, then Omar, whom just the
    // search found.
    expect(usersView(c).beforeStatus.map((u) => u.name)).toEqual(["Omvek", "Omar"]);
  });
});

describe("bulk block and unblock", () => {
  /** Three officials to block, one already blocked and the signed-in one, all picked. */
  function picked(script: (r: SeenRequest) => Answer | Promise<Answer> | undefined) {
    const fixture = admin(script);
    const { c } = fixture;
    c.users = [rec(c, person(1, "A")), rec(c, person(2, "B")), rec(c, person(6, "Blocked", { is_active: false })), rec(c, person(3, "C")), rec(c, person(99, "Me"))];
    c.selectionMode = "users";
    // All five are picked. Blocking leaves 1, 2 and 3 as targets, since 6 is already blocked and
    // 99 is the own account; unblocking leaves 6.
    c.selection = new Set(["1", "2", "3", "6", "99"]);
    const progress: (string | null)[] = [null];
    c.addListener(() => {
      // Listeners also run for other changes, so a text is recorded when it differs from the last
      // one. The leading null stands for the state before the job.
      if (c.bulkJob !== progress.at(-1)) progress.push(c.bulkJob);
    });
    return { ...fixture, progress };
  }

  it("three picked, the second refused: three POSTs in order, the progress before each, and the dialog with the reason", async () => {
    const { c, posts, progress } = picked((r) => (r.path === "users/2/block/" ? { status: 400, body: { error: { code: "bad", message: "Not allowed here" } } } : undefined));
    confirmBulkBlock(c, true);
    // The already-blocked official and the own account are neither counted nor sent.
    expect([c.currentDialog?.title, c.currentDialog?.confirmLabel]).toEqual(["Block 3 users?", "Block 3"]);
    confirmDialog(c);
    // Confirming hands back no promise to await, so the rounds must cover three POSTs in a row and
    // the reload after them.
    await settled(30);
    expect(posts()).toEqual(["POST users/1/block/", "POST users/2/block/", "POST users/3/block/"]);
    // The refusal of the second does not stop the job: the third is still sent, and 3 - 1 gives
    // the "2 blocked" of the dialog.
    expect(progress).toEqual([null, "1 of 3…", "2 of 3…", "3 of 3…", null]);
    expect([c.currentDialog?.title, c.currentDialog?.body, c.currentDialog?.confirmLabel, c.currentDialog?.hideCancel]).toEqual(["2 blocked", "1 could not be done: Not allowed here", "OK", true]);
    expect([c.selectionMode, c.selection.size, c.toastText]).toEqual([null, 0, null]);
  });

  it("a refusal without any message still opens the dialog, with an empty reason", async () => {
    const { c } = picked((r) => (r.path === "users/3/block/" ? { status: 403, body: {} } : undefined));
    await runBulkBlock(c, bulkTargets(c, true), true);
    expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual(["2 blocked", "1 could not be done: "]);
  });

  it("a failing reload shows the summary first, then the error over it", async () => {
    const { c } = picked((r) =>
      r.path === "users/1/block/" ? { status: 400, body: { error: { code: "bad", message: "No" } } } : r.path.startsWith("users/?page_size") ? { status: 500, body: { error: { code: "server_error", message: "Database unavailable" } } } : undefined,
    );
    await runBulkBlock(c, bulkTargets(c, true), true);
    // The two messages use separate places, the dialog for the summary and the toast for the
    // reload's error, so neither replaces the other.
    expect([c.currentDialog?.title, c.currentDialog?.body, c.toastText]).toEqual(["2 blocked", "1 could not be done: No", "The server had a problem. Please try again in a minute."]);
  });

  it("unblocks only the blocked ones picked; without a failure the summary is a toast", async () => {
    const { c, posts } = picked(() => undefined);
    confirmBulkBlock(c, false);
    expect(c.currentDialog?.title).toBe("Unblock 1 user?");
    confirmDialog(c);
    await settled(30);
    expect([posts(), c.toastText, c.currentDialog]).toEqual([["POST users/6/unblock/"], "1 unblocked", null]);
  });

  it("a sign-out during a request stops the job: no further POST, no reload, no summary, and the next session's picks stay", async () => {
    // Signing out during the first request must prevent the remaining POSTs; during the third none
    // remain, so that round covers the reload and the summary.
    for (const during of [1, 3]) {
      const answer = held();
      const { c, posts, gets } = picked((r) => (r.path === `users/${during}/block/` ? answer.answer : undefined));
      const job = runBulkBlock(c, bulkTargets(c, true), true);
      await settled();
      clearOfficialData(c);
      c.selectionMode = "users";
      // The next session picks before the old answer comes, so a finishing job that cleared the
      // selection regardless would lose this "7".
      c.selection = new Set(["7"]);
      answer.release({ body: {} });
      await job;
      expect(posts().at(-1)).toBe(`POST users/${during}/block/`);
      expect([gets(), c.currentDialog, c.toastText, c.bulkJob, c.selectionMode, [...c.selection]]).toEqual([[], null, null, null, "users", ["7"]]);
    }
  });

  it("a failure that is no server answer ends the job and goes on to the caller; from the dialog it is reported", async () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    try {
      const { c, posts } = picked(() => undefined);
      const client = c.apiClient!;
      const post = client.apiPost.bind(client);
      // The request layer itself breaks (not a failed request): a plain error reaches the job.
      client.apiPost = (path: string, body?: unknown) => (path === "users/2/block/" ? Promise.reject(new RangeError("broken client")) : post(path, body));
      await expect(runBulkBlock(c, bulkTargets(c, true), true)).rejects.toThrow("broken client");
      // Official 3 is not tried after the break, yet the progress and the selection are cleared as
      // at a normal end.
      expect([c.bulkJob, c.selectionMode, c.selection.size, posts()]).toEqual([null, null, 0, ["POST users/1/block/"]]);
      c.selectionMode = "users";
      c.selection = new Set(["2"]);
      confirmBulkBlock(c, true);
      confirmDialog(c);
      await settled();
      // One line although the job broke twice: the first failure went to the awaiting caller, the
      // second had no caller and was reported.
      expect(lines).toEqual(["Error (bulk block): RangeError: broken client"]);
    } finally {
      setDiagnosticSink();
    }
  });

  it("in sample-data mode every official of the list changes, the progress is drawn between them, and the summary is a toast", async () => {
    const c = testController({ role: "super" });
    c.language = "en";
    const targets = c.users.filter((u) => u.active).slice(0, 3);
    c.selectionMode = "users";
    c.selection = new Set(targets.map((u) => u.id));
    const drawn: string[] = [];
    c.addListener(() => {
      // What a screen would draw at its next turn: one text per turn.
      if (c.bulkJob !== null) setTimeout(() => drawn.push(c.bulkJob ?? "done"), 0);
    });
    await runBulkBlock(c, bulkTargets(c, true), true);
    await settled();
    expect(drawn).toEqual(["1 of 3…", "2 of 3…", "3 of 3…"]);
    // The records are looked up again by the ids kept in `targets`, which were taken while the
    // officials were still active.
    expect(c.users.filter((u) => c.selection.has(u.id) || targets.some((t) => t.id === u.id)).map((u) => u.active)).toEqual([false, false, false]);
    expect([c.toastText, c.currentDialog, c.selectionMode]).toEqual(["3 blocked", null, null]);
  });
});

describe("a sign-out", () => {
  it("closes a dialog with a typed password and forgets the list's next link and counts", () => {
    const { c } = admin();
    c.usersNext = "https://api.example.test/api/v1/users/?page=2";
    c.userCounts = new Map([["total", 3]]);
    openDialog(c, { title: "Add a Super Admin", body: "", confirmLabel: "Add", accent: "#C0392B", hasInput: true, onConfirm: () => undefined });
    // The typed text lies on the controller beside the dialog, so closing the dialog alone would
    // leave the password behind; the sign-out has to empty both.
    c.dialogInput = "  own pw ";
    clearOfficialData(c);
    expect([c.currentDialog, c.dialogInput, c.usersNext, c.userCounts.size]).toEqual([null, "", null, 0]);
  });
});

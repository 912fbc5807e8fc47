// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../../app/routes/testing";
import { closeDialog, confirmDialog } from "../../app/overlays/dialogButtons";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { setDiagnosticSink } from "../../platform/diagnostics";
import type { AppController } from "../../app/controller";
import { clearOfficialData } from "../../app/sessionEnd";
import { normalizeUsername, userEditFormFor } from "./userFormRules";
import { parseUserRecord, type UserRecord } from "./userRecord";
import { isNewUserValid, newUserChecks, openAddUser, postNewUser, saveNewUser } from "./newUser";
import { addRoleAssignment, confirmRemoveRole, postRoleAssignment, removeRoleAssignment } from "./roleAssignments";
import { blockUser, confirmBlockUser, editUserForm, openMovePanel, openUserSheet, resetPassword, saveUserEdits, unlockUser, userFormChecks, userRoleLabel } from "./userSheet";
import { loadMoreUsers, runUserSearch, searchUsersDebounced } from "./userList";
import { confirmBulkBlock, pickedIn, showsLoadMore, usersView } from "./usersView";
import { parseDashboardSummary } from "../../posts/dashboard";

// The app clock is shared by the whole module, and a test below swaps in a `FakeClock` that moves
// when told to. Left installed, it would keep the timers of later tests waiting for an `advance`
// that never comes.
afterEach(() => setAppClock(systemClock));

/**
 * One turn of the event loop: promise callbacks that are already queued run before a zero-delay
 * timer fires, so awaiting this lets them finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * One turn is not enough for a chain such as a POST, the list reload and the reopened sheet, where
 * each answer starts the next request. Eight turns cover the single actions; the bulk tests, with
 * several posts and then a reload, pass 20.
 */
async function settled(times = 8) {
  for (let i = 0; i < times; i++) await settle();
}

/**
 * An official in the server's own shape, as input for the parser or as an answer's body. The
 * assignment id is ten times the official's, so official 1 holds assignment 10, which is the
 * number seen in the request paths. `extra` is spread last and therefore replaces any default, the
 * role list included. Without a `mobile` or `email` member the parsed record counts as lacking its
 * contact details.
 */
const official = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  username: name.toLowerCase(),
  is_active: true,
  allowed_actions: ["edit", "reassign", "reset_password", "block", "unblock", "add_assignment"],
  role_assignments: [{ id: id * 10, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru" } }],
  ...extra,
});

/** A super administrator signed in with a scripted server; "users/" answers the given officials. */
function serverAdmin(answer: (r: SeenRequest) => { status?: number; body?: unknown } | undefined = () => undefined, users = [official(1, "Omvek")]) {
  // An official's own answer carries the contacts the list leaves out.
  const detail = (r: SeenRequest) => {
    // The path must match as a whole and the method must be GET, so a PATCH to `users/1/` or a
    // POST to `users/1/block/` does not get a record back by accident.
    const found = r.method === "GET" ? users.find((u) => r.path === `users/${u.id}/`) : undefined;
    // The blanks come first in the spread, so contacts given in the fixture win over them.
    return found ? { body: { mobile: "", email: "", ...found } } : undefined;
  };
  // Answers are tried in order: the test's own, then the single official, then the list, and an
  // empty object for the rest. A test therefore scripts just the requests it cares about and
  // returns undefined for the others.
  const server = scriptedServer((r) => answer(r) ?? detail(r) ?? (r.path.startsWith("users/?") ? { body: { results: users, next: null } } : { body: {} }));
  const c = testController({ role: "super", server: true, fetch: server.fetch, permissions: ["accounts.manage_super_admin", "accounts.manage_village_admin"] });
  c.language = "en";
  // The signed-in id 99 differs from the small ids of the other officials, so none of them counts
  // as the own account. Tests about the own row build an official with id 99.
  c.currentUser = { ...c.currentUser, id: 99 };
  c.officialArea = { level: "STATE", id: 1 };
  // Areas are keyed as level, colon, id. Village 7 is the one place known here; a test whose
  // expected toast names another area has to add it to this map first.
  c.areaNames = new Map([["VILLAGE:7", "Kolakaluru"]]);
  c.areaKeysByLevel = new Map([["VILLAGE", ["VILLAGE:7"]]]);
  return { c, server };
}

/**
 * Goes through the app's parser, so the tests work on records as the app holds them, for example
 * with the id as text ("2" for 2). The cast lets deliberately odd input past the parameter's type.
 */
const record = (c: AppController, o: Record<string, unknown>): UserRecord => parseUserRecord(c, o as never);

describe("the user sheet", () => {
  // Outer whitespace goes, each inner run becomes one blank and capitals become small. In the
  // second case the run is a newline plus a blank, and still leaves a single blank between "a" and
  // "b".
  it("normalises user names", () => {
    expect(normalizeUsername("  Omvek   Prull ")).toBe("omvek prull");
    expect(normalizeUsername("\tA\n b ")).toBe("a b");
  });

  // Two saves on one form. The first has to be stopped by `saveUserEdits` itself, since the test
  // calls it directly with no button in between. The second shows that an empty mobile is a valid
  // value meaning "remove it", not a number that is too short.
  it("keeps save off for a 9-digit mobile; cleared, it sends null and the normalised user name", async () => {
    const { c, server } = serverAdmin();
    const user = record(c, { ...official(1, "Omvek"), mobile: "9876543210", email: "" });
    // The edit is laid over the form while `user` inside it keeps the old number, which gives the
    // checks something to compare the typed values with.
    c.userEditor = { ...userEditFormFor(user, c.language), mobile: "987654321" };
    expect(userFormChecks(c.userEditor).mobileInvalid).toBe(true);
    await saveUserEdits(c);
    expect(server.seen()).toEqual([]);
    // Both edits go in one step: the emptied number must travel as null, and the user name, once
    // normalised, differs from the stored "omvek" and so has to be sent.
    c.userEditor = { ...c.userEditor, mobile: "", username: "  Omvek   Prull " };
    expect(userFormChecks(c.userEditor)).toMatchObject({ mobileInvalid: false, changed: true });
    await saveUserEdits(c);
    // The PATCH is looked up by method because a successful save also reloads the list, so it is
    // not the sole request.
    const patch = server.requests.find((r) => r.method === "PATCH");
    expect(patch).toMatchObject({ path: "users/1/", body: { name: "Omvek", mobile: null, email: null, username: "omvek prull" } });
    expect([c.userEditor, c.busy, c.toastText]).toEqual([null, false, "Changes saved"]);
  });

  // One digit below and one above the accepted ten. The name is changed as well, so there is
  // something to save and the number alone holds the request back.
  it.each([
    ["9 digits", "987654321"],
    ["11 digits", "98765432101"],
  ])("a mobile of %s sends nothing and leaves the sheet open", async (_, mobile) => {
    const { c, server } = serverAdmin();
    const user = record(c, { ...official(1, "Omvek"), mobile: "9876543210", email: "" });
    c.userEditor = { ...userEditFormFor(user, c.language), name: "Omvek P", mobile };
    expect(userFormChecks(c.userEditor).mobileInvalid).toBe(true);
    await saveUserEdits(c);
    expect([server.seen(), c.userEditor?.mobile, c.busy]).toEqual([[], mobile, false]);
  });

  // The list request that follows a successful save, written as method and path, the form in which
  // the scripted server reports what it has seen.
  const reload = "GET users/?page_size=100&contact=0";
  // Each row lays `edit` over a fresh form. `sent` is the complete traffic in order, while
  // `bodies` holds the PATCH bodies alone. `record` adds members to the official before parsing,
  // and `language` is set just for the rows in Telugu. The two Telugu rows show that the name
  // field is bound to `name_te` when the record has one, and to `name` otherwise.
  const saves: [string, { language?: string; record?: Record<string, unknown>; edit: Record<string, unknown>; sent: string[]; bodies: unknown[]; toast: string }][] = [
    ["nothing changed: no PATCH, saved, reloaded", { edit: {}, sent: [reload], bodies: [], toast: "Changes saved" }],
    [
      "a move alone: only the role-assignment PATCH",
      { edit: { movePanelOpen: true, moveTarget: "VILLAGE:8" }, sent: ["PATCH users/1/role-assignments/10/", reload], bodies: [{ area: { level: "VILLAGE", id: 8 } }], toast: "Omvek reassigned to Nandivelugu" },
    ],
    [
      "a user name with capitals and blanks: sent normalised, with the other members in order",
      { edit: { username: "  Ravi   KUMAR ", email: " ravi@example.test " }, sent: ["PATCH users/1/", reload], bodies: [{ name: "Omvek", mobile: "9876543210", email: "ravi@example.test", username: "ravi kumar" }], toast: "Changes saved" },
    ],
    [
      "the same user name typed otherwise: no username member",
      { edit: { username: " OMVEK ", name: "Omvek Prull" }, sent: ["PATCH users/1/", reload], bodies: [{ name: "Omvek Prull", mobile: "9876543210", email: null }], toast: "Changes saved" },
    ],
    [
      "in Telugu a name shown from name_te goes back as name_te",
      { language: "te", record: { name_te: "ఓంవెక్" }, edit: { name: " ఓంవెక్ ప్రుల్ " }, sent: ["PATCH users/1/", reload], bodies: [{ name_te: "ఓంవెక్ ప్రుల్", mobile: "9876543210", email: null }], toast: "మార్పులు సేవ్ అయ్యాయి" },
    ],
    [
      "in Telugu without a Telugu name the English name is edited",
      { language: "te", edit: { name: "Omvek P" }, sent: ["PATCH users/1/", reload], bodies: [{ name: "Omvek P", mobile: "9876543210", email: null }], toast: "మార్పులు సేవ్ అయ్యాయి" },
    ],
    [
      "in English a record with a Telugu name edits the English one",
      { record: { name_te: "ఓంవెక్" }, edit: { name: "Omvek P" }, sent: ["PATCH users/1/", reload], bodies: [{ name: "Omvek P", mobile: "9876543210", email: null }], toast: "Changes saved" },
    ],
  ];

  // The sent list is compared as a whole, so a superfluous PATCH or a second reload fails the row
  // just as a missing request does.
  it.each(saves)("saving the sheet, %s", async (_, t) => {
    const { c, server } = serverAdmin();
    // The language has to be set before the form is built, because `userEditFormFor` receives it
    // and the choice between the two names depends on it.
    if (t.language === "te") c.language = "te";
    // The row that moves the official expects "Nandivelugu" in its toast, and that name is looked
    // up under the target's area key.
    c.areaNames = new Map([...c.areaNames, ["VILLAGE:8", "Nandivelugu"]]);
    const user = record(c, { ...official(1, "Omvek"), mobile: "9876543210", email: "", ...t.record });
    c.userEditor = { ...userEditFormFor(user, c.language), ...t.edit };
    await saveUserEdits(c);
    expect(server.seen()).toEqual(t.sent);
    expect(server.requests.filter((r) => r.method === "PATCH").map((r) => r.body)).toEqual(t.bodies);
    expect([c.userEditor, c.busy, c.toastText]).toEqual([null, false, t.toast]);
  });

  // A save with both kinds of change makes two requests, the details first and the move second.
  // When the second is refused the first has already been accepted, yet no reload follows: the
  // form stays as typed, so the official can correct the move and save again.
  it("details saved but the move refused: the sheet stays open with its form, and says why", async () => {
    // Matching on part of the path refuses the move alone; the PATCH of the details falls through
    // to the default empty answer.
    const { c, server } = serverAdmin((r) => (r.path.includes("role-assignments/") ? { status: 403, body: { error: { code: "forbidden", message: "Not your area" } } } : undefined));
    c.areaNames = new Map([...c.areaNames, ["VILLAGE:8", "Nandivelugu"]]);
    const user = record(c, { ...official(1, "Omvek"), mobile: "9876543210", email: "" });
    c.userEditor = { ...userEditFormFor(user, c.language), name: "Omvek P", movePanelOpen: true, moveTarget: "VILLAGE:8" };
    await saveUserEdits(c);
    expect(server.seen()).toEqual(["PATCH users/1/", "PATCH users/1/role-assignments/10/"]);
    expect([c.userEditor?.name, c.userEditor?.moveTarget, c.busy, c.toastText]).toEqual(["Omvek P", "VILLAGE:8", false, "Not your area"]);
  });

  // The first PATCH is kept unanswered while the second save is called. The second must return at
  // once instead of queueing: it is awaited before the answer is given, so a queued save would
  // hang the test.
  it("a second save while the first runs sends nothing more", async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // PATCH reaches the server.
    let answer: (v: { body: unknown }) => void = () => undefined;
    const { c, server } = serverAdmin((r) => (r.method === "PATCH" ? (new Promise((resolve) => (answer = resolve)) as never) : undefined));
    const user = record(c, { ...official(1, "Omvek"), mobile: "", email: "" });
    c.userEditor = { ...userEditFormFor(user, c.language), name: "Omvek P" };
    const first = saveUserEdits(c);
    await saveUserEdits(c);
    // Gives the request time to arrive, so that `answer` is the real resolver by the next line.
    // Called too early, it would do nothing and `first` would never finish.
    await settled();
    answer({ body: {} });
    await first;
    expect(server.seen().filter((s) => s.startsWith("PATCH"))).toEqual(["PATCH users/1/"]);
  });

  // The password shown comes from the server's answer if it holds one, else from what was typed.
  // With neither there is nothing to hand over, so a toast replaces the credentials dialog. The
  // typed password is sent trimmed, and the dialog shows that same trimmed text, which is the one
  // that will work at sign-in.
  it.each([
    ["a typed password and no server one shows the typed one, trimmed", "  Typed#Pass22 ", {}, { password: "Typed#Pass22" }, "Typed#Pass22"],
    ["neither password gives only the toast", "", { temporary_password: null }, {}, null],
  ])("a reset with %s", async (_, typed, reply, sent, shown) => {
    const { c, server } = serverAdmin((r) => (r.path === "users/1/reset-password/" ? { body: reply } : undefined));
    const user = record(c, official(1, "Omvek"));
    c.userEditor = userEditFormFor(user, c.language);
    await resetPassword(c, user, typed);
    expect(server.requests[0]).toMatchObject({ path: "users/1/reset-password/", body: sent });
    expect(c.userEditor).toBeNull();
    // The credentials are listed as user name, then password. Without a dialog the optional chain
    // gives undefined, which is turned into null for the comparison.
    expect(c.currentDialog?.credentials.map((l) => l.value) ?? null).toEqual(shown === null ? null : ["omvek", shown]);
    if (shown === null) expect(c.toastText).toBe("Password reset · Omvek");
    expect(server.seen().at(-1)).toBe("GET users/?page_size=100&contact=0");
  });

  // The answer to a block may be the record itself or an object with the record under `user`; both
  // must lead to the same list.
  it.each([
    ["bare", (o: Record<string, unknown>) => o],
    ["under user", (o: Record<string, unknown>) => ({ user: o })],
  ])("a block answered %s replaces every listed copy of the official, and the list is not reloaded", async (_, shape) => {
    const { c, server } = serverAdmin((r) => (r.path === "users/2/block/" ? { body: shape({ ...official(2, "Prull"), is_active: false }) } : undefined));
    const prull = record(c, official(2, "Prull"));
    // The same official stands in the list twice with another between them. Replacing the first
    // match alone would leave the last row active, so the expected result pins both the
    // replacement by id and the unchanged order.
    c.users = [prull, record(c, official(1, "Omvek")), prull];
    await blockUser(c, prull, true);
    expect(server.seen()).toEqual(["POST users/2/block/"]);
    expect(server.requests[0].body).toEqual({});
    expect(c.users.map((u) => [u.id, u.active])).toEqual([["2", false], ["1", true], ["2", false]]);
    expect(c.toastText).toBe("Prull blocked");
  });

  // The wording follows the record's `active` flag: an active official gets the block text, a
  // blocked one the unblock text. A missing village is shown as a dash, so the sentence stays
  // whole.
  it("the block confirmation names the official, role and place, in both modes", () => {
    for (const server of [true, false]) {
      const c = server ? serverAdmin().c : testController({ role: "super" });
      c.language = "en";
      const user = record(c, official(2, "Prull"));
      // Set by hand so that the same sentence is expected with and without a server, whatever
      // place names each controller knows.
      user.village = "Kolakaluru";
      confirmBlockUser(c, user);
      expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual(["Block user", "Block Prull (Village Admin, Kolakaluru)? They will be signed out and cannot post or review."]);
      confirmBlockUser(c, { ...user, active: false, village: null });
      expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual(["Unblock user", "Unblock Prull (Village Admin, —)? They regain access immediately."]);
    }
  });

  // Opening the sheet starts two independent requests, for the details and for the recent posts,
  // and either may finish last. Here the details are held back until the posts are in and the name
  // has been edited. Landing late, they must be merged into the current form: overwriting it with
  // the state from opening time would lose `postsLoaded`.
  it("the details land after the recent posts and after typing, but not once the sheet was closed", async () => {
    let answerDetail: (v: { body: unknown }) => void = () => undefined;
    const { c } = serverAdmin((r) => {
      if (r.path === "users/1/") return new Promise((resolve) => (answerDetail = resolve)) as never;
      if (r.path.startsWith("posts/?author=1")) return { body: { results: [] } };
      return undefined;
    });
    const listed = record(c, official(1, "Omvek"));
    // The precondition of the test: a listed record has no contacts, so the sheet still has
    // details to fetch.
    expect(listed.hasContactDetails).toBe(false);
    openUserSheet(c, listed);
    await settled();
    expect(c.userEditor?.postsLoaded).toBe(true);
    editUserForm(c, () => ({ name: "Omvek P" }));
    answerDetail({ body: { ...official(1, "Omvek"), mobile: "9876543210", email: "" } });
    await settled();
    expect([c.userEditor?.user.hasContactDetails, c.userEditor?.user.mobile, c.userEditor?.postsLoaded]).toEqual([true, "9876543210", true]);

    // The second half closes the sheet while its details are still on the way. An answer arriving
    // then must not bring the editor back.
    openUserSheet(c, listed);
    c.userEditor = null;
    answerDetail({ body: { ...official(1, "Omvek"), mobile: "1" } });
    await settled();
    expect(c.userEditor).toBeNull();
  });

  // Bodies that arrive with a success status and still are no details of this official. The third
  // is a well-formed record with id 2, so checking the shape is not enough: the id has to be
  // compared with the one asked for.
  it.each([
    ["an empty object", {}],
    ["an error object with 200", { error: { code: "boom", message: "Broken" } }],
    ["another official", official(2, "Prull", { mobile: "9000000002" })],
    ["a text", "<html>oops</html>"],
  ])("details answered with %s keep the listed record and say so", async (_, body) => {
    // Diagnostic lines are collected to check that the failure is recorded under its own label
    // besides being shown in the toast.
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    try {
      const { c } = serverAdmin((r) => (r.path === "users/1/" ? { body } : undefined));
      const listed = record(c, official(1, "Omvek"));
      openUserSheet(c, listed);
      await settled();
      expect([c.userEditor?.user, c.toastText]).toEqual([listed, "The server had a problem. Please try again in a minute."]);
      expect(lines.join("\n")).toContain("official detail");
    } finally {
      // The sink is shared state, so it is reset even if an expectation throws; otherwise later
      // tests would write into this test's array.
      setDiagnosticSink();
    }
  });

  // Both entrances are tried, the confirmation and the action itself, since `blockUser` can be
  // called without the dialog. The record's id is the text "99" while the signed-in user's was set
  // as a number, and the two must still be recognised as the same account.
  it("offers no block on the official's own account and refuses it", async () => {
    const { c, server } = serverAdmin();
    const me = record(c, official(99, "Me"));
    confirmBlockUser(c, me);
    expect(c.currentDialog).toBeNull();
    await blockUser(c, me, true);
    expect(server.seen()).toEqual([]);
  });

  // A move changes an existing assignment, so with an empty role list there is nothing to send it
  // to. The panel must stay closed and the toast gives the reason.
  it("an account without a role reads No role and has no role to move", () => {
    const { c } = serverAdmin();
    const user = record(c, { ...official(2, "Prull"), role_assignments: [] });
    expect(userRoleLabel(c, user)).toBe("No role");
    c.userEditor = userEditFormFor(user, c.language);
    openMovePanel(c, ["VILLAGE:8"]);
    expect([c.toastText, c.userEditor.movePanelOpen]).toEqual(["This user has no role to move.", false]);
  });

  // Blanks alone count as no password: the body carries no password member, and the one the server
  // made is shown. The sheet is closed by then and the dialog has no cancel button, as the reset
  // is already done and there is nothing left to call off.
  it("an empty reset shows the password the server made, once", async () => {
    const { c, server } = serverAdmin((r) => (r.path === "users/1/reset-password/" ? { body: { temporary_password: "Kp7#wq2Mxr9z" } } : undefined));
    const user = record(c, official(1, "Omvek"));
    c.userEditor = userEditFormFor(user, c.language);
    await resetPassword(c, user, "   ");
    expect(server.requests.find((r) => r.path === "users/1/reset-password/")?.body).toEqual({});
    expect(c.userEditor).toBeNull();
    expect(c.currentDialog?.credentials.map((l) => l.value)).toEqual(["omvek", "Kp7#wq2Mxr9z"]);
    expect(c.currentDialog?.hideCancel).toBe(true);
  });

  // `addRoleAssignment` opens the dialog and returns; the POST starts from the dialog's confirm
  // callback. The blank at the end of "mine " must survive, because it may be part of the
  // password.
  it("giving the super role asks for the own password and sends it as typed", async () => {
    const { c, server } = serverAdmin();
    const user = record(c, official(1, "Omvek"));
    c.userEditor = { ...userEditFormFor(user, c.language), addRoleOpen: true, newRole: "super", newRoleArea: "STATE:1" };
    addRoleAssignment(c);
    expect(c.currentDialog?.obscure).toBe(true);
    expect(server.seen()).toEqual([]);
    c.dialogInput = "mine ";
    confirmDialog(c);
    // The confirm callback starts the POST without handing back its promise, so the test waits by
    // turns instead of awaiting it.
    await settled();
    expect(server.requests.find((r) => r.path === "users/1/role-assignments/")?.body).toEqual({ role: "SUPER_ADMIN", area: { level: "STATE", id: 1 }, current_password: "mine " });
  });
});

describe("role assignments", () => {
  // Any role but "super" takes the direct way with null as the password, and the body then has no
  // `current_password` member at all. The reopened sheet starts from a new form, which is why the
  // chosen role is empty and the panel closed again.
  it("a district role goes without a dialog or own password; the sheet opens again on the fresh record", async () => {
    const { c, server } = serverAdmin();
    c.areaNames = new Map([...c.areaNames, ["DISTRICT:11", "Guntur"]]);
    const user = record(c, official(1, "Omvek"));
    c.userEditor = { ...userEditFormFor(user, c.language), addRoleOpen: true, newRole: "district", newRoleArea: "DISTRICT:11" };
    addRoleAssignment(c);
    expect(c.currentDialog).toBeNull();
    await settled();
    // Just the first two requests are compared, since opening the sheet on the fresh record may
    // ask for details and posts after them.
    expect(server.seen().slice(0, 2)).toEqual(["POST users/1/role-assignments/", "GET users/?page_size=100&contact=0"]);
    expect(server.requests[0].body).toEqual({ role: "DISTRICT_ADMIN", area: { level: "DISTRICT", id: 11 } });
    expect([c.userEditor?.user.id, c.userEditor?.addRoleOpen, c.userEditor?.newRole, c.busy]).toEqual(["1", false, "", false]);
    expect(c.toastText).toBe("Role added · District Admin · Guntur");
  });

  // Closing the dialog must also empty its input, so the password typed so far does not stay in
  // the controller. The form under it is untouched, and the official can try again without
  // choosing the role and area anew.
  it("cancelling the own-password dialog sends nothing and keeps the choice; an empty one cannot confirm", async () => {
    const { c, server } = serverAdmin();
    const user = record(c, official(1, "Omvek"));
    c.userEditor = { ...userEditFormFor(user, c.language), addRoleOpen: true, newRole: "super", newRoleArea: "STATE:1" };
    addRoleAssignment(c);
    expect(c.currentDialog?.maxLength).toBe(128);
    // Three blanks are not the empty text that the role code's `onConfirm` turns away. It is
    // `confirmDialog` that refuses them here, which shows in the dialog still being open.
    c.dialogInput = "   ";
    confirmDialog(c);
    expect(c.currentDialog).not.toBeNull();
    closeDialog(c);
    await settled();
    expect([server.seen(), c.dialogInput, c.userEditor?.newRole, c.userEditor?.newRoleArea, c.userEditor?.addRoleOpen]).toEqual([[], "", "super", "STATE:1", true]);
  });

  // The reloaded list holds official 2 alone, so looking up id 1 finds nothing and the editor is
  // set to null. The toast comes after that step and does not depend on the sheet: the role was
  // given either way.
  it("an official gone from the reloaded list: the sheet closes and the toast still shows", async () => {
    const { c } = serverAdmin(undefined, [official(2, "Prull")]);
    c.areaNames = new Map([...c.areaNames, ["DISTRICT:11", "Guntur"]]);
    const user = record(c, official(1, "Omvek"));
    c.userEditor = { ...userEditFormFor(user, c.language), newRole: "district", newRoleArea: "DISTRICT:11" };
    addRoleAssignment(c);
    await settled();
    expect([c.userEditor, c.toastText]).toEqual([null, "Role added · District Admin · Guntur"]);
  });

  // The refusal throws before the reload and the reopening, so the form is still the one the
  // official filled in. `busy` is reset on this path too; otherwise the next try would return at
  // once.
  it("a refused add keeps the sheet's choice and shows the server's words", async () => {
    const { c } = serverAdmin((r) => (r.method === "POST" ? { status: 400, body: { error: { code: "invalid_password", message: "Your password is not correct." } } } : undefined));
    const user = record(c, official(1, "Omvek"));
    c.userEditor = { ...userEditFormFor(user, c.language), addRoleOpen: true, newRole: "super", newRoleArea: "STATE:1" };
    addRoleAssignment(c);
    c.dialogInput = "wrong";
    confirmDialog(c);
    await settled();
    expect([c.userEditor?.newRole, c.userEditor?.addRoleOpen, c.busy, c.toastText]).toEqual(["super", true, false, "Your password is not correct."]);
  });

  // The warning hangs on the number of assignments before the removal: with one the sentence is
  // added to the body, with two it is not.
  it.each([
    ["its only role warns that they cannot log in", 1, true],
    ["one of two roles does not", 2, false],
  ])("removing %s", (_, roles, warns) => {
    const { c } = serverAdmin();
    // Sliced to the row's count. The first assignment, the one being removed, is the same in both
    // rows, so the base sentence is equal and the warning is the sole difference.
    const assignments = [
      { id: 10, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru" } },
      { id: 11, role: "MANDAL_ADMIN", area: { level: "MANDAL", id: 70, name: "Tenali" } },
    ].slice(0, roles);
    const user = record(c, { ...official(1, "Omvek"), role_assignments: assignments });
    confirmRemoveRole(c, user, user.roleAssignments[0]);
    const body = "Remove Village Admin · Kolakaluru from Omvek?";
    expect([c.currentDialog?.title, c.currentDialog?.body]).toEqual(["Remove role", warns ? `${body} This is their only role: they will not be able to log in.` : body]);
  });

  // The server answers with status 204 and no body, which must pass as a success. The DELETE names
  // the assignment's id, 10, and not the official's.
  it("a removal deletes the assignment, reloads and reopens the sheet on the official", async () => {
    const { c, server } = serverAdmin((r) => (r.method === "DELETE" ? { status: 204 } : undefined));
    const user = record(c, official(1, "Omvek"));
    c.userEditor = userEditFormFor(user, c.language);
    await removeRoleAssignment(c, user, user.roleAssignments[0]);
    expect(server.seen().slice(0, 2)).toEqual(["DELETE users/1/role-assignments/10/", "GET users/?page_size=100&contact=0"]);
    expect([c.userEditor?.user.id, c.toastText]).toEqual(["1", "Role removed"]);
  });
});

describe("an answer after a sign-out", () => {
  // Each row gives a title, a test that picks out the request to hold back, the action to start
  // and the answer delivered once the session is over. Some answers carry a password, which must
  // not appear on the screen of whoever signs in next.
  const actions: [string, (r: SeenRequest) => boolean, (c: AppController, user: UserRecord) => Promise<void> | void, unknown][] = [
    ["a reset's password", (r) => r.path === "users/1/reset-password/", (c, user) => resetPassword(c, user, ""), { temporary_password: "Kp7#wq2Mxr9z" }],
    ["a new official and its password", (r) => r.method === "POST" && r.path === "users/", (c) => postNewUser(c, { ...c.newUserForm, name: "Prull", username: "prull", role: "village", areaKey: "VILLAGE:7" }, null), { user: official(5, "Prull"), temporary_password: "Kp7#wq2Mxr9z" }],
    ["a block", (r) => r.path === "users/1/block/", (c, user) => blockUser(c, user, true), { user: { ...official(1, "Omvek"), is_active: false } }],
    ["an unlock", (r) => r.path === "users/1/unlock/", (c, user) => unlockUser(c, user), {}],
    ["a saved change", (r) => r.method === "PATCH", (c) => saveUserEdits(c), {}],
    ["a given role", (r) => r.path === "users/1/role-assignments/", (c) => postRoleAssignment(c, { ...c.userEditor!, newRole: "village", newRoleArea: "VILLAGE:7" }, null), {}],
    ["a removed role", (r) => r.method === "DELETE", (c, user) => removeRoleAssignment(c, user, user.roleAssignments[0]), {}],
  ];

  // The actions remember the session's epoch before their first request and compare it after each
  // answer. Without that comparison the late answer would go on to reload the list, reopen the
  // sheet and show a toast in a session that did not ask for it.
  it.each(actions)("%s shows nothing to the next session and asks nothing more", async (_, held, start, reply) => {
    let answer: (v: { body: unknown }) => void = () => undefined;
    const { c, server } = serverAdmin((r) => (held(r) ? (new Promise((resolve) => (answer = resolve)) as never) : undefined));
    const user = record(c, { ...official(1, "Omvek"), mobile: "", email: "" });
    c.users = [user];
    // Prepared for all rows at once: the changed name gives the save something to send, and the
    // add-user form opened next serves the row that creates an official.
    c.userEditor = { ...userEditFormFor(user, c.language), name: "Omvek P", moveTarget: "VILLAGE:7" };
    openAddUser(c);
    const done = start(c, user);
    // The session must end while the request is under way, so the test first waits until the
    // server has received it.
    await settled();
    const asked = server.seen();
    expect(asked).toHaveLength(1);
    clearOfficialData(c);
    c.users = [];
    answer({ body: reply });
    await done;
    await settled();
    // `busy` has to be false although the rest of the answer is dropped: a flag left on would
    // block the next official's actions.
    expect([server.seen(), c.currentDialog, c.toastText, c.users, c.userEditor, c.busy]).toEqual([asked, null, null, [], null, false]);
  });
});

describe("the add-user form", () => {
  // The form is opened first and then filled, because the typed values are laid over the one
  // `openAddUser` leaves. The padded name and user name let the tests see the trimming and
  // normalising.
  const fill = (c: AppController) => {
    openAddUser(c);
    c.newUserForm = { ...c.newUserForm, name: " Omvek Prull ", username: "  Omvek   Prull ", role: "village", areaKey: "VILLAGE:7" };
  };

  // Both calls run one after the other before any answer can arrive, so the guard has to take
  // effect within the first call and not after its request.
  it("without a password toasts the user name; one tap of a double tap makes the account", async () => {
    const { c, server } = serverAdmin((r) => (r.method === "POST" && r.path === "users/" ? { body: { user: official(5, "Omvek Prull"), temporary_password: null } } : undefined));
    fill(c);
    saveNewUser(c);
    saveNewUser(c);
    await settled();
    expect(server.requests.filter((r) => r.method === "POST")).toHaveLength(1);
    // Compared as a whole: fields left blank, such as mobile, email and password, are absent from
    // the body instead of being sent empty.
    expect(server.requests[0].body).toEqual({ name: "Omvek Prull", username: "omvek prull", role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7 }, preferred_language: "en" });
    expect(c.toastText).toBe("User created · omvek prull");
    // The created official goes to the front of the list, where the one who made the account sees
    // the new row at once.
    expect(c.users[0].id).toBe("5");
  });

  // The own password is asked for on both levels. The save opens the dialog and sends nothing, and
  // `postNewUser` called directly with an empty one sends nothing either. The dialog from the
  // first step is still open when the password is typed into it, and its blanks are kept as they
  // are.
  it("a super administrator needs the own password, sent as typed; the typed password leaves the form", async () => {
    const { c, server } = serverAdmin((r) => (r.method === "POST" && r.path === "users/" ? { body: { user: official(6, "Omvek Prull") } } : undefined));
    fill(c);
    c.newUserForm = { ...c.newUserForm, role: "super", areaKey: "STATE:1", password: "Typed#Pass22" };
    saveNewUser(c);
    expect(server.seen()).toEqual([]);
    await postNewUser(c, c.newUserForm, "");
    expect(server.seen()).toEqual([]);
    c.dialogInput = "  own pw ";
    confirmDialog(c);
    await settled();
    expect(server.requests[0].body).toMatchObject({ current_password: "  own pw ", role: "SUPER_ADMIN", password: "Typed#Pass22" });
    expect(c.newUserForm.password).toBe("");
    // The server's answer holds no password, so the typed one is shown, although the form has been
    // emptied of it by now.
    expect(c.currentDialog?.credentials.map((l) => l.value)).toEqual(["omvek prull", "Typed#Pass22"]);
  });

  // The check and the body must use the same trimmed text. " 987654321 " has 11 characters but 9
  // digits and is refused; " 9876543210 " has 12 characters but 10 digits and passes. Counting the
  // raw text would judge both wrongly.
  it("sends the mobile trimmed and checks it trimmed", async () => {
    const { c, server } = serverAdmin((r) => (r.method === "POST" && r.path === "users/" ? { body: { user: official(5, "Omvek Prull"), temporary_password: "Tp1#made" } } : undefined));
    fill(c);
    c.newUserForm = { ...c.newUserForm, mobile: " 987654321 " };
    expect([newUserChecks(c).mobileInvalid, isNewUserValid(c)]).toEqual([true, false]);
    c.newUserForm = { ...c.newUserForm, mobile: " 9876543210 ", nameTe: " ఓంవెక్ ", email: " o@example.test " };
    expect([newUserChecks(c).mobileInvalid, isNewUserValid(c)]).toEqual([false, true]);
    saveNewUser(c);
    await settled();
    expect(server.requests[0].body).toEqual({
      name: "Omvek Prull",
      name_te: "ఓంవెక్",
      username: "omvek prull",
      mobile: "9876543210",
      email: "o@example.test",
      role: "VILLAGE_ADMIN",
      area: { level: "VILLAGE", id: 7 },
      preferred_language: "en",
    });
    expect(c.screen).not.toBe("addUser");
    expect(c.currentDialog?.credentials.map((l) => l.value)).toEqual(["omvek prull", "Tp1#made"]);
  });

  // Nothing of the form may be lost on a refusal, the typed password included, so that changing
  // the user name is enough for the next try.
  it("a refused create keeps the screen and the form as typed, with the server's words", async () => {
    const { c } = serverAdmin((r) => (r.method === "POST" ? { status: 400, body: { error: { code: "invalid", message: "This username is taken." } } } : undefined));
    fill(c);
    c.newUserForm = { ...c.newUserForm, password: "Typed#Pass22" };
    const typed = c.newUserForm;
    saveNewUser(c);
    await settled();
    expect([c.screen, c.newUserForm, c.busy, c.toastText]).toEqual(["addUser", typed, false, "This username is taken."]);
  });

  // Ending the session has to clear the add-user form as well as the sheet and dialogs, or the
  // next person to open it could read the password.
  it("a generated password leaves with the session", () => {
    const { c } = serverAdmin();
    openAddUser(c);
    c.newUserForm = { ...c.newUserForm, name: "Omvek", password: "Kp7#wq2Mxr9z" };
    clearOfficialData(c);
    expect(c.newUserForm.password).toBe("");
  });

  // Without a server the controller makes the records itself. The area is a plain village name
  // here, not a key with level and id, and the mandal is derived from it. Since each new official
  // goes to the front, n101 stands before n100.
  it("in sample data numbers the new officials from n100 and lists them first", () => {
    const c = testController({ role: "super" });
    for (const name of ["Omvek", "Prull"]) {
      openAddUser(c);
      c.newUserForm = { ...c.newUserForm, name, mobile: "9876543210", role: "village", areaKey: "Kaza" };
      saveNewUser(c);
    }
    expect(c.users.slice(0, 2).map((u) => [u.id, u.name, u.mandal, u.active])).toEqual([["n101", "Prull", "Mangalagiri", true], ["n100", "Omvek", "Mangalagiri", true]]);
    expect(c.auditEntries[0]).toMatchObject({ action: "added user", area: "Kaza" });
  });
});

describe("the users list", () => {
  // Two quick inputs must end in one request, for the last text and with its blank trimmed. "Show
  // more" is hidden from the first keystroke, before any answer, because the next page belongs to
  // the unfiltered list.
  it("merges the server's search results once, after 350 ms, and hides Show more while searching", async () => {
    const clock = new FakeClock();
    // Installed before the first search so that its delay is measured on this clock.
    setAppClock(clock);
    const { c, server } = serverAdmin((r) => (r.path.startsWith("users/?q=") ? { body: [official(1, "Omvek"), official(3, "Zerin", { is_active: false })] } : undefined));
    c.users = [record(c, official(1, "Omvek"))];
    c.usersNext = "https://api.example.test/api/v1/users/?page=2";
    searchUsersDebounced(c, "o");
    searchUsersDebounced(c, "om ");
    expect(showsLoadMore(c)).toBe(false);
    // The millisecond before and the millisecond of the deadline: 349 sends nothing, 350 sends the
    // search.
    clock.advance(349);
    expect(server.seen()).toEqual([]);
    clock.advance(1);
    await settled();
    expect(server.seen()).toEqual(["GET users/?q=om&page_size=100&contact=0"]);
    // Official 1 is both in the loaded list and in the answer and must appear once; official 3 is
    // known from the search alone.
    expect(usersView(c).beforeStatus.map((u) => u.id)).toEqual(["1", "3"]);
    // Emptying the search acts at once, without the delay: the results go, and the kept next link
    // makes "Show more" return.
    searchUsersDebounced(c, "");
    expect([c.userSearchResults, showsLoadMore(c)]).toEqual([null, true]);
  });

  // `drawn` is computed once, before anything is picked, and used for all three counts. The
  // numbers must come from the controller's present selection, so a view that was not redrawn
  // after the last tap still counts right. The own row, 99, is active and picked but left out:
  // active is 1, not 2.
  it("counts the picks for the bulk bar from the selection as it is now, also against a list drawn before the last pick", () => {
    const { c } = serverAdmin();
    c.users = [record(c, official(1, "A")), record(c, official(2, "B", { is_active: false })), record(c, official(99, "Me"))];
    c.selectionMode = "users";
    const drawn = usersView(c);
    expect(pickedIn(c, drawn)).toEqual({ active: 0, blocked: 0 });
    c.selection = new Set(["1"]);
    expect(pickedIn(c, drawn)).toEqual({ active: 1, blocked: 0 });
    c.selection = new Set(["1", "2", "99"]);
    expect(pickedIn(c, drawn)).toEqual({ active: 1, blocked: 1 });
  });

  // Four rows are picked and three are blocked, as the own account is dropped before the question
  // is asked. The refusal of official 2 must not stop official 3. At the end the summary counts 2
  // done and 1 failed, and selection and job are cleared.
  it("bulk-blocks the picked list and search results but not the own row; one failure is told in words", async () => {
    const { c, server } = serverAdmin((r) => (r.path === "users/2/block/" ? { status: 400, body: { error: { code: "bad", message: "Not allowed here" } } } : undefined));
    c.users = [record(c, official(1, "A")), record(c, official(2, "B")), record(c, official(99, "Me"))];
    c.userSearchQuery = "c";
    c.userSearchResults = [record(c, official(3, "C"))];
    c.selectionMode = "users";
    c.selection = new Set(["1", "2", "3", "99"]);
    expect(usersView(c).pickable).not.toContain("99");
    confirmBulkBlock(c, true);
    expect(c.currentDialog?.title).toBe("Block 3 users?");
    confirmDialog(c);
    await settled(20);
    expect(server.seen().filter((s) => s.startsWith("POST"))).toEqual(["POST users/1/block/", "POST users/2/block/", "POST users/3/block/"]);
    expect(c.currentDialog?.title).toBe("2 blocked");
    expect(c.currentDialog?.body).toBe("1 could not be done: Not allowed here");
    expect([c.selectionMode, c.bulkJob, c.selection.size]).toEqual([null, null, 0]);
  });
});

describe("the counts of officials", () => {
  /** The counts the header, its chips, the dashboard's tile and the area's figure show. */
  const counts = (c: AppController) => ({
    list: Object.fromEntries(c.userCounts),
    dashboard: c.adminDashboard && [c.adminDashboard.activeUsers, c.adminDashboard.blockedUsers],
    area: c.officialStats?.activeUsers ?? null,
  });
  /** An administrator whose last load counted 3 officials, 2 of them active, and one more found by a search. */
  function counted(answer: Parameters<typeof serverAdmin>[0]) {
    // The starting figures agree with the three listed officials, two active and one blocked.
    // Official 4 is known through the search alone, so a count taken from the rows at hand could
    // not follow a block of that one.
    const { c, server } = serverAdmin(answer);
    c.users = [record(c, official(1, "A")), record(c, official(2, "B")), record(c, official(3, "C", { is_active: false }))];
    c.userSearchResults = [record(c, official(4, "D"))];
    c.userCounts = new Map([["total", 3], ["active", 2], ["blocked", 1]]);
    c.adminDashboard = parseDashboardSummary(c, { kpis: { active_users: 2, blocked_users: 1 } });
    c.officialStats = { pendingReview: 0, publishedToday: 0, activeUsers: 2 };
    return { c, server };
  }

  // After the action each row gives the list's counts, the dashboard's active and blocked, and the
  // area's active figure. From 3, 2 and 1, a block moves one from active to blocked, giving 3, 1
  // and 2; an unblock gives 3, 3 and 0; an add raises total and active to 4 and 3.
  it.each([
    ["a block", (c: AppController) => blockUser(c, c.users[0], true), { total: 3, active: 1, blocked: 2 }, [1, 2], 1],
    ["an unblock", (c: AppController) => blockUser(c, c.users[2], false), { total: 3, active: 3, blocked: 0 }, [3, 0], 3],
    ["a block of an official found only by the search", (c: AppController) => blockUser(c, c.userSearchResults?.[0] as UserRecord, true), { total: 3, active: 1, blocked: 2 }, [1, 2], 1],
    ["a block the server answers with no record", (c: AppController) => blockUser(c, c.users[1], true), { total: 3, active: 1, blocked: 2 }, [1, 2], 1],
    ["an add", (c: AppController) => postNewUser(c, { ...c.newUserForm, name: "E", username: "e", role: "village", areaKey: "VILLAGE:7" }, null), { total: 4, active: 3, blocked: 1 }, [3, 1], 3],
  ])("%s moves every count at once, before any reload", async (_, act, list, dashboard, area) => {
    const { c, server } = counted((r) => {
      // Tested before the general block answer below, which would match this path too. The text
      // holds no record, and the block still has to be counted.
      if (r.path === "users/2/block/") return { body: "<html>done</html>" };
      // The id is taken from the path: "users/4/block/" split at the slashes gives "4" in second
      // place. An unblock path does not end in "/block/", so it goes on to the next line.
      if (r.path.endsWith("/block/")) return { body: { ...official(Number(r.path.split("/")[1]), "X"), is_active: false } };
      if (r.path.endsWith("/unblock/")) return { body: official(Number(r.path.split("/")[1]), "X") };
      if (r.method === "POST" && r.path === "users/") return { body: { user: official(5, "E"), temporary_password: null } };
      return undefined;
    });
    await act(c);
    expect(counts(c)).toEqual({ list, dashboard, area });
    // No list or dashboard was fetched, so the new figures were worked out on this side.
    expect(server.seen().filter((s) => s.startsWith("GET"))).toEqual([]);
  });

  // The counts follow the record that comes back, not the action that was asked for: the answer
  // still says active, so nobody changed sides. Empty counts must stay empty, since subtracting
  // from a missing number would show a figure the server never gave.
  it("an answer that changes nothing moves nothing, and counts the server never sent stay unsent", async () => {
    const { c } = counted((r) => (r.path === "users/1/block/" ? { body: official(1, "A") } : undefined));
    c.userCounts = new Map();
    c.officialStats = null;
    await blockUser(c, c.users[0], true);
    expect(counts(c)).toEqual({ list: {}, dashboard: [2, 1], area: null });
  });

  // Of two blocks one is refused, so the dashboard moves by one, from 2 and 1 to 1 and 2. The
  // list's counts come with the reload; applying the change on top of them as well would count the
  // same block twice.
  it("a bulk block moves the dashboard's counts by what was done, and the list's come back with the reload", async () => {
    const { c } = counted((r) => {
      if (r.path === "users/2/block/") return { status: 400, body: { error: { code: "bad", message: "Not allowed here" } } };
      if (r.path.startsWith("users/?")) return { body: { results: [official(1, "A", { is_active: false }), official(2, "B"), official(3, "C", { is_active: false })], next: null, counts: { total: 3, active: 1, blocked: 2 } } };
      return undefined;
    });
    c.selectionMode = "users";
    c.selection = new Set(["1", "2"]);
    confirmBulkBlock(c, true);
    confirmDialog(c);
    await settled(20);
    expect(counts(c)).toEqual({ list: { total: 3, active: 1, blocked: 2 }, dashboard: [1, 2], area: 1 });
  });

  // One block takes an active official away and one add brings one, so the active count ends where
  // it began while the total grows by one. The server's count map stays empty, which leaves the
  // list itself as the source in this mode.
  it("in sample data the counts are those of the list, after a block and an add alike", () => {
    const c = testController({ role: "super" });
    const before = usersView(c).base;
    const active = before.filter((u) => u.active).length;
    confirmBlockUser(c, before.find((u) => u.active) as UserRecord);
    confirmDialog(c);
    openAddUser(c);
    c.newUserForm = { ...c.newUserForm, name: "Omvek", mobile: "9876543210", role: "village", areaKey: "Kaza" };
    saveNewUser(c);
    const after = usersView(c).base;
    expect([after.length, after.filter((u) => u.active).length]).toEqual([before.length + 1, active]);
    expect(c.userCounts.size).toBe(0);
  });
});

describe("bad answers", () => {
  // Shared by the two tests below. Four of the five arrive with a success status, so the status
  // alone does not tell a good answer from a bad one; the body's shape has to be checked.
  const bad: [string, { status?: number; body?: unknown }][] = [
    ["null", { body: null }],
    ["a text", { body: "results" }],
    ["results that are no list", { body: { results: { id: 1 }, next: null } }],
    ["an error object with 200", { body: { error: { code: "boom", message: "Broken" } } }],
    ["a failure status", { status: 500, body: { error: { code: "server", message: "" } } }],
  ];

  // The next link must survive the failure and `loadingMore` must be switched off again, or the
  // official could not ask for the same page a second time.
  it.each(bad)("a further page answered with %s keeps the list and its next link, and says so", async (_, answer) => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    try {
      const { c } = serverAdmin((r) => (r.path.includes("page=2") ? answer : undefined));
      c.users = [record(c, official(1, "Omvek"))];
      c.usersNext = "https://api.example.test/api/v1/users/?page=2";
      await loadMoreUsers(c);
      expect([c.users.map((u) => u.id), c.usersNext, c.loadingMore]).toEqual([["1"], "https://api.example.test/api/v1/users/?page=2", false]);
      expect(c.toastText).toBe("The server had a problem. Please try again in a minute.");
    } finally {
      setDiagnosticSink();
    }
  });

  // The search is run directly with the current epoch, which skips the delay. The local filter
  // works on the loaded list, so "om" still finds Omvek whatever the server says.
  it.each(bad)("a search answered with %s leaves the local matches alone", async (_, answer) => {
    const { c } = serverAdmin((r) => (r.path.startsWith("users/?q=") ? answer : undefined));
    c.users = [record(c, official(1, "Omvek"))];
    c.userSearchQuery = "om";
    await runUserSearch(c, "om", c.sessionEpoch);
    expect((c.userSearchResults ?? []).length).toBe(0);
    expect(usersView(c).beforeStatus.map((u) => u.id)).toEqual(["1"]);
  });

  // The answer is a success that holds no record, so the failure arises while reading it, with the
  // form's data at hand. The diagnostic lines may tell of the failure but must contain neither the
  // password nor the user name.
  it("a create that fails writes no password or body anywhere, and keeps the form", async () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    try {
      const { c } = serverAdmin((r) => (r.method === "POST" && r.path === "users/" ? { body: "<html>oops</html>" } : undefined));
      openAddUser(c);
      c.newUserForm = { ...c.newUserForm, name: "Omvek", username: "omvek", role: "village", areaKey: "VILLAGE:7", password: "Secret#Word99" };
      await postNewUser(c, c.newUserForm, null);
      expect([c.newUserForm.password, c.busy, c.screen]).toEqual(["Secret#Word99", false, "addUser"]);
      expect(lines.join("\n")).not.toContain("Secret#Word99");
      expect(lines.join("\n")).not.toContain("omvek");
    } finally {
      setDiagnosticSink();
    }
  });
});

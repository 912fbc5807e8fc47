// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../../app/routes/testing";
import { confirmDialog } from "../../app/overlays/dialog";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { setDiagnosticSink } from "../../platform/diagnostics";
import type { AppController } from "../../app/controller";
import { clearOfficialData } from "../../app/session";
import { normalizeUsername, userEditFormFor } from "./userForms";
import { parseUserRecord, type UserRecord } from "./userRecord";
import { openAddUser, postNewUser, saveNewUser } from "./newUser";
import { addRoleAssignment } from "./roleAssignments";
import { blockUser, confirmBlockUser, editUserForm, openMovePanel, openUserSheet, resetPassword, saveUserEdits, userFormChecks, userRoleLabel } from "./userSheet";
import { loadMoreUsers, runUserSearch, searchUsersDebounced } from "./userList";
import { confirmBulkBlock, showsLoadMore, usersView } from "./usersView";

afterEach(() => setAppClock(systemClock));

const settle = () => new Promise((r) => setTimeout(r, 0));
async function settled(times = 8) {
  for (let i = 0; i < times; i++) await settle();
}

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
  const server = scriptedServer((r) => answer(r) ?? (r.path.startsWith("users/?") ? { body: { results: users, next: null } } : { body: {} }));
  const c = testController({ role: "super", server: true, fetch: server.fetch, permissions: ["accounts.manage_super_admin", "accounts.manage_village_admin"] });
  c.language = "en";
  c.currentUser = { ...c.currentUser, id: 99 };
  c.officialArea = { level: "STATE", id: 1 };
  c.areaNames = new Map([["VILLAGE:7", "Kolakaluru"]]);
  c.areaKeysByLevel = new Map([["VILLAGE", ["VILLAGE:7"]]]);
  return { c, server };
}

const record = (c: AppController, o: Record<string, unknown>): UserRecord => parseUserRecord(c, o as never);

describe("the user sheet", () => {
  it("normalises user names", () => {
    expect(normalizeUsername("  Omvek   Prull ")).toBe("omvek prull");
    expect(normalizeUsername("\tA\n b ")).toBe("a b");
  });

  it("keeps save off for a 9-digit mobile; cleared, it sends null and the normalised user name", async () => {
    const { c, server } = serverAdmin();
    const user = record(c, { ...official(1, "Omvek"), mobile: "9876543210", email: "" });
    c.userEditor = { ...userEditFormFor(user), mobile: "987654321" };
    expect(userFormChecks(c.userEditor).mobileInvalid).toBe(true);
    await saveUserEdits(c);
    expect(server.seen()).toEqual([]);
    c.userEditor = { ...c.userEditor, mobile: "", username: "  Omvek   Prull " };
    expect(userFormChecks(c.userEditor)).toMatchObject({ mobileInvalid: false, changed: true });
    await saveUserEdits(c);
    const patch = server.requests.find((r) => r.method === "PATCH");
    expect(patch).toMatchObject({ path: "users/1/", body: { name: "Omvek", mobile: null, email: null, username: "omvek prull" } });
    expect([c.userEditor, c.busy, c.toastText]).toEqual([null, false, "Changes saved"]);
  });

  it("the details land after the recent posts and after typing, but not once the sheet was closed", async () => {
    let answerDetail: (v: { body: unknown }) => void = () => undefined;
    const { c } = serverAdmin((r) => {
      if (r.path === "users/1/") return new Promise((resolve) => (answerDetail = resolve)) as never;
      if (r.path.startsWith("posts/?author=1")) return { body: { results: [] } };
      return undefined;
    });
    const listed = record(c, official(1, "Omvek"));
    expect(listed.hasContactDetails).toBe(false);
    openUserSheet(c, listed);
    await settled();
    expect(c.userEditor?.postsLoaded).toBe(true);
    editUserForm(c, () => ({ name: "Omvek P" }));
    answerDetail({ body: { ...official(1, "Omvek"), mobile: "9876543210", email: "" } });
    await settled();
    expect([c.userEditor?.user.hasContactDetails, c.userEditor?.user.mobile, c.userEditor?.postsLoaded]).toEqual([true, "9876543210", true]);

    openUserSheet(c, listed);
    c.userEditor = null;
    answerDetail({ body: { ...official(1, "Omvek"), mobile: "1" } });
    await settled();
    expect(c.userEditor).toBeNull();
  });

  it("offers no block on the official's own account and refuses it", async () => {
    const { c, server } = serverAdmin();
    const me = record(c, official(99, "Me"));
    confirmBlockUser(c, me);
    expect(c.currentDialog).toBeNull();
    await blockUser(c, me, true);
    expect(server.seen()).toEqual([]);
  });

  it("an account without a role reads No role and has no role to move", () => {
    const { c } = serverAdmin();
    const user = record(c, { ...official(2, "Prull"), role_assignments: [] });
    expect(userRoleLabel(c, user)).toBe("No role");
    c.userEditor = userEditFormFor(user);
    openMovePanel(c, ["VILLAGE:8"]);
    expect([c.toastText, c.userEditor.movePanelOpen]).toEqual(["This user has no role to move.", false]);
  });

  it("an empty reset shows the password the server made, once", async () => {
    const { c, server } = serverAdmin((r) => (r.path === "users/1/reset-password/" ? { body: { temporary_password: "Kp7#wq2Mxr9z" } } : undefined));
    const user = record(c, official(1, "Omvek"));
    c.userEditor = userEditFormFor(user);
    await resetPassword(c, user, "   ");
    expect(server.requests.find((r) => r.path === "users/1/reset-password/")?.body).toEqual({});
    expect(c.userEditor).toBeNull();
    expect(c.currentDialog?.credentials.map((l) => l.value)).toEqual(["omvek", "Kp7#wq2Mxr9z"]);
    expect(c.currentDialog?.hideCancel).toBe(true);
  });

  it("giving the super role asks for the own password and sends it as typed", async () => {
    const { c, server } = serverAdmin();
    const user = record(c, official(1, "Omvek"));
    c.userEditor = { ...userEditFormFor(user), addRoleOpen: true, newRole: "super", newRoleArea: "STATE:1" };
    addRoleAssignment(c);
    expect(c.currentDialog?.obscure).toBe(true);
    expect(server.seen()).toEqual([]);
    c.dialogInput = "mine ";
    confirmDialog(c);
    await settled();
    expect(server.requests.find((r) => r.path === "users/1/role-assignments/")?.body).toEqual({ role: "SUPER_ADMIN", area: { level: "STATE", id: 1 }, current_password: "mine " });
  });
});

describe("the add-user form", () => {
  const fill = (c: AppController) => {
    openAddUser(c);
    c.newUserForm = { ...c.newUserForm, name: " Omvek Prull ", username: "  Omvek   Prull ", role: "village", areaKey: "VILLAGE:7" };
  };

  it("without a password toasts the user name; one tap of a double tap makes the account", async () => {
    const { c, server } = serverAdmin((r) => (r.method === "POST" && r.path === "users/" ? { body: { user: official(5, "Omvek Prull"), temporary_password: null } } : undefined));
    fill(c);
    saveNewUser(c);
    saveNewUser(c);
    await settled();
    expect(server.requests.filter((r) => r.method === "POST")).toHaveLength(1);
    expect(server.requests[0].body).toEqual({ name: "Omvek Prull", username: "omvek prull", role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7 }, preferred_language: "en" });
    expect(c.toastText).toBe("User created · omvek prull");
    expect(c.users[0].id).toBe("5");
  });

  it("a super administrator needs the own password, sent trimmed; the typed password leaves the form", async () => {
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
    expect(server.requests[0].body).toMatchObject({ current_password: "own pw", role: "SUPER_ADMIN", password: "Typed#Pass22" });
    expect(c.newUserForm.password).toBe("");
    expect(c.currentDialog?.credentials.map((l) => l.value)).toEqual(["omvek prull", "Typed#Pass22"]);
  });

  it("a generated password leaves with the session", () => {
    const { c } = serverAdmin();
    openAddUser(c);
    c.newUserForm = { ...c.newUserForm, name: "Omvek", password: "Kp7#wq2Mxr9z" };
    clearOfficialData(c);
    expect(c.newUserForm.password).toBe("");
  });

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
  it("merges the server's search results once, after 350 ms, and hides Show more while searching", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const { c, server } = serverAdmin((r) => (r.path.startsWith("users/?q=") ? { body: [official(1, "Omvek"), official(3, "Zerin", { is_active: false })] } : undefined));
    c.users = [record(c, official(1, "Omvek"))];
    c.usersNext = "https://api.example.test/api/v1/users/?page=2";
    searchUsersDebounced(c, "o");
    searchUsersDebounced(c, "om ");
    expect(showsLoadMore(c)).toBe(false);
    clock.advance(349);
    expect(server.seen()).toEqual([]);
    clock.advance(1);
    await settled();
    expect(server.seen()).toEqual(["GET users/?q=om&page_size=100&contact=0"]);
    expect(usersView(c).beforeStatus.map((u) => u.id)).toEqual(["1", "3"]);
    searchUsersDebounced(c, "");
    expect([c.userSearchResults, showsLoadMore(c)]).toEqual([null, true]);
  });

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

describe("bad answers", () => {
  const bad: [string, { status?: number; body?: unknown }][] = [
    ["null", { body: null }],
    ["a text", { body: "results" }],
    ["results that are no list", { body: { results: { id: 1 }, next: null } }],
    ["an error object with 200", { body: { error: { code: "boom", message: "Broken" } } }],
    ["a failure status", { status: 500, body: { error: { code: "server", message: "" } } }],
  ];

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

  it.each(bad)("a search answered with %s leaves the local matches alone", async (_, answer) => {
    const { c } = serverAdmin((r) => (r.path.startsWith("users/?q=") ? answer : undefined));
    c.users = [record(c, official(1, "Omvek"))];
    c.userSearchQuery = "om";
    await runUserSearch(c, "om", c.sessionEpoch);
    expect((c.userSearchResults ?? []).length).toBe(0);
    expect(usersView(c).beforeStatus.map((u) => u.id)).toEqual(["1"]);
  });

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

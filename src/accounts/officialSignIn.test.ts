// @vitest-environment node
import { describe, expect, it, vi, beforeEach } from "vitest";

vi.mock("../app/pushSetup", async (original) => ({ ...(await original<typeof import("../app/pushSetup")>()), syncPushRegistration: vi.fn() }));
import { syncPushRegistration } from "../app/pushSetup";
import { useFakeServer } from "../server/api/testing/support";
import { officialAccount } from "../../tests/fake-server/officialRoutes.mjs";
import { lookupText, lookupTextWith } from "../texts";
import { signInPassword } from "../app/signInPassword";
import { officialLogin } from "./officialSignIn";
import { changeOfficialPassword } from "./officialPassword";
import { saveOfficialName } from "./officialRoles";
import { startApp, twoRoles } from "./testing/officialHarness";

const env = useFakeServer();
beforeEach(() => vi.mocked(syncPushRegistration).mockClear());

const seedAccount = (fields: Record<string, unknown>) => env.fake.seed({ officialAccounts: { "ravi.admin": officialAccount(fields) } });
const loginBody = () => JSON.parse(env.fake.apiLog("auth/login/")[0].body) as Record<string, unknown>;

describe("signing in", () => {
  it("sends the user name trimmed and the password exactly as typed, without another session's token", async () => {
    seedAccount({ password: " Temp#Pass 1234 " });
    const { c, client, stored } = await startApp(env);
    await officialLogin(c, "  ravi.admin\t", " Temp#Pass 1234 ");
    expect(loginBody()).toEqual({ username: "ravi.admin", password: " Temp#Pass 1234 " });
    expect(env.fake.apiLog("auth/login/")[0].headers.authorization).toBeUndefined();
    expect([c.screen, c.role, c.busy, c.authError]).toEqual(["aHome", "mandal", false, ""]);
    expect(await stored("sv_refresh")).toBe(client.refreshToken);
    expect(signInPassword(c)).toBeNull();
    expect(syncPushRegistration).toHaveBeenCalled();
  });

  it.each<[string, number | undefined, number]>([
    ["30 s", 30, 1],
    ["61 s", 61, 2],
    ["0 s", 0, 1],
    ["no time", undefined, 15],
    ["100000 s", 100_000, 1440],
  ])("a lock-out of %s shows its minutes and keeps the user signed out", async (_what, retry, minutes) => {
    seedAccount({ lockedForS: retry ?? "none" });
    const { c, client } = await startApp(env);
    await officialLogin(c, "ravi.admin", "whatever");
    expect(c.authError).toBe(lookupTextWith(c, "loginLocked", { m: minutes }));
    expect([c.busy, c.role, client.refreshToken]).toEqual([false, "citizen", null]);
  });

  it("shows the server's message for a wrong password and offline without an answer", async () => {
    const { c, network } = await startApp(env);
    await officialLogin(c, "ravi.admin", "wrong");
    expect(c.authError).toBe("Wrong username or password.");
    network.online = false;
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    expect(c.authError).toBe(lookupText(c, "offline"));
    expect([c.screen, c.busy]).not.toContain(true);
  });

  it.each<[string, unknown]>([
    ["without a user", { access: "a", refresh: "r" }],
    ["without tokens", { user: { id: 1 } }],
    ["an HTML page", "<html>"],
    ["an error object with 200", { error: { code: "oops" } }],
  ])("a malformed reply (%s) leaves nobody half signed in", async (_what, body) => {
    const { c, client, stored } = await startApp(env);
    env.fake.inject(typeof body === "string" ? { path: "auth/login/", status: 200, text: body } : { path: "auth/login/", status: 200, body });
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    expect([c.authError, c.busy, c.role, c.currentUser]).toEqual([lookupText(c, "serverErr"), false, "citizen", null]);
    expect([client.accessToken, client.refreshToken, await stored("sv_refresh")]).toEqual([null, null, null]);
  });

  it("a second tap while the request runs sends nothing", async () => {
    const { c } = await startApp(env);
    env.fake.inject({ path: "auth/login/", hold: "login" });
    const first = officialLogin(c, "ravi.admin", "Temp#Pass1234");
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    env.fake.release("login");
    await first;
    expect(env.fake.apiLog("auth/login/")).toHaveLength(1);
  });

  it("signs a citizen account out only after the official's sign-in succeeded", async () => {
    const { c, client, stored } = await startApp(env);
    const citizen = env.fake.issueTokens("citizen-9");
    client.accessToken = citizen.access;
    client.setRefreshToken(citizen.refresh);
    c.citizenSignedIn = true;
    await officialLogin(c, "ravi.admin", "mistyped");
    expect([c.citizenSignedIn, client.refreshToken]).toEqual([true, citizen.refresh]);
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    expect([c.citizenSignedIn, c.role]).toEqual([false, "mandal"]);
    expect(env.fake.state.loggedOut).toHaveLength(1);
    expect(await stored("sv_refresh")).toBe(client.refreshToken);
    expect(await stored("sv_logout")).toBeNull();
  });
});

describe("what a sign-in leads to", () => {
  it.each<[string, unknown[], string, string | null]>([
    ["no active assignment: refused", [{ is_active: false, role: "MANDAL_ADMIN" }], "citizen", null],
    ["an unknown role code: refused", [{ role: "HEAD_CLERK" }], "citizen", null],
    ["one assignment", [{ role: "PANCHAYAT_MEMBER", area: { level: "VILLAGE", id: 7, name: "Kolakaluru" } }], "panchayat", "pHome"],
    ["an inactive first one is skipped", [{ is_active: false, role: "VILLAGE_ADMIN" }, { role: "SUPER_ADMIN" }], "super", "sDash"],
    ["the group's key wins over the role", [{ role: "VILLAGE_ADMIN", group: { key: "MANDAL_ADMIN" } }], "mandal", "aHome"],
    ["two assignments", twoRoles, "mandal", "pickRole"],
  ])("%s", async (_what, assignments, role, screen) => {
    seedAccount({ assignments });
    const { c, client } = await startApp(env);
    c.screen = "login";
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    expect([c.role, screen === null ? "login" : c.screen]).toEqual([role, screen ?? "login"]);
    if (screen === null) {
      expect(c.authError).toBe(lookupText(c, "noOfficialRole"));
      expect(client.refreshToken).toBeNull();
      await vi.waitFor(() => expect(env.fake.state.loggedOut).toHaveLength(1));
    }
  });

  it("a forced change keeps the typed password, holds push back, then sends the kept password", async () => {
    seedAccount({ must_change_password: true });
    const { c, client } = await startApp(env);
    vi.mocked(syncPushRegistration).mockClear();
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    expect([c.screen, signInPassword(c)]).toEqual(["changePw", "Temp#Pass1234"]);
    expect(syncPushRegistration).not.toHaveBeenCalled();
    const before = client.refreshToken;
    await changeOfficialPassword(c, "Brand#NewPass99", null);
    expect(JSON.parse(env.fake.apiLog("auth/password/change/")[0].body)).toEqual({ current_password: "Temp#Pass1234", new_password: "Brand#NewPass99" });
    expect([c.screen, signInPassword(c), c.currentUser?.must_change_password, c.busy]).toEqual(["aHome", null, false, false]);
    expect(client.refreshToken).not.toBe(before);
    expect(syncPushRegistration).toHaveBeenCalled();
    expect(env.fake.apiLog("posts/").length).toBeGreaterThan(0);
  });

  it("a refused change keeps the kept password for another try; with two roles success goes to the choice", async () => {
    seedAccount({ must_change_password: true, assignments: twoRoles });
    const { c } = await startApp(env);
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    await changeOfficialPassword(c, "short", null);
    expect([c.screen, signInPassword(c), c.authError]).toEqual(["changePw", "Temp#Pass1234", "Use at least 12 characters."]);
    await changeOfficialPassword(c, "Brand#NewPass99", null);
    expect(c.screen).toBe("pickRole");
    expect(env.fake.apiLog("posts/")).toHaveLength(0);
  });
});

describe("the display name", () => {
  it("a name with a Telugu letter is sent only as the Telugu name", async () => {
    const { c } = await startApp(env);
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    await saveOfficialName(c, "  Ravi రవి ");
    expect(JSON.parse(env.fake.apiLog("me/").find((e) => e.method === "PATCH")!.body)).toEqual({ name_te: "Ravi రవి" });
    expect(c.currentRole?.displayName).toBe("Ravi రవి");
  });

  it("a Latin name goes with the suggested Telugu spelling, or an empty one", async () => {
    const { c } = await startApp(env);
    await officialLogin(c, "ravi.admin", "Temp#Pass1234");
    env.fake.inject({ path: "admin/transliterate/", status: 200, body: { te: "రాము" } });
    await saveOfficialName(c, "Ramu");
    await saveOfficialName(c, "Ramu K");
    const bodies = env.fake.apiLog("me/").filter((e) => e.method === "PATCH").map((e) => JSON.parse(e.body));
    expect(bodies).toEqual([{ name: "Ramu", name_te: "రాము" }, { name: "Ramu K", name_te: "" }]);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../../app/routes/testing";
import type { AppController } from "../../app/controller";
import { lookupText } from "../../texts";
import { clearOfficialData } from "../../app/sessionEnd";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { MemoryShareSheet, browserShareSheet, setAppShareSheet } from "../../platform/share";
import type { AuditEntry } from "./auditEntry";
import { describeAuditEntry } from "./auditPhrases";
import { auditChips, auditDayGroups, auditShownViews, pickAuditDay, scheduleAuditReload, selectAuditType, setAuditPeriod, setAuditSearch } from "./auditLog";
import { exportAuditCsv } from "./auditExport";
import { loadAdminBundle } from "./adminBundle";
import { listLoadOf } from "../../app/listLoads";

/**
 * The clock each test moves by hand. The reload timer is set on it, so the 400 ms pass only when a
 * test calls advance, and a new one per test leaves no pending timer behind for the next.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setAppClock(clock);
});
// The clock and the share sheet are set for the whole module, so both go back even after a test
// that failed half-way.
afterEach(() => {
  setAppClock(systemClock);
  setAppShareSheet(browserShareSheet);
});

/**
 * Lets the promises behind a reload finish. Each setImmediate round comes after the waiting
 * microtasks, and ten rounds leave room for several awaits in a row. It runs on Node's own timers,
 * so the fake clock stands still meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

/**
 * A server row as JSON, where the time is a UTC instant and the India day is worked out on
 * reading.
 */
const row = (at: string, action = "post.published", name = "Durvo Pell") => ({ at, action, actor: { id: 7, name, role: "DISTRICT_ADMIN" }, target_label: "Water" });
/**
 * Without counts the key is left out altogether rather than sent as null, as in a reply that
 * carries no counts.
 */
const page = (rows: unknown[], counts: Record<string, number> | null = null, next: string | null = null) => ({ results: rows, next, ...(counts ? { counts_by_type: counts } : {}) });

/**
 * A promise here lets a test hold a reply back and release it after something else has happened.
 */
type Answer = { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>;

/** A super administrator with a server that answers "audit/" by `answer`. */
function serverSuper(answer: (r: SeenRequest) => Answer = () => ({ body: page([]) })) {
  // Other paths get an empty object, so a scripted list of answers is used up by audit requests
  // alone.
  const server = scriptedServer((r) => (r.path.startsWith("audit/") ? answer(r) : { body: {} }));
  const c = testController({ role: "super", server: true, fetch: server.fetch });
  c.language = "en";
  return { c, audits: () => server.requests.filter((r) => r.path.startsWith("audit/")).map((r) => r.path) };
}

/**
 * With no server there is no client, so search and type are applied to the sample rows on the
 * phone.
 */
function sampleSuper(): AppController {
  const c = testController({ role: "super" });
  c.language = "en";
  return c;
}

describe("the audit reload", () => {
  it("folds five quick keys into one request 400 ms after the last, with the search trimmed", async () => {
    const { c, audits } = serverSuper();
    // The keys fall at 0, 100, 200, 300 and 400 ms, and each one clears the timer before it. The
    // loop ends at 500, the next 299 lead to 799 with nothing asked, and one more reaches 800,
    // which is 400 after the last key.
    for (const text of [" r", " ra", " rav", " ravi", " ravi "]) {
      setAuditSearch(c, text);
      clock.advance(100);
    }
    clock.advance(299);
    await settle();
    expect(audits()).toEqual([]);
    clock.advance(1);
    await settle();
    expect(audits()).toEqual(["audit/?page_size=100&q=ravi"]);
  });

  // The type "all" is no filter, so it adds no parameter to the path.
  it.each([
    ["all", "audit/?page_size=100"],
    ["settings", "audit/?page_size=100&type=settings"],
  ])("the chip %s asks %s", async (type, path) => {
    const { c, audits } = serverSuper();
    selectAuditType(c, type);
    clock.advance(400);
    await settle();
    expect(audits()).toEqual([path]);
  });

  it("stores the reply's rows and counts; a later failure or a reply that is no page keeps them and says so", async () => {
    // One answer per round: a good page, a failed status, then two replies with no error status
    // whose body is not a page. The last two reach the same message because reloadAudit throws
    // when applyAuditPage returns false.
    const answers: Answer[] = [{ body: page([row("2026-10-14T04:00:00Z")], { posts: 1 }, "next") }, { status: 503, body: {} }, { body: null }, { body: "<html>" }];
    const { c } = serverSuper(() => answers.shift() ?? { body: page([]) });
    for (let i = 0; i < 4; i++) {
      scheduleAuditReload(c);
      clock.advance(400);
      await settle();
      // The same values are expected in all four rounds, since the first round stores them and the
      // other three must not touch them.
      expect([c.auditEntries.length, c.auditCounts?.get("posts"), c.auditHasMore]).toEqual([1, 1, true]);
      expect(c.toastText).toBe(i === 0 ? null : lookupText(c, "serverErr"));
      // Cleared so that the next round has to raise the message itself and cannot pass on the one
      // before.
      c.toastText = null;
    }
  });

  it("drops the reply of an older reload that lands after a newer one's", async () => {
    // The promise's function runs while the array is being built, so releaseOld already holds the
    // real resolver before the first request goes out.
    let releaseOld: (a: { body: unknown }) => void = () => undefined;
    const answers: Answer[] = [new Promise((r) => (releaseOld = r)), { body: page([row("2026-10-14T04:00:00Z", "post.published", "New")]) }];
    const { c } = serverSuper(() => answers.shift() ?? { body: page([]) });
    setAuditSearch(c, "old");
    clock.advance(400);
    await settle();
    setAuditSearch(c, "new");
    clock.advance(400);
    await settle();
    // The older reply arrives when the newer reload has taken the next serial, so reloadAudit
    // finds itself no longer the latest and returns before storing rows.
    releaseOld({ body: page([row("2026-10-14T04:00:00Z", "post.published", "Old")]) });
    await settle();
    expect(c.auditEntries.map((e) => e.actorName)).toEqual(["New"]);
  });

  it("a sign-out cancels a pending reload and drops one under way", async () => {
    let release: (a: { body: unknown }) => void = () => undefined;
    const { c, audits } = serverSuper(() => new Promise((r) => (release = r)));
    setAuditSearch(c, "a");
    // First half: the sign-out comes while the timer still waits, and moving 1000 ms past the 400
    // must bring no request.
    clearOfficialData(c);
    clock.advance(1000);
    await settle();
    expect(audits()).toEqual([]);
    setAuditSearch(c, "b");
    clock.advance(400);
    await settle();
    clearOfficialData(c);
    // Second half: the request is already out. Its reply meets a session epoch other than the one
    // noted when the reload was scheduled, so neither rows nor a message may appear for the
    // signed-out user.
    release({ body: page([row("2026-10-14T04:00:00Z")]) });
    await settle();
    expect([audits().length, c.auditEntries, c.toastText]).toEqual([1, [], null]);
  });

  it("without a server nothing is asked", async () => {
    const c = sampleSuper();
    setAuditSearch(c, "x");
    // Both are checked because scheduleAuditReload returns before it sets a timer: the field alone
    // could be null while a timer still ran.
    expect([c.auditSearchTimer, clock.pendingTimers]).toEqual([null, 0]);
  });
});

describe("the rows, chips and days shown", () => {
  it("in sample-data mode search and type filter on the phone; the settings chip never shows; zero chips go unless selected", () => {
    const c = sampleSuper();
    // A chip with a count under 1 is dropped unless it is "all" or selected, and here "all" is
    // selected.
    expect(auditChips(c).map((chip) => chip.type)).not.toContain("settings");
    // The spaces and capitals show that the needle is trimmed and lower-cased before it is looked
    // for in the row's text.
    c.auditSearch = "  HARVIN ";
    const chips = auditChips(c);
    expect(chips.find((chip) => chip.type === "all")?.count).toBe(auditShownViews(c).length);
    expect(auditShownViews(c).every((v) => v.entry.actorName === "Harvin Toskel")).toBe(true);
    expect(chips.map((chip) => chip.type)).not.toContain("users");
    c.auditType = "users";
    // No row of this name is in the group, so the list is empty, yet the chip stays at 0 because
    // the user must see which filter is on.
    expect(auditShownViews(c)).toEqual([]);
    expect(auditChips(c).find((chip) => chip.type === "users")?.count).toBe(0);
    c.auditSearch = "nobody at all";
    expect(auditChips(c).map((chip) => [chip.type, chip.count])).toEqual([
      ["all", 0],
      ["users", 0],
    ]);
  });

  it("with a server every row stays and the chips take the server's counts, All their sum", () => {
    const { c } = serverSuper();
    // The single row matches neither the search nor the selected type, so it would vanish if the
    // phone filtered on top of the server.
    c.auditEntries = [entry("2026-10-14", "14 Oct")];
    c.auditSearch = "nothing like it";
    c.auditType = "logins";
    c.auditCounts = new Map([
      ["posts", 3],
      ["users", 0],
      ["areas", 0],
      ["logins", 0],
      ["settings", 2],
      ["system", 0],
    ]);
    expect(auditShownViews(c).length).toBe(1);
    // All is 3 + 0 + 0 + 0 + 2 + 0 = 5 although one row is loaded, because the server counts
    // beyond the loaded rows. Of the zero chips only the selected "logins" stays.
    expect(auditChips(c).map((chip) => [chip.type, chip.count])).toEqual([
      ["all", 5],
      ["posts", 3],
      ["logins", 0],
      ["settings", 2],
    ]);
  });

  it("groups by the India date: the same day of two years stays apart, this year's days read without the year", () => {
    const c = sampleSuper();
    // The last day repeats the first without standing next to it, so grouping must go by key and
    // not by neighbouring rows.
    const days = ["2026-10-14", "2026-10-13", "2026-10-13", "2026-10-12", "2025-10-14", "2026-10-14"];
    const views = days.map((d) => describeAuditEntry(c, entry(d, `${Number(d.slice(8))} Oct`)));
    // The groups keep the order in which their first rows came. Only the day of 2025 needs its
    // year, as it would otherwise read like today's date.
    expect(auditDayGroups(c, views).map((g) => [g.title, g.rows.length])).toEqual([
      ["Today", 2],
      ["Yesterday", 2],
      ["12 Oct", 1],
      ["14 Oct 2025", 1],
    ]);
  });

  it("server rows carry their India date: 20:00 UTC is already the next day in India", () => {
    // India is 5 hours 30 minutes ahead: 20:00 becomes 01:30 on the 14th, while 17:40 becomes
    // 23:10 and stays on the 13th.
    const { c } = serverSuper(() => ({ body: page([row("2025-10-13T20:00:00Z"), row("2026-10-13T17:40:00Z")]) }));
    scheduleAuditReload(c);
    clock.advance(400);
    return settle().then(() => expect(c.auditEntries.map((e) => [e.date, e.day])).toEqual([["2025-10-14", "14 Oct"], ["2026-10-13", "13 Oct"]]));
  });
});

/**
 * Gives a new object on each call, which matters because the described cards are kept per entry
 * object.
 */
function entry(date: string, day: string): AuditEntry {
  return { date, day, time: "09:00", actorName: "Velmira", roleKey: "panchayat", action: "submitted post", detail: "", area: "", actionLabel: "" };
}

describe("the period", () => {
  it("From ends at the To day, To starts at the From day, and today is India's", async () => {
    const { c } = serverSuper();
    c.auditTo = new Date(2026, 5, 10);
    // Not awaited, because the promise ends only when the picker is settled, and its bounds have
    // to be read while it is open. Months count from 0, so 5 is June.
    void pickAuditDay(c, true);
    expect([c.datePicker?.first, c.datePicker?.initial, c.datePicker?.last]).toEqual([new Date(2020, 0, 1), new Date(2026, 5, 10), new Date(2026, 5, 10)]);
    c.datePicker?.settle(new Date(2026, 2, 3));
    await settle();
    expect(c.auditFrom).toEqual(new Date(2026, 2, 3));
    void pickAuditDay(c, false);
    // The To calendar now starts at the day just picked for From, opens on the To day already set
    // and ends at today, 14 October 2026.
    expect([c.datePicker?.first, c.datePicker?.initial, c.datePicker?.last]).toEqual([new Date(2026, 2, 3), new Date(2026, 5, 10), new Date(2026, 9, 14)]);
    // Settling with null is closing the calendar without a choice, which leaves the period as it
    // was.
    c.datePicker?.settle(null);
    await settle();
    expect(c.auditTo).toEqual(new Date(2026, 5, 10));
  });

  it("clearing one end keeps the other and asks again", async () => {
    const { c, audits } = serverSuper();
    setAuditPeriod(c, { from: new Date(2026, 0, 5), to: new Date(2026, 1, 6) });
    // Names only the From end, so To is kept. Both changes fall within one 400 ms wait and lead to
    // a single request.
    setAuditPeriod(c, { clearFrom: true });
    clock.advance(400);
    await settle();
    expect([c.auditFrom, audits()]).toEqual([null, ["audit/?page_size=100&to=2026-02-06"]]);
  });
});

describe("the audit export", () => {
  it("sends the trimmed search and the period but never the type, and shares sorvik-audit-{day}.csv", async () => {
    const sheet = new MemoryShareSheet();
    setAppShareSheet(sheet);
    const { c, audits } = serverSuper(() => ({ body: "" }));
    c.auditSearch = " word ";
    c.auditType = "users";
    c.auditTo = new Date(2026, 9, 10);
    await exportAuditCsv(c);
    // The expected name is built from the local date fields, so the test holds in whatever time
    // zone it runs.
    const day = new Date(clock.now());
    const local = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    expect(audits()).toEqual(["audit/export/?q=word&to=2026-10-10"]);
    expect(sheet.sharedFiles.map((s) => [s.title, s.files.map((f) => f.name)])).toEqual([["Audit log", [`sorvik-audit-${local}.csv`]]]);
    expect(c.toastText).toBe("Report downloaded");
  });
});

describe("the admin bundle", () => {
  it.each([
    [["audit.view_audit_log"], 1],
    [[], 0],
  ])("with the permissions %j asks audit/ %i times", async (permissions, times) => {
    const server = scriptedServer((r) => ({ body: r.path.startsWith("audit/") ? page([row("2026-10-14T04:00:00Z")]) : r.path === "admin/categories/" ? [] : {} }));
    const c = testController({ role: "super", server: true, fetch: server.fetch, permissions });
    const kept = entry("2026-10-01", "1 Oct");
    c.auditEntries = [kept];
    await loadAdminBundle(c);
    expect(server.requests.filter((r) => r.path.startsWith("audit/")).length).toBe(times);
    // The server also sends exactly one row, so the length cannot tell old from new. Only the
    // identity of the object shows whether the log was replaced.
    expect(c.auditEntries.length === 1 && c.auditEntries[0] === kept).toBe(times === 0);
  });

  it("an audit answer that is no page fails the log alone: its rows stay, the rest of the bundle is applied", async () => {
    const server = scriptedServer((r) => ({
      body: r.path.startsWith("audit/") ? { error: { code: "server_error" } } : r.path === "admin/categories/" ? [] : r.path === "admin/settings/" ? { review_escalation_hours: 36 } : {},
    }));
    const c = testController({ role: "super", server: true, fetch: server.fetch, permissions: ["audit.view_audit_log"] });
    const kept = entry("2026-10-01", "1 Oct");
    c.auditEntries = [kept];
    await loadAdminBundle(c);
    // The 36 hours from the settings answer prove that the rest was applied, and the failed mark
    // lets the log's own load be told from the others.
    expect([c.auditEntries, c.escalationHours, listLoadOf(c, "audit").failed]).toEqual([[kept], 36, true]);
  });
});

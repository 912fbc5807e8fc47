/*
 * Follows an audit row from the server's JSON to the card: readAuditEntry makes the entry,
 * describeAuditEntry adds label, group, icon and colours, and auditDetailText words the second
 * line. Around that it checks what applyAuditPage stores on the controller or leaves alone, and
 * which parameters auditQuery builds from the filters. The phrase tables are held against each
 * other and against the texts, so an event added to one of them alone shows up here. The functions
 * are called directly on a new controller, without requests or timers; the diagnostic sink is the
 * one thing the tests share.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import { findText } from "../../texts";
import { iconPath } from "../../app/ui/lineIconPaths";
import type { JsonObject, JsonValue } from "../../server/api/json";
import { parseCatalogueEntry } from "../../server/records/catalogueRecord";
import { setDiagnosticSink } from "../../platform/diagnostics";
import { auditDetailText } from "./auditDetail";
import { sampleAuditEntries } from "../../server/sample/audit";
import { applyAuditPage, auditQuery, readAuditEntry } from "./auditPage";
import { describeAuditEntry, eventPhrases, phraseGroups, tints } from "./auditPhrases";
import { stableSorted } from "./stableSorted";

// The sink is set for the whole module, so a test that collects lines would otherwise go on
// receiving those of later tests.
afterEach(() => setDiagnosticSink());

/**
 * The language is set by hand because labels and details are looked up in it, and most
 * expectations below are English.
 */
function official(language: "en" | "te" = "en") {
  const c = testController({ server: true, role: "super" });
  c.language = language;
  return c;
}

/**
 * 04:30 UTC is 10:00 in India on the same day, which is where the expected "14 Oct" and "10:00"
 * come from.
 */
const at = "2026-10-14T04:30:00Z";

describe("reading an audit row", () => {
  // The expected values are actor name, role key, badge, detail, badge background and avatar
  // colour. An actor without an id counts as nobody, so the name "x" is not shown. An unknown role
  // keeps the name but falls back to "system". A sign-in drops its target label, so "phone" does
  // not appear.
  it.each<[string, JsonObject, [string, string, string, string, string, string]]>([
    ["a failed sign-in without an actor id", { action: "auth.login_failed", actor: { name: "x" } }, ["Someone", "stranger", "Not signed in", "", "#EEF2F6", "#6B7A8C"]],
    ["the same row sent by a citizen", { action: "auth.login_failed", via: "citizen" }, ["A citizen", "citizen", "Citizen", "", "#FFF0DC", "#B35A0E"]],
    ["an actor of an unknown role", { action: "post.published", actor: { id: 4, name: "Ravi", role: "AUDITOR" }, target_label: "Water" }, ["Ravi", "system", "System", "Water", "#EEF2F6", "#6B7A8C"]],
    ["a district administrator", { action: "post.published", actor: { id: 4, name: "Durvo", role: "DISTRICT_ADMIN" } }, ["Durvo", "district", "District Admin", "", "#E3F0FB", "#0D3B7A"]],
    ["a sign-in of a known official", { action: "auth.login", actor: { id: 4, name: "Durvo", role: "MANDAL_ADMIN" }, target_label: "phone" }, ["Durvo", "mandal", "Mandal Admin", "", "#DFF3F5", "#07818E"]],
  ])("%s", (_, row, [actorName, roleKey, badge, detail, badgeBackground, avatar]) => {
    const c = official();
    const entry = readAuditEntry(c, { at, ...row });
    const view = describeAuditEntry(c, entry);
    expect([entry.actorName, entry.roleKey, view.roleLabel, entry.detail, view.roleBadgeBackground, view.avatarColor]).toEqual([actorName, roleKey, badge, detail, badgeBackground, avatar]);
    expect([entry.day, entry.time]).toEqual(["14 Oct", "10:00"]);
  });

  it("names the phrase, the area at its own level and the server's own label", () => {
    const c = official();
    // The path names the mandal first and what it belongs to after the dot, and only the first
    // part is the row's own area.
    const entry = readAuditEntry(c, {
      at,
      action: "area.updated",
      area: { level: "MANDAL", id: 70, path: "Tenali · Guntur" },
      action_label: "renamed the mandal",
    });
    // The server's own label wins over the phrase and gets a capital first letter, while the entry
    // still keeps the phrase.
    expect([entry.action, entry.area, describeAuditEntry(c, entry).label]).toEqual(["edited area", "Tenali", "Renamed the mandal"]);
    // A row at state level has no area to show, even though the server names the state.
    expect(readAuditEntry(c, { at, action: "area.created", area: { level: "STATE", id: 1, name: "Andhra Pradesh" } }).area).toBe("");
  });

  it("a row without a readable time shows now and is reported", () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    const entry = readAuditEntry(official(), { action: "auth.logout", at: "yesterday" });
    // Only the shape can be checked, because the time shown is the moment the test runs.
    expect(entry.time).toMatch(/^\d\d:\d\d$/);
    expect(lines.join("\n")).toContain("No server time for audit at");
  });

  it('"user.username_changed" has no text of its own: its phrase, in the system group with the history icon', () => {
    const c = official();
    // The phrase has no row in phraseGroups, so group, icon and colour are the fallbacks, and the
    // label is the phrase itself without a capital.
    const view = describeAuditEntry(c, readAuditEntry(c, { at, action: "user.username_changed" }));
    expect([view.label, view.group, view.iconPath, view.tileColor]).toEqual(["changed username", "system", iconPath("history"), tints.slate.tile]);
  });

  it("an unknown event type is shown as sent, as a system row", () => {
    const c = official();
    const view = describeAuditEntry(c, readAuditEntry(c, { at, action: "wallet.frozen", target_label: "Acct 9" }));
    // The type has no phrase either, so it stands as its own label. The detail still comes from
    // the target label, the last resort of auditDetailText.
    expect([view.label, view.group, view.iconPath, view.entry.detail]).toEqual(["wallet.frozen", "system", iconPath("history"), "Acct 9"]);
  });
});

describe("the detail line", () => {
  const setting = (before: JsonObject, after: JsonObject) => ({ before, after });
  // Each case gives its name, the event type, the target label, the data and the expected line.
  // Banner limits are compared as whole numbers, so 2 and 2.4 are both 2 and no change is told,
  // while 2 and "3" differ. A changed setting never falls back to its label, hence the empty text
  // beside "lbl". Missing languages count as English off, so only switching it on is a change.
  it.each<[string, string, string, JsonObject | null, string]>([
    ["sign-in events", "auth.login_failed", "x", null, ""],
    ["an own password change", "user.password_changed", "Ravi", null, ""],
    ["a handled message", "contact.handled", "42", null, "Contact message 42"],
    ["a reopened message without a label", "contact.reopened", "", null, ""],
    ["citizen posts to no limit", "setting.changed", "", setting({ citizen_posts_per_day: 5 }, { citizen_posts_per_day: 0 }), "Citizen posts per day: 5 → no limit"],
    [
      "banners and English together",
      "setting.changed",
      "",
      setting({ ads_banner_limit: 2, languages: { en: true } }, { ads_banner_limit: "3", languages: { en: false } }),
      "Banners per village: 2 → 3; English: off",
    ],
    ["the review time limit as sent", "setting.changed", "", setting({ review_escalation_hours: 48 }, { review_escalation_hours: 24 }), "Review time limit: 48 → 24 h"],
    ["English switched on", "setting.changed", "", setting({}, { languages: { en: true } }), "English: on"],
    ["nothing of the four changed", "setting.changed", "lbl", setting({ ads_banner_limit: 2, other: 1 }, { ads_banner_limit: 2.4, other: 2 }), ""],
    ["data that is not an object", "setting.changed", "", null, ""],
    ["a report with its period", "report.exported", "", { report: "summary", days: 30 }, "Report summary (30 days)"],
    ["a report without days", "report.exported", "", { report: "summary" }, "Report summary"],
    ["a report without a text", "report.exported", "", { report: "wallet-ledger", days: "7" }, "wallet-ledger (7 days)"],
    ["an import of numbers", "contacts.imported", "", { created: 3, updated: "2" }, "3 added, 2 updated, 0 skipped"],
    ["a new order of bills", "bill.reordered", "", { keys: ["water_tax", "power"] }, "New order: Water tax, Electricity"],
    ["a new order of services: bills are not services", "service.reordered", "", { keys: ["power"] }, "New order: Power"],
    ["a reorder without a key list", "bill.reordered", "Bills", { keys: "power" }, "Bills"],
    ["any other event", "post.published", "Water supply", { x: 1 }, "Water supply"],
  ])("%s", (_, type, label, data, text) => {
    const c = official();
    // The one catalogue entry is a bill. The key "power" therefore reads "Electricity" in a new
    // order of bills, but in an order of services it is not found and the name is made from the
    // key.
    c.serviceCatalogue = [{ ...parseCatalogueEntry({ key: "power", name_en: "Electricity", name_te: "విద్యుత్" }, true, null), isBill: true }];
    // Null in the table stands for an event sent without data, which is passed on as undefined.
    expect(auditDetailText(c, type, label, data ?? undefined)).toBe(text);
  });
});

describe("a page of the audit list", () => {
  it("stores the counts, the more-pages flag and the rows; a page without counts drops the old ones", () => {
    const c = official();
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    // Covers each kind of count: 12.9 is cut to 12, "3" is read as 3, null and the types not sent
    // become 0, and "extra" is dropped because it is not one of the six types.
    const stored = applyAuditPage(c, {
      counts_by_type: { posts: 12.9, users: "3", logins: null, extra: 5 },
      next: "https://api.example.test/api/v1/audit/?page=2",
      results: [{ at, action: "post.published" }, "not a row", { at, action: "auth.logout" }],
    });
    expect([stored, [...(c.auditCounts ?? [])], c.auditHasMore, c.auditEntries.map((e) => e.action)]).toEqual([
      true,
      [
        ["posts", 12],
        ["users", 3],
        ["areas", 0],
        ["logins", 0],
        ["settings", 0],
        ["system", 0],
      ],
      true,
      ["published post", "signed out"],
    ]);
    // An element that is not an object costs only itself: it is reported once, and the rows on
    // either side of it are kept.
    expect(lines).toEqual(["Error (audit row): RecordFormatError: audit row: an element is not an object"]);
    // The old counts have to go with the old rows. With null the chips are counted over the loaded
    // rows again instead of showing numbers from an earlier filter.
    applyAuditPage(c, { next: null, results: [] });
    expect([c.auditCounts, c.auditHasMore, c.auditEntries]).toEqual([null, false, []]);
  });

  it("reads no more than the page asked for, and then says more exist", () => {
    const c = official();
    applyAuditPage(c, { next: null, results: Array.from({ length: 5000 }, () => ({ at, action: "auth.login" })) });
    // The reply says there is no next page, yet 4900 rows were cut off, so the flag must be true
    // all the same. The limit equals the page size in the query.
    expect([c.auditEntries.length, c.auditHasMore, auditQuery(c).page_size]).toEqual([100, true, 100]);
  });

  it.each<JsonValue>([null, "<html>", { results: "none" }, { error: { code: "x" } }, [1, 2]])("a reply that is not a page (%j) stores nothing", (reply) => {
    const c = official();
    // A good page is stored first, so that the checks below can tell state left alone from state
    // that was emptied.
    applyAuditPage(c, { counts_by_type: { posts: 1 }, next: "n", results: [{ at, action: "auth.login" }] });
    // The false is what reloadAudit relies on to report a failed load.
    expect(applyAuditPage(c, reply)).toBe(false);
    expect([c.auditCounts?.get("posts"), c.auditHasMore, c.auditEntries.length]).toEqual([1, true, 1]);
  });

  // Each case gives the filters and the parameters they lead to. Blank text, "all", a missing day
  // and an unknown type are left out rather than sent empty.
  it.each<[string, { search: string; type: string; from: Date | null; to: Date | null }, Record<string, unknown>]>([
    ["blank search, all types, only a first day", { search: "   ", type: "all", from: new Date(2026, 9, 1), to: null }, { page_size: 100, from: "2026-10-01" }],
    ["everything", { search: " ravi ", type: "logins", from: new Date(2026, 0, 5), to: new Date(2026, 1, 9) }, { page_size: 100, q: "ravi", type: "logins", from: "2026-01-05", to: "2026-02-09" }],
    ["a type the server does not filter by", { search: "", type: "wallet", from: null, to: null }, { page_size: 100 }],
  ])("the query: %s", (_, f, query) => {
    const c = official();
    c.auditSearch = f.search;
    c.auditType = f.type;
    c.auditFrom = f.from;
    c.auditTo = f.to;
    // Compares entries and not objects, because toEqual passes over keys that hold undefined. This
    // way such a key would fail the test, and so would another order.
    expect(Object.entries(auditQuery(c))).toEqual(Object.entries(query));
  });
});

describe("the phrase tables", () => {
  // Phrases come from the server's events and from the group table, which also holds phrases no
  // event maps to, so the label check needs both.
  const phrases = new Set([...eventPhrases.values(), ...phraseGroups.keys()]);

  it("every server phrase but two has a group row", () => {
    expect([...eventPhrases.values()].filter((p) => !phraseGroups.has(p)).sort()).toEqual(["changed username", "citizen block ended"]);
    // 88 event types share 85 phrases, so some types read alike. Of those phrases 83 have a group
    // row, which leaves 16 of the 99 rows to phrases from elsewhere. Adding an event or a phrase
    // means changing these numbers.
    expect([eventPhrases.size, new Set(eventPhrases.values()).size, phraseGroups.size]).toEqual([88, 85, 99]);
  });

  it.each(["en", "te"])("every phrase but one has a label in %s", (language) => {
    // The text key is the phrase with its spaces as underscores, so "published post" is looked up
    // as "a_published_post".
    expect([...phrases].filter((p) => !findText(language, "a_" + p.replace(/ /g, "_")))).toEqual(["changed username"]);
  });

  it("the sample rows are real entries with a label, a group and their day as the server would write it", () => {
    // In Telugu a label equal to the English phrase can only mean that its text was not found,
    // which the check below depends on.
    const c = official("te");
    const views = sampleAuditEntries().map((e) => describeAuditEntry(c, e));
    expect(views.every((v) => v.label !== v.entry.action && phraseGroups.has(v.entry.action))).toBe(true);
    // The last two rows have one-digit days, where a leading zero would show.
    expect(views.map((v) => v.entry.day).slice(-2)).toEqual(["9 Oct", "8 Oct"]);
  });
});

describe("stableSorted", () => {
  it("keeps the input order of equal items and leaves the input alone", () => {
    const list = [{ k: 1, n: "a" }, { k: 0, n: "b" }, { k: 1, n: "c" }, { k: 0, n: "d" }];
    // A comparison that calls all items equal must change nothing.
    expect(stableSorted(list, () => 0).map((x) => x.n)).toEqual(["a", "b", "c", "d"]);
    // Both items with k 0 come first, b before d, and then those with k 1, a before c, as they
    // stood in the input.
    expect(stableSorted(list, (a, b) => a.k - b.k).map((x) => x.n)).toEqual(["b", "d", "a", "c"]);
    expect(list.map((x) => x.n)).toEqual(["a", "b", "c", "d"]);
  });
});

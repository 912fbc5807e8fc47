/*
 * Runs loadContacts and setContactsFilter against scripted servers and checks what ends up on the
 * controller: the numbers, the edit rights, the toast and the failure mark. Answers are fixed,
 * read from a variable that a test changes between loads, or held as promises so that the session,
 * village or filters can move while a request is open. The search tests use two kinds of time: the
 * fake app clock drives the 350 ms wait, while real zero-delay timers let promise chains finish.
 * Contact types sit in module-wide collections, so they are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listLoadOf } from "../app/listLoads";
import { scriptedServer, testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { setDiagnosticSink } from "../platform/diagnostics";
import { processValues } from "../config/processValues";
import { contactTypeNames, helplineTypeKeys, isHelplineContact } from "../server/records/contactRecord";
import { canEditContact } from "./contactRules";
import { loadContacts, setContactsFilter } from "./contactLoads";

/**
 * The first 12 hex digits are the same for every n, and only later groups carry it: id(1) is
 * 0190a1b2-c3d4-7001-8abc-000000000001. The third group has room for three digits, so the UUID
 * shape holds up to n = 999.
 */
const id = (n: number) => `0190a1b2-c3d4-7${String(n).padStart(3, "0")}-8abc-${String(n).padStart(12, "0")}`;
/**
 * Overrides are spread last and replace whole members, so an override of type replaces key and
 * name together. A one-digit n keeps the phone at ten digits.
 */
const number = (n: number, o: Record<string, unknown> = {}) => ({
  id: id(n),
  name: `Number ${n}`,
  phone: `900000000${n}`,
  type: { key: "vro", name: "VRO" },
  area: { level: "DISTRICT", id: 700, path: "Guntur" },
  allowed_actions: ["edit"],
  ...o,
});
/**
 * With next null there is no further page to follow, so a section is read with one request.
 */
const page = (items: unknown[]) => ({ results: items, next: null, count: items.length });

type Answer = { status?: number; body?: unknown };
/** An official's server: each path's answer, the rest empty lists. */
function officialServer(answers: Record<string, Answer | (() => Answer | Promise<Answer>)>) {
  // Keys are compared as prefixes of the path with its query, and the first match wins:
  // "admin/contacts/" answers both sections, "admin/contacts/?section=AREA" only one. A narrower
  // key must therefore stand before a wider one.
  return scriptedServer((r) => {
    const key = Object.keys(answers).find((k) => r.path.startsWith(k));
    const a = key ? answers[key] : { body: [] };
    // A function is called anew for each request, which lets a test change the answer between two
    // loads or hold it back.
    return typeof a === "function" ? a() : a;
  });
}

let clock: FakeClock;
// The fake clock must be in place before a test calls setContactsFilter, which takes its timers
// from appClock() at the moment of the call.
beforeEach(() => {
  clock = new FakeClock();
  setAppClock(clock);
});
afterEach(() => {
  setAppClock(systemClock);
  setDiagnosticSink();
  processValues.realClock = false;
  contactTypeNames.clear();
  helplineTypeKeys.clear();
});

describe("an official's directory", () => {
  // The failed types request becomes an empty list instead of failing the load, so nothing marks
  // "fisheries" as a helpline type, although the number came in the HELPLINE section.
  it("loads both sections when the types fail; a server helpline type then counts as an area number", async () => {
    const server = officialServer({
      "admin/contacts/?section=AREA": { body: page([number(1), number(2, { allowed_actions: [] })]) },
      "admin/contacts/?section=HELPLINE": { body: page([number(3, { type: { key: "fisheries", name: "Fisheries" } })]) },
      "contact-types/": { status: 500, body: { error: { code: "server_error" } } },
    });
    const c = testController({ server: true, role: "super", fetch: server.fetch });
    await loadContacts(c);
    expect(c.contacts.map((x) => [x.name, isHelplineContact(x)])).toEqual([
      ["Number 1", false],
      ["Number 2", false],
      ["Number 3", false],
    ]);
    // Ids made at once share their numeric id: the right to edit goes with the server id.
    expect(new Set(c.contacts.map((x) => x.id)).size).toBe(1);
    // Number 2 came with an empty allowed_actions; the other two carry "edit" from the helper's
    // defaults.
    expect(c.contacts.map((x) => canEditContact(c, x))).toEqual([true, false, true]);
    expect(c.toastText).toBeNull();
  });

  it("404 empties the directory without a word; 500 keeps it and shows the error; an unreadable id keeps it too", async () => {
    let answer: Answer = { body: page([number(1)]) };
    const server = officialServer({ "admin/contacts/": () => answer, "contact-types/": { body: [{ key: "fisheries", section: "HELPLINE", name: "Fisheries" }] } });
    const c = testController({ server: true, role: "district", fetch: server.fetch });
    await loadContacts(c);
    // One number gives two entries, because the same answer serves the AREA and the HELPLINE
    // request and the lists are joined without removing duplicates.
    expect(c.contacts).toHaveLength(2);
    answer = { status: 500, body: { error: { code: "server_error", message: "" } } };
    await loadContacts(c);
    expect([c.contacts.length, c.toastText]).toEqual([2, lookupText(c, "serverErr")]);
    // Cleared so that the next check proves a new toast and not the one left by the 500.
    c.toastText = null;
    // The shortened id makes the reader throw a plain Error. It is not an ApiError, so it goes to
    // the diagnostics first and is then shown as a server fault.
    answer = { body: page([number(1, { id: "0190a1b2-c3d4" })]) };
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    await loadContacts(c);
    expect(lines).toEqual(["Error (contacts directory): Error: Not a post id: 0190a1b2-c3d4"]);
    expect([c.contacts.length, c.toastText]).toEqual([2, lookupText(c, "serverErr")]);
    c.toastText = null;
    answer = { status: 404, body: { error: { code: "not_found", message: "Not found." } } };
    await loadContacts(c);
    // For an official a 404 also empties the edit rights, so no right outlives the number it
    // belonged to.
    expect([c.contacts, c.editableContactIds.size, c.toastText]).toEqual([[], 0, null]);
  });

  it("drops an answer that comes after a sign-out or a role change", async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is set before the load starts; the AREA answer
    // then waits until release is called.
    const held = new Promise<Answer>((r) => (release = () => r({ body: page([number(1)]) })));
    const c = testController({ server: true, role: "village", fetch: officialServer({ "admin/contacts/?section=AREA": () => held }).fetch });
    c.contacts = [];
    const load = loadContacts(c);
    // The load noted the old epoch when it began. Moving it while the answer is held makes
    // sameOwner fail, and the number is dropped before it is read.
    c.sessionEpoch += 1;
    release();
    await load;
    expect(c.contacts).toEqual([]);
  });
});

describe("a citizen's directory", () => {
  // One village number and one state helpline, enough to show the order of the two lists and how
  // the level decides which place names a contact gets.
  const groups = { for_you: [{ type: "vro", label: "VRO", contacts: [{ id: id(1), name: "VRO", phone: "9000000001", area: { level: "VILLAGE" } }] }], helplines: [{ type: "emergency", label: "", contacts: [{ id: id(2), name: "Fire", phone: "101", area: { level: "STATE" } }] }] };

  it("reads the village's numbers then the helplines; forgets a village that is gone", async () => {
    let answer: Answer = { body: groups };
    const server = scriptedServer((r) => (r.path.startsWith("contacts/") ? answer : { status: 404, body: { error: { code: "not_found" } } }));
    const c = testController({ server: true, role: "citizen", fetch: server.fetch });
    // Without a village id a citizen's load asks the server nothing and ends with an empty
    // directory.
    c.villageId = 7;
    c.place = { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };
    await loadContacts(c);
    // The VILLAGE contact takes its names from the chosen place; the STATE one belongs to no
    // village or district.
    expect(c.contacts.map((x) => [x.name, x.village, x.district])).toEqual([
      ["VRO", "Kolakaluru", "Guntur"],
      ["Fire", null, ""],
    ]);
    expect(server.seen()).toContain("GET contacts/?village_id=7");
    // The reason is what makes the load forget the village as well as empty the list; it does so
    // without a toast.
    answer = { status: 404, body: { error: { code: "not_found", message: "", reason: "village_not_found" } } };
    await loadContacts(c);
    expect([c.contacts, c.villageId, c.toastText]).toEqual([[], null, null]);
  });

  // The first two bodies have neither list, and the third has an object where for_you should be a
  // list. Each throws an ApiError with status 200, which is not 404, so the directory stays.
  it.each([
    ["an error object with 200", { error: { code: "server_error", message: "Database unavailable" } }],
    ["another record", { id: "seven", name: 42, mandal: "Tenali" }],
    ["a list where the groups go", { for_you: {}, helplines: [] }],
  ])("keeps the numbers shown and says so for %s", async (_, body) => {
    let answer: Answer = { body: groups };
    const c = testController({ server: true, role: "citizen", fetch: scriptedServer(() => answer).fetch });
    c.villageId = 7;
    await loadContacts(c);
    answer = { body };
    await loadContacts(c);
    expect([c.contacts.map((x) => x.name), c.toastText]).toEqual([["VRO", "Fire"], lookupText(c, "serverErr")]);
  });

  // The mark goes true, false, true, false over the four loads. The third answer has status 200
  // but no lists, so it counts as a failure and the two numbers stay; the final 404 counts as an
  // answer and empties them.
  it("marks a failed load, keeping what was shown, until a good answer; a village that is gone is no failure", async () => {
    let answer: Answer = { status: 500, body: { error: { code: "server_error", message: "" } } };
    const c = testController({ server: true, role: "citizen", fetch: scriptedServer(() => answer).fetch });
    c.villageId = 7;
    await loadContacts(c);
    expect([c.contacts, listLoadOf(c, "contacts").failed]).toEqual([[], true]);
    answer = { body: groups };
    await loadContacts(c);
    expect([c.contacts.length, listLoadOf(c, "contacts").failed]).toEqual([2, false]);
    answer = { body: { error: { code: "server_error", message: "" } } };
    await loadContacts(c);
    expect([c.contacts.length, listLoadOf(c, "contacts").failed]).toEqual([2, true]);
    answer = { status: 404, body: { error: { code: "not_found", message: "" } } };
    await loadContacts(c);
    expect([c.contacts, listLoadOf(c, "contacts").failed]).toEqual([[], false]);
  });

  it("takes an answer with only one of the lists, or with empty lists, as the directory", async () => {
    let answer: Answer = { body: groups };
    const c = testController({ server: true, role: "citizen", fetch: scriptedServer(() => answer).fetch });
    c.villageId = 7;
    await loadContacts(c);
    answer = { body: { helplines: groups.helplines } };
    await loadContacts(c);
    expect(c.contacts.map((x) => x.name)).toEqual(["Fire"]);
    // A null list is skipped like a missing one. The keys are still present, so this is an empty
    // directory and not a body of the wrong shape.
    answer = { body: { for_you: [], helplines: null } };
    await loadContacts(c);
    expect([c.contacts, c.toastText]).toEqual([[], null]);
  });

  it("drops an old village's numbers after a village change", async () => {
    let release!: () => void;
    const held = new Promise<Answer>((r) => (release = () => r({ body: groups })));
    const c = testController({ server: true, role: "citizen", fetch: scriptedServer(() => held).fetch });
    c.villageId = 7;
    c.contacts = [];
    const load = loadContacts(c);
    // The answer was asked for village 7, so it no longer matches the owner once 8 is chosen.
    c.villageId = 8;
    release();
    await load;
    expect(c.contacts).toEqual([]);
  });
});

describe("the administrators' server search", () => {
  function searching() {
    // Holds one resolver per search request, in the order they were sent: answers[0] settles the
    // first search. Requests without q= get an empty list at once.
    const answers: ((a: Answer) => void)[] = [];
    const server = scriptedServer((r) => (r.path.startsWith("admin/contacts/?section") && r.path.includes("q=") ? new Promise<Answer>((res) => answers.push(res)) : { body: [] }));
    const c = testController({ server: true, role: "super", fetch: server.fetch });
    // Each path runs from the area's own name outwards. The search turns the names of the filters
    // back into a level and an id through it, so Tenali in Guntur gives MANDAL and 70.
    c.areaPathByKey = new Map([
      ["DISTRICT:700", ["Guntur"]],
      ["MANDAL:70", ["Tenali", "Guntur"]],
    ]);
    return { c, server, answers };
  }
  // Uses the real setTimeout, which the fake app clock does not drive, so pending promise
  // callbacks can run before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The first timer is cancelled at 200 ms and the second is due at 550. After 349 ms more the
  // time is 549 and nothing has been sent; one more millisecond sends the request.
  it("asks 350 ms after the last change, with the district's area; drops an answer to older filters", async () => {
    const { c, server, answers } = searching();
    setContactsFilter(c, (x) => (x.contactsSearch = "ta"));
    clock.advance(200);
    setContactsFilter(c, (x) => {
      x.contactsSearch = "tah";
      x.contactsDistrictFilter = "Guntur";
    });
    clock.advance(349);
    expect(server.seen().filter((s) => s.includes("q="))).toEqual([]);
    clock.advance(1);
    await settle();
    expect(server.seen().filter((s) => s.includes("q="))).toEqual(["GET admin/contacts/?section=AREA&page_size=100&q=tah&level=DISTRICT&area_id=700"]);
    // The mandal changes after the first request left, so its answer no longer matches the current
    // filters. The same call starts the next wait.
    setContactsFilter(c, (x) => (x.contactsMandalFilter = "Tenali"));
    answers[0]({ body: page([number(1)]) });
    await settle();
    await settle();
    expect(c.contactsSearchResults).toBeNull();
    clock.advance(350);
    await settle();
    // With a mandal chosen, its area replaces the district's instead of being added to it.
    expect(server.seen().at(-1)).toBe("GET admin/contacts/?section=AREA&page_size=100&q=tah&level=MANDAL&area_id=70");
    answers[1]({ body: page([number(1), number(2)]) });
    for (let i = 0; i < 4; i++) await settle();
    expect(c.contactsSearchResults?.map((x) => x.name)).toEqual(["Number 1", "Number 2"]);
  });

  it.each<[string, (c: ReturnType<typeof searching>["c"]) => void]>([
    ["the types tab", (c) => (c.contactsTab = "types")],
    ["a district administrator", (c) => (c.role = "district")],
  ])("%s never searches the server", async (_, setUp) => {
    const { c, server } = searching();
    // Set before the filter change, because setContactsFilter decides at that moment whether a
    // search will start.
    setUp(c);
    setContactsFilter(c, (x) => (x.contactsSearch = "wat"));
    clock.advance(1000);
    await settle();
    expect([server.seen().filter((s) => s.includes("q=")), c.contactsSearchTimer]).toEqual([[], null]);
  });

  it("clearing the search with no other filter drops the results and searches nothing", async () => {
    const { c, server, answers } = searching();
    setContactsFilter(c, (x) => (x.contactsSearch = "wa"));
    clock.advance(100);
    setContactsFilter(c, (x) => (x.contactsSearch = "wat"));
    clock.advance(350);
    await settle();
    answers[0]({ body: page([number(1)]) });
    for (let i = 0; i < 4; i++) await settle();
    expect([server.seen().filter((s) => s.includes("q=")), c.contactsSearchResults?.length]).toEqual([["GET admin/contacts/?section=AREA&page_size=100&q=wat"], 1]);
    // Two spaces trim to nothing and neither a type nor a district is set, so the results go at
    // once and no timer starts. The count of searches stays at 1.
    setContactsFilter(c, (x) => (x.contactsSearch = "  "));
    clock.advance(1000);
    await settle();
    expect([server.seen().filter((s) => s.includes("q=")).length, c.contactsSearchResults]).toEqual([1, null]);
  });

  it("sends no area on the helplines tab, and drops an answer after a sign-out", async () => {
    const { c, server, answers } = searching();
    // The district filter stays set, but only the area tab turns it into level and area_id.
    setContactsFilter(c, (x) => {
      x.contactsTab = "govt";
      x.contactsDistrictFilter = "Guntur";
      x.contactsSearch = "fire";
    });
    clock.advance(350);
    await settle();
    expect(server.seen().at(-1)).toBe("GET admin/contacts/?section=HELPLINE&page_size=100&q=fire");
    // The epoch is compared together with the filters, so the answer is dropped although the tab
    // and the text are unchanged.
    c.sessionEpoch += 1;
    answers[0]({ body: page([number(1)]) });
    for (let i = 0; i < 4; i++) await settle();
    expect(c.contactsSearchResults).toBeNull();
  });
});

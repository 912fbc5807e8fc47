/*
 * Checks how a server's JSON becomes a service request and how the lists, the count and the
 * current request are then picked from the controller. The parsing cases go through `read`, which
 * supplies the smallest valid object and hands back the controller too, because parsing also
 * writes service names to it. The clock and the diagnostic sink are shared by the whole module, so
 * they are set or restored around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, appClock, setAppClock } from "../platform/clock";
import { setDiagnosticSink } from "../platform/diagnostics";
import { testController } from "../app/routes/testing";
import type { JsonObject } from "../server/api/json";
import { parseServiceRequest, requestDateText, requestReference, serviceRequestStatuses } from "./serviceRequestRecord";
import { currentServiceRequest, newServiceRequestCount, ownServiceRequests, visibleServiceRequests } from "./serviceQuestions";

/**
 * Taken before a test installs a `FakeClock`, so that `afterEach` can put the real one back.
 */
const realClock = appClock();
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The sink pushes to whatever array `lines` holds at that moment, so a test may assign a new
  // array midway and keep collecting.
  setDiagnosticSink((l) => lines.push(l));
});
afterEach(() => setAppClock(realClock));

const read = (o: JsonObject, language: "te" | "en" = "en") => {
  const c = testController();
  c.language = language;
  // The given fields are spread last and so override the default id and creation time.
  return { c, r: parseServiceRequest(c, { id: "sr-1", created_at: "2026-10-14T05:00:00Z", ...o }) };
};

describe("reading a service request", () => {
  // The first two ids have nine characters, so the last six remain: "ab-12x9zq" gives "12x9zq",
  // then "12X9ZQ". "ab12" is not longer than six and is kept whole.
  it.each([
    ["sr-104512", "104512"],
    ["ab-12x9zq", "12X9ZQ"],
    ["ab12", "AB12"],
  ])("the id %s shows as the number %s", (id, ref) => expect(requestReference({ id })).toBe(ref));

  // For `undefined` the key is left out altogether. A missing status and an unknown one both come
  // back from the table search as null, which a request replaces with "new".
  it.each([
    [undefined, "new"],
    ["ON_HOLD", "new"],
    ["IN_PROGRESS", "in_progress"],
    ["CANCELLED", "cancelled"],
  ])("the status %s is stored as %s", (status, stored) => expect(read(status === undefined ? {} : { status }).r.status).toBe(stored));

  it("reads a history line's status, assignee and author as the key being there says", () => {
    // Unlike a request, a history line keeps null for an unknown status. The first line has no
    // "assigned_to" key, so its name is null; the second has the key with null, which reads as
    // "nobody". In the third, `by_citizen` wins over the name in `by`. The bare string is filtered
    // out, which leaves three rows for four items.
    const { r } = read({
      history: [
        { at: "2026-10-14T06:00:00Z", status: "ON_HOLD", note: 5 },
        { at: "2026-10-14T07:00:00Z", status: "APPROVED", assigned_to: null, by: { name: "Harvin" } },
        { at: "2026-10-14T08:00:00Z", assigned_to: { id: 7, name: "Omvek" }, by_citizen: true, by: { name: "Harvin" } },
        "not an object",
      ],
    });
    expect(r.history.map((h) => [h.status, h.assigneeName, h.assigneeId, h.note, h.by])).toEqual([
      [null, null, null, "5", ""],
      ["approved", "nobody", null, "", "Harvin"],
      [null, "Omvek", "7", "", "the citizen"],
    ]);
  });

  it("takes the texts of the language current when read", () => {
    // These words are stored in the event as plain strings when it is parsed, so a later change of
    // language does not alter an event already read.
    const { r } = read({ history: [{ at: "2026-10-14T06:00:00Z", assigned_to: null, by_citizen: true }] }, "te");
    expect([r.history[0].assigneeName, r.history[0].by]).toEqual(["ఎవరూ లేరు", "అభ్యర్థించినవారు"]);
  });

  it("reads the assignee, the areas and the lists; a history or actions that is no list reads as empty", () => {
    // An area's name is read from an object's `name`, so the district given as a bare string
    // becomes empty. Numbers in ids and actions become text.
    const { r } = read({ assigned_to: { id: 3, name: "Harvin" }, village: { name: "Kolakaluru" }, district: "Guntur", allowed_actions: ["assign", 2], history: { at: 1 } });
    expect([r.assigneeId, r.assigneeName, r.villageName, r.districtName, r.allowedActions, r.history]).toEqual(["3", "Harvin", "Kolakaluru", "", ["assign", "2"], []]);
    expect(read({ allowed_actions: "assign" }).r.allowedActions).toEqual([]);
    // On the request itself a null assignee and a missing one read alike: id null, name empty. The
    // "nobody" text belongs to history lines.
    expect([read({ assigned_to: null }).r.assigneeId, read({}).r.assigneeName]).toEqual([null, ""]);
  });

  it("without a creation time takes the present moment and reports it; without an update time the creation time", () => {
    // A fixed clock makes the present moment comparable to the millisecond. With both times
    // missing, the update time falls back to the missing creation time and so becomes the present
    // moment as well.
    const clock = new FakeClock(Date.parse("2026-10-14T09:30:00Z"));
    setAppClock(clock);
    const c = testController();
    const r = parseServiceRequest(c, { id: 9 });
    expect([r.id, r.createdAt.getTime(), r.updatedAt.getTime()]).toEqual(["9", clock.now(), clock.now()]);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.includes("No server time for service request time"))).toBe(true);
    // Emptied so that the next check sees just its own reports: a null update time takes the
    // creation time, which is present, and reports nothing.
    lines = [];
    const kept = read({ updated_at: null }).r;
    expect([kept.updatedAt.toISOString(), lines]).toEqual(["2026-10-14T05:00:00.000Z", []]);
  });

  it("remembers a service's name a request brings, never an empty one, and fails without an id", () => {
    const { c } = read({});
    parseServiceRequest(c, { id: "a", service: "old_svc", service_name: "Old service" });
    // An empty name is skipped instead of stored, so "Old service" survives; the later non-empty
    // "Renamed" replaces it.
    parseServiceRequest(c, { id: "b", service: "old_svc", service_name: "" });
    expect(c.serviceNames.get("old_svc")).toBe("Old service");
    parseServiceRequest(c, { id: "c", service: "old_svc", service_name: "Renamed" });
    expect(c.serviceNames.get("old_svc")).toBe("Renamed");
    expect(() => parseServiceRequest(c, { service: "x" })).toThrow();
  });

  it("writes the day in India time in the current language", () => {
    const c = testController();
    c.language = "en";
    // India is 5 hours 30 minutes ahead of UTC, so 20:00 on the 13th is 01:30 on the 14th.
    expect(requestDateText(c, new Date("2026-10-13T20:00:00Z"))).toBe("14 Oct 2026");
    // The order is part of the check, since the filter chips and the status track follow it.
    expect(serviceRequestStatuses.map((s) => s.stored)).toEqual(["new", "approved", "in_progress", "completed", "rejected", "cancelled"]);
  });
});

describe("the requests a user sees", () => {
  it("gives the citizen in sample-data mode the ones sent from this phone, newest first, and finds the current one there", () => {
    const c = testController({ role: "citizen" });
    // The older request is put in first, so the expected order can come only from the sort by
    // creation time.
    c.ownRequestIds = new Set(["sr-104421", "sr-104512"]);
    expect(ownServiceRequests(c).map((r) => r.id)).toEqual(["sr-104512", "sr-104421"]);
    expect(visibleServiceRequests(c)).toEqual([]);
    c.currentRequestId = "sr-104421";
    // A citizen's visible list is empty, so the request is found by the second search, among the
    // own ones.
    expect(currentServiceRequest(c)?.id).toBe("sr-104421");
  });

  it("counts the new ones an administrator sees, and with a server gives the lists as loaded", () => {
    expect(newServiceRequestCount(testController({ role: "super" }))).toBe(1);
    const c = testController({ role: "citizen", server: true });
    expect([ownServiceRequests(c), visibleServiceRequests(c)]).toEqual([[], []]);
  });
});

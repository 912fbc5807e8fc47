/*
 * Checks the text lines of the citizen page against fixed instants, so the results do not depend
 * on the current day. Each case passes a small record and a language context to one of the line
 * builders and compares the whole sentence. The last test goes one step back and checks how a raw
 * history object becomes the record those builders read.
 */
import { describe, expect, it } from "vitest";
import type { CitizenBlockRecord } from "../../posts/reviewRecords";
import { parseBlockedCitizen, parseCitizenBlock } from "./blockedCitizen";
import { blockPeriodLine, blockStatusLine, blockedByLine, shortBlockDate } from "./citizenTexts";

const en = { language: "en", teluguPlaceNames: new Map<string, string>() };
const te = { language: "te", teluguPlaceNames: new Map<string, string>() };
const at = (iso: string) => new Date(iso);

describe("the citizen page's lines", () => {
  // India is 5:30 ahead of UTC, so the day changes at 18:30 UTC: 18:29 is 23:59 on the same day,
  // while 18:30 on 31 December is already 1 January.
  it("dates are the India day: 20:00 UTC on 3 Mar is 4 Mar; no leading zero", () => {
    expect([shortBlockDate(at("2026-03-03T20:00:00Z")), shortBlockDate(at("2026-03-03T18:29:00Z")), shortBlockDate(at("2026-12-31T18:30:00Z")), shortBlockDate(null)]).toEqual([
      "4 Mar",
      "3 Mar",
      "1 Jan",
      "",
    ]);
  });

  // In the third case the end date is still set, but a block no longer in force is decided first
  // and the date is ignored.
  it.each([
    [true, null, "Blocked"],
    [true, "2026-03-03T20:00:00Z", "Blocked until 4 Mar"],
    [false, "2026-03-03T20:00:00Z", "Can post again"],
  ])("a record blocked %s until %s reads %j", (blocked, until, line) => {
    expect(blockStatusLine(en, { blocked, blockedUntil: until ? at(until) : null })).toBe(line);
  });

  it("the status line is in the app's language", () => {
    expect(blockStatusLine(te, { blocked: true, blockedUntil: at("2026-03-03T20:00:00Z") })).toBe("4 Mar వరకు బ్లాక్");
  });

  it.each([
    [{ blockedByName: "Ravi", blockedByRole: "mandal", blockedAt: at("2026-03-01T04:00:00Z") }, "Blocked by Ravi · Mandal Admin · 1 Mar"],
    [{ blockedByName: "", blockedByRole: "village", blockedAt: null }, "Blocked by Village Admin"],
    [{ blockedByName: "Ravi", blockedByRole: null, blockedAt: null }, "Blocked by Ravi"],
    [{ blockedByName: "", blockedByRole: null, blockedAt: null }, ""],
  ])("who blocked %o: %j", (who, line) => {
    expect(blockedByLine(en, who)).toBe(line);
  });

  const period = (o: Partial<CitizenBlockRecord>): CitizenBlockRecord => ({
    blockedAt: at("2026-03-01T04:00:00Z"),
    blockedUntil: null,
    endedAt: null,
    blockedByName: "Ravi",
    reason: "",
    endedByName: "",
    ...o,
  });

  // An end with a name means someone lifted the block; an end without one means the time ran out.
  // With no end yet, only the planned date is shown, if there is one.
  it.each([
    ["ended early", period({ blockedUntil: at("2026-03-08T04:00:00Z"), endedAt: at("2026-03-03T04:00:00Z"), endedByName: "Sita" }), "Blocked 1 Mar by Ravi · unblocked 3 Mar by Sita"],
    ["ran out", period({ blockedUntil: at("2026-03-08T04:00:00Z"), endedAt: at("2026-03-08T04:00:00Z") }), "Blocked 1 Mar by Ravi · ended 8 Mar (time up)"],
    ["running with an end", period({ blockedUntil: at("2026-03-08T04:00:00Z") }), "Blocked 1 Mar by Ravi · until 8 Mar"],
    ["running without an end", period({}), "Blocked 1 Mar by Ravi"],
  ])("a period that %s", (_, record, line) => {
    expect(blockPeriodLine(en, record)).toBe(line);
    expect(blockPeriodLine(en, { ...record, reason: "Spam links" })).toBe(`${line} · “Spam links”`);
  });

  it("a history object reads its dates, names and any reason as text; missing or unreadable members give none", () => {
    // "soon" is no date and gives null, the number 42 becomes the text "42", and an ended_by that
    // is a plain string has no name to read.
    expect(
      parseCitizenBlock({ blocked_at: "2026-03-01T04:00:00Z", blocked_until: "2026-03-08T04:00:00Z", ended_at: "soon", blocked_by: { name: "Ravi" }, reason: 42, ended_by: "Sita" }),
    ).toEqual({ blockedAt: at("2026-03-01T04:00:00Z"), blockedUntil: at("2026-03-08T04:00:00Z"), endedAt: null, blockedByName: "Ravi", reason: "42", endedByName: "" });
    expect(blockedByLine(en, parseBlockedCitizen({ id: "x" }))).toBe("");
  });
});

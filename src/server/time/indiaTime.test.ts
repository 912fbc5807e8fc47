// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { processValues } from "../../config/processValues";
import { setDiagnosticSink } from "../../platform/diagnostics";
import {
  dateParam,
  dateTimeText,
  dayOfDateText,
  englishDateText,
  eventMonthLabel,
  isToday,
  parseServerTime,
  serverDateText,
  teluguDateText,
  timeText,
  toIndiaTime,
  todayText,
  todayTextTe,
  tryParseDate,
} from "./indiaTime";

const te = { language: "te", teluguPlaceNames: new Map<string, string>() };
const en = { language: "en", teluguPlaceNames: new Map<string, string>() };

afterEach(() => {
  // The switch is shared by the process. Left on, it would make the tests that expect the fixed
  // sample date read the clock instead.
  processValues.realClock = false;
  setAppClock(systemClock);
});

describe("tryParseDate", () => {
  // The offset is subtracted to reach UTC: 23:45 at -0100 becomes 00:45 the next day, and 23:45 at
  // +05:30 becomes 18:15. Digits beyond milliseconds are cut, so .123456 reads as .123. A bare 14
  // October is midnight in India, which is 18:30 UTC on the 13th.
  it.each([
    ["2026-10-13T20:00:00Z", "2026-10-13T20:00:00.000Z"],
    ["2026-10-14T23:45:00+05:30", "2026-10-14T18:15:00.000Z"],
    ["2026-10-14T23:45:00.123456-0100", "2026-10-15T00:45:00.123Z"],
    ["2026-10-14 08:00Z", "2026-10-14T08:00:00.000Z"],
    // A bare date or time is India wall-clock time.
    ["2026-10-14", "2026-10-13T18:30:00.000Z"],
    ["2026-10-14T05:30:00", "2026-10-14T00:00:00.000Z"],
    ["2024-02-29", "2024-02-28T18:30:00.000Z"],
    // The basic form, without separators.
    ["20261013T200000Z", "2026-10-13T20:00:00.000Z"],
    ["20261014T234500+0530", "2026-10-14T18:15:00.000Z"],
    ["20261014T234500.5-01", "2026-10-15T00:45:00.500Z"],
    ["20261014T0530", "2026-10-14T00:00:00.000Z"],
    ["20261014", "2026-10-13T18:30:00.000Z"],
  ])("%s is %s", (text, iso) => expect(tryParseDate(text)?.toISOString()).toBe(iso));

  // Impossible fields must give null and not roll over, as Date.UTC would by turning 30 February
  // 2026 into 2 March. A zone after a bare date, a plain number and an offset of 25 hours are
  // refused too.
  it.each([
    ...["", "soon", "14 Oct 2026", "2026-13-01", "2026-02-30", "2025-02-29", "2026-10-14T24:00:00Z", "2026-10-14T10:61Z", "2026-10-14Z", "1728900000", "2026-10-14T10:00:00+25:00"],
    // The basic form neither mixes with the extended one nor takes a space for the "T".
    ...["20261301", "20261014T240000Z", "20261014 080000Z", "2026-1014T08:00Z", "20261014T08:00:00Z"],
  ])(
    "%j is not a time",
    (text) => expect(tryParseDate(text)).toBeNull(),
  );
});

describe("date texts across midnight in India", () => {
  // The first two rows are one second apart: 18:29:59 UTC is 23:59:59 in India, and the next
  // second starts 14 October there. The last row crosses into a new year in the same way.
  it.each([
    ["2026-10-13T18:29:59Z", "13 Oct 2026", "13 అక్టో 2026", "13 Oct 23:59"],
    ["2026-10-13T18:30:00Z", "14 Oct 2026", "14 అక్టో 2026", "14 Oct 00:00"],
    ["2026-10-13T20:00:00Z", "14 Oct 2026", "14 అక్టో 2026", "14 Oct 01:30"],
    ["2026-10-14T23:45:00+05:30", "14 Oct 2026", "14 అక్టో 2026", "14 Oct 23:45"],
    ["2026-12-31T18:30:00Z", "1 Jan 2027", "1 జన 2027", "1 Jan 00:00"],
  ])("%s", (text, english, telugu, dateTime) => {
    const t = tryParseDate(text)!;
    expect([englishDateText(toIndiaTime(t)), teluguDateText(toIndiaTime(t)), dateTimeText(t)]).toEqual([english, telugu, dateTime]);
    // serverDateText takes the raw text and must agree with parsing and formatting it by hand, in
    // both languages.
    expect([serverDateText(en, text), serverDateText(te, text)]).toEqual([english, telugu]);
  });

  it("writes the time of day in India with leading zeros", () => {
    // 03:05 UTC plus 5 h 30 min is 08:35.
    expect(timeText(new Date("2026-10-14T03:05:00Z"))).toBe("08:35");
  });

  it("writes the date of a time already read", () => {
    expect(serverDateText(te, new Date("2026-10-13T20:00:00Z"))).toBe("14 అక్టో 2026");
  });

  it("gives an empty server date for an unreadable value", () => {
    // Text that is no time, null and a number all give an empty text; none of them may throw.
    expect([serverDateText(en, "yesterday"), serverDateText(en, null), serverDateText(en, 5)]).toEqual(["", "", ""]);
  });

  // The phone's time zone must not matter. Rather than run the suite again under other zones, the
  // local-time parts of Date are made to fail: every function above must get by with UTC fields.
  it("never reads the process time zone", () => {
    const local = ["getFullYear", "getMonth", "getDate", "getDay", "getHours", "getMinutes", "getSeconds", "getTimezoneOffset", "toLocaleDateString", "toLocaleTimeString", "toLocaleString", "toString", "toDateString"] as const;
    const spies = local.map((name) =>
      vi.spyOn(Date.prototype, name).mockImplementation(() => {
        // The message names the method, so a failure shows at once which local read crept in.
        throw new Error(`local time read: ${name}`);
      }),
    );
    const parse = vi.spyOn(Date, "parse").mockImplementation(() => {
      throw new Error("Date.parse used");
    });
    // The spies sit on Date itself, so they must come off even when an expectation fails;
    // otherwise later code that reads local time would throw as well.
    try {
      const t = tryParseDate("2026-10-13T20:00:00Z")!;
      expect([englishDateText(toIndiaTime(t)), dateTimeText(t), timeText(t), serverDateText(te, "2026-10-14")]).toEqual([
        "14 Oct 2026",
        "14 Oct 01:30",
        "01:30",
        "14 అక్టో 2026",
      ]);
      processValues.realClock = true;
      // 19:00 UTC on 20 October is 00:30 on the 21st in India, so the texts below also show that
      // the day is taken after the shift.
      setAppClock(new FakeClock(Date.UTC(2026, 9, 20, 19, 0)));
      expect([todayText(), todayTextTe()]).toEqual(["21 Oct 2026", "21 అక్టో 2026"]);
      expect(eventMonthLabel(en, { start: t, end: null })).toBe("Oct");
    } finally {
      for (const s of spies) s.mockRestore();
      parse.mockRestore();
    }
  });
});

describe("today", () => {
  it("is 14 Oct 2026 until the real clock is switched on", () => {
    // A clock far from the sample date shows that the clock is not consulted while the switch is
    // off.
    setAppClock(new FakeClock(Date.UTC(2031, 0, 1)));
    expect([todayText(), todayTextTe()]).toEqual(["14 Oct 2026", "14 అక్టో 2026"]);
    expect(isToday({ dateTextEn: "14 Oct 2026" })).toBe(true);
    processValues.realClock = true;
    expect(isToday({ dateTextEn: "14 Oct 2026" })).toBe(false);
    // The fake clock's midnight UTC is 05:30 in India, still 1 January.
    expect(isToday({ dateTextEn: "1 Jan 2031" })).toBe(true);
  });

  it("follows the India date, not the UTC date, with the real clock", () => {
    processValues.realClock = true;
    // 19:00 UTC is 00:30 on the next day in India, so the UTC date would give the 14th.
    setAppClock(new FakeClock(Date.UTC(2026, 9, 14, 19, 0)));
    expect(todayText()).toBe("15 Oct 2026");
  });
});

describe("parseServerTime", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Collects the diagnostic lines in a list that is new for each test, so the counts below cover
    // one test only.
    setDiagnosticSink((l) => lines.push(l));
  });

  it("gives the time when it reads", () => {
    expect(parseServerTime("2026-10-14T05:00:00Z", "audit entry time").toISOString()).toBe("2026-10-14T05:00:00.000Z");
    expect(lines).toEqual([]);
  });

  it("reports a missing time once and gives now", () => {
    // A fixed clock makes the fallback to the present time exact enough to compare.
    setAppClock(new FakeClock(Date.UTC(2026, 9, 14, 4, 30)));
    expect(parseServerTime(undefined, "audit entry time").getTime()).toBe(Date.UTC(2026, 9, 14, 4, 30));
    // The fallback must not be silent, and one missing value must give exactly one line that names
    // what lacked its time.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("No server time for audit entry time");
  });
});

describe("eventMonthLabel and dayOfDateText", () => {
  it("names the month of the start, or of the end when asked", () => {
    // Bare dates are midnights in India, so 2 November is 18:30 UTC on the 1st. The month has to
    // come from the India fields.
    const event = { start: tryParseDate("2026-10-30"), end: tryParseDate("2026-11-02") };
    // The third case asks for the end of an event that has none, and gets the month of the start.
    expect([eventMonthLabel(en, event), eventMonthLabel(te, event, true), eventMonthLabel(en, { start: event.start, end: null }, true)]).toEqual(["Oct", "నవం", "Oct"]);
  });

  it('falls back to the text of "mon" without a date', () => {
    // The capitals show where the label comes from: the text table's "mon" entry, not the month
    // list, which has "Oct".
    expect([eventMonthLabel(en, { start: null, end: null }), eventMonthLabel(te, { start: null, end: null })]).toEqual(["OCT", "అక్టో"]);
  });

  // Only a first word made up entirely of digits counts, so "Oct 14" gives 0 although a day
  // follows.
  it.each([
    ["14 Oct 2026", 14],
    ["", 0],
    ["Oct 14", 0],
  ])("%j starts with day %i", (text, day) => expect(dayOfDateText({ dateTextEn: text })).toBe(day));
});

describe("dateParam", () => {
  // The days are built from local fields, with months counted from 0, so 2 is March. Month and day
  // are padded to two digits and the year to four.
  it.each<[Date, string]>([
    [new Date(2026, 2, 5), "2026-03-05"],
    [new Date(2026, 11, 31), "2026-12-31"],
    [new Date(999, 0, 1), "0999-01-01"],
  ])("%s is sent as %s", (day, text) => {
    expect(dateParam(day)).toBe(text);
  });
});

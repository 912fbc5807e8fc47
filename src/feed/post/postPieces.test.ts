/*
 * Checks the plain functions behind the post pieces: reading time, overflow, the event tag and the
 * language note. They take a text context and a record and return text or numbers, so nothing is
 * rendered. Event tags also depend on the current day, which comes from a shared clock; tests that
 * need a certain day set it first, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bodyOverflows, daysUntil, eventStyle, eventTagText, readingMinutes, translationNote } from "./postPieces";
import { blankPost, type PostEvent, type PostRecord } from "../../server/records/post";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { processValues } from "../../config/processValues";
import { lookupText, lookupTextWith } from "../../texts";

const en = { language: "en", teluguPlaceNames: new Map<string, string>() };
const te = { language: "te", teluguPlaceNames: new Map<string, string>() };
/**
 * Joined by single blanks, so the split gives exactly n pieces: words(3) is "w0 w1 w2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");
/** Midnight in India of a day of October 2026. */
const october = (day: number) => new Date(Date.UTC(2026, 9, day) - 19_800_000);

// The clock and the flag are shared by the whole module, so a day set in one test would otherwise
// carry over into the next.
afterEach(() => {
  setAppClock(systemClock);
  processValues.realClock = false;
});

// Halves round up: 179 / 120 + 0.5 is 1.99 and gives 1, while 180 / 120 + 0.5 is exactly 2. 59
// words would round to 0 and are lifted to 1.
describe("reading time and overflow", () => {
  it.each([
    [59, 1],
    [179, 1],
    [180, 2],
    [300, 3],
    [0, 1],
  ])("%i words read in %i min", (n, minutes) => {
    expect(readingMinutes(n === 0 ? "" : words(n))).toBe(minutes);
  });

  // The blank in front adds an empty piece, so 179 words count as 180 and cross into 2 minutes.
  it("counts a leading or trailing blank as a word, as the split does", () => {
    expect(readingMinutes(" " + words(179))).toBe(2);
  });

  it.each([
    [302, 300, false],
    [302.5, 300, true],
    [150, 300, false],
  ])("a body %f px high in %f px of room overflows: %s", (h, room, overflows) => {
    expect(bodyOverflows(h, room)).toBe(overflows);
  });
});

describe("the event tag", () => {
  // Without a start date by default, so a test that wants real dates has to pass `start`.
  const event = (e: Partial<PostEvent>): PostEvent => ({ kind: "camp", startDay: 18, endDay: null, start: null, end: null, ...e });
  // Sets the clock to ten in the morning in India on that day, well away from midnight, where the
  // date changes.
  const onDay = (day: number) => {
    processValues.realClock = true;
    setAppClock(new FakeClock(october(day).getTime() + 10 * 3_600_000));
  };

  it("reads Camp · 18–20 Oct · Tomorrow on 17 October", () => {
    onDay(17);
    expect(eventTagText(en, event({ endDay: 20, start: october(18), end: october(20) }))).toBe("Camp · 18–20 Oct · Tomorrow");
  });

  // The relative part is left out once the difference is negative: 18 − 21 = −3. On the 14th it is
  // 4, which reads "in 4 days".
  it.each<[number, string]>([
    [18, "Meeting · 18 Oct · Today"],
    [14, "Meeting · 18 Oct · in 4 days"],
    [21, "Meeting · 18 Oct"],
  ])("seen on the %i a meeting on the 18th reads %j; a past one has no relative day", (day, text) => {
    onDay(day);
    expect(eventTagText(en, event({ kind: "meeting", start: october(18) }))).toBe(text);
  });

  it("looks like a camp for a kind it does not know, and says so in Telugu", () => {
    onDay(17);
    expect(eventStyle("harvest")).toEqual(eventStyle("camp"));
    // Telugu texts come from the tables, which their translators may still polish.
    expect(eventTagText(te, event({ kind: "harvest", startDay: 19, start: october(19) }))).toBe(
      `${lookupText(te, "k_camp")} · 19 అక్టో · ${lookupTextWith(te, "inDays", { n: 2 })}`,
    );
  });

  // With no start date, days of the month are subtracted: 16 − 14 = 2. For the 11th the result is
  // −3, so the tag ends after the month.
  it("counts days of the month for a sample event without dates (today is the 14th)", () => {
    expect(daysUntil(event({ startDay: 16 }))).toBe(2);
    expect(eventTagText(en, event({ kind: "deadline", startDay: 11 }))).toBe("Last date · 11 OCT");
  });
});

describe("the translation note", () => {
  const post = (fields: Partial<PostRecord>): PostRecord => ({ ...blankPost(1, "u1"), ...fields });

  // The note depends on the post's language differing from the app's. Only a translated post gets
  // a toggle, and its text names the version the tap leads to, not the one on show.
  it.each<[string, typeof en, Partial<PostRecord>, ReturnType<typeof translationNote>]>([
    ["an English post without translation, Telugu app", te, { language: "en" }, { note: lookupTextWith(te, "writtenIn", { l: lookupText(te, "langName_en") }), toggle: null }],
    ["the same post in the English app", en, { language: "en" }, null],
    ["a post without a language", en, { language: "" }, null],
    ["a translated Telugu post", en, { language: "te", hasTranslation: true }, { note: "Translated from Telugu", toggle: "Show original" }],
    ["the same post shown as written", en, { language: "te", hasTranslation: true, showOriginal: true }, { note: "Original (Telugu)", toggle: "Show translation" }],
  ])("%s", (_what, c, fields, note) => {
    expect(translationNote(c, post(fields))).toEqual(note);
  });
});

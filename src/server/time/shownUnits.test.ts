/*
 * Checks that hours and short dates come out in Telugu or English according to the context's
 * language, and that a text of neither form passes through unchanged in both.
 */
import { describe, expect, it } from "vitest";
import { hoursText, shownDayMonth, shownHours } from "./shownUnits";

const te = { language: "te", teluguPlaceNames: new Map<string, string>() };
const en = { language: "en", teluguPlaceNames: new Map<string, string>() };

describe("hours and days in the language shown", () => {
  it.each([
    ["hours", () => hoursText(te, "3.40"), () => hoursText(en, "3.40"), "3.40 గం.", "3.40 h"],
    ["a written wait", () => shownHours(te, "26 h"), () => shownHours(en, "26 h"), "26 గం.", "26 h"],
    ["no wait", () => shownHours(te, "\u2014"), () => shownHours(en, "\u2014"), "\u2014", "\u2014"],
    ["a day of December", () => shownDayMonth(te, "27 Dec"), () => shownDayMonth(en, "27 Dec"), "27 డిసెం", "27 Dec"],
    ["a day of May", () => shownDayMonth(te, "3 May"), () => shownDayMonth(en, "3 May"), "3 మే", "3 May"],
    ["a text that is no day", () => shownDayMonth(te, "–"), () => shownDayMonth(en, "–"), "–", "–"],
  ])("%s", (_, inTelugu, inEnglish, teText, enText) => {
    // The table rows hold functions, not results, so the helpers run inside the test and a throw
    // fails only that case.
    expect([inTelugu(), inEnglish()]).toEqual([teText, enText]);
  });
});

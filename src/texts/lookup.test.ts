/*
 * Checks the text lookup in two settings. The first groups use tables that are already loaded and
 * cover fallback between languages, placeholders, singular forms and place names. The last group
 * imports fresh copies of the lookup module, because loaded tables stay in a module's own state,
 * and follows which keys can be found as the tables arrive in different orders.
 */
import { describe, expect, it, vi } from "vitest";
import { countedText, findText, lookupText, lookupTextWith } from "./lookup";
import { placeName } from "./placeName";
import type { TextContext } from "./types";

/**
 * The smallest context a lookup needs: a language and the Telugu place names learned so far, empty
 * unless a case gives some.
 */
const ctx = (language: string, names: Record<string, string> = {}): TextContext => ({
  language,
  teluguPlaceNames: new Map(Object.entries(names)),
});

describe("lookupText", () => {
  it("gives the empty text for a missing key in both languages, never the key", () => {
    // A missing key gives blank text, so a forgotten entry never puts a raw key on the screen.
    expect([lookupText(ctx("te"), "noSuchKey"), lookupText(ctx("en"), "noSuchKey")]).toEqual(["", ""]);
  });

  it("shows Telugu for an unknown language code", () => {
    expect(lookupText(ctx("fr"), "cancel")).toBe(lookupText(ctx("te"), "cancel"));
    // `findText` looks in the named language alone and tells a miss by null; the fallback to
    // Telugu belongs to `lookupText`.
    expect(findText("fr", "cancel")).toBeNull();
  });

  it("takes the given texts as they stand", () => {
    expect([lookupText(ctx("en"), "cancel"), lookupText(ctx("te"), "cancel"), lookupText(ctx("te"), "ok")]).toEqual(["Cancel", "రద్దు", "సరే"]);
  });
});

describe("lookupTextWith", () => {
  it("fills placeholders in the map's order and leaves unnamed ones as written", () => {
    expect(lookupTextWith(ctx("en"), "headline", { n: 3 })).toBe("3 updates for {village}");
    // Entries are applied one after another to the text so far: "village" first turns it into "{n}
    // updates for {n}", then "n" fills both places with 4. With the entries the other way round,
    // the second "{n}" would remain.
    expect(lookupTextWith(ctx("en"), "headline", new Map<string, unknown>([["village", "{n}"], ["n", 4]]))).toBe("4 updates for 4");
    expect(lookupTextWith(ctx("en"), "photoOf", { i: 2, n: 5, extra: "x" })).toBe("Photo 2 of 5");
  });
});

describe("countedText", () => {
  // Zero takes the general form in English; just 1 has a form of its own.
  it.each([
    ["en", 1, "1 new post"],
    ["en", 2, "2 new posts"],
    ["en", 0, "0 new posts"],
  ])("newPostsN in %s with %i is %j", (lang, n, text) => {
    expect(countedText(ctx(lang), "newPostsN", n)).toBe(text);
  });

  it("uses the general text for one when a key has no one-form", () => {
    // The count is filled in as usual, and the grammar of the general text is accepted when no
    // one-form exists.
    expect(countedText(ctx("en"), "inDays", 1)).toBe("in 1 days");
  });

  it.each([
    ["vaReadAllN", "Read the 1 announcement", "Read all 3 announcements"],
    ["saEntries", "1 entry", "3 entries"],
    ["photosN", "1 photo", "3 photos"],
    ["wPtsN", "1 point", "3 points"],
    ["wCodeWrong", "Wrong code. 1 try left.", "Wrong code. 3 tries left."],
  ])("counts %s of one in the English singular", (key, one, three) => {
    expect([countedText(ctx("en"), key, 1), countedText(ctx("en"), key, 3)]).toEqual([one, three]);
  });
});

describe("placeName", () => {
  // The rows show the order of sources in Telugu: a learned name beats the built-in one, and a
  // name with neither is shown as written. English keeps the name as it is, and null or empty
  // gives empty text.
  it.each<[string, string | null, string, Record<string, string>]>([
    ["te", "Tenali", "తెనాలి", {}],
    ["en", "Tenali", "Tenali", {}],
    ["te", "Tenali", "తెనాలి పట్టణం", { Tenali: "తెనాలి పట్టణం" }],
    ["te", "Bapatla", "Bapatla", {}],
    ["te", null, "", {}],
    ["te", "", "", {}],
  ])("in %s, %j gives %j", (lang, name, shown, learned) => {
    expect(placeName(ctx(lang, learned), name)).toBe(shown);
  });
});

describe("the tables after the first screen", () => {
  // A fresh copy of the lookup, with nothing loaded but the first screen's tables.
  /** The texts as the first render has them: Telugu's first table, loaded by the start. */
  async function freshLookup() {
    // Clears the module cache so that the next import runs the lookup anew with empty tables. The
    // copy imported at the top of the file is a separate instance and keeps its own.
    vi.resetModules();
    const fresh = await import("./lookup");
    await fresh.loadTeluguTexts();
    return fresh;
  }

  it("bring each language's first table as a chunk, and the fallback language's with any later part", async () => {
    vi.resetModules();
    const fresh = await import("./lookup");
    // Even Telugu, the fallback language, has no texts until a load has finished.
    expect(fresh.findText("te", "retry")).toBeNull();
    // A start in English loads the English first table alone; its lookups need no Telugu.
    await fresh.loadFirstTexts("en");
    expect([fresh.findText("en", "retry"), fresh.findText("te", "retry"), fresh.lookupText(ctx("en"), "retry")]).toEqual(["Try again", null, "Try again"]);
    // The general tables bring Telugu's first table too, which every lookup falls back to.
    await fresh.loadLaterTexts();
    expect(fresh.findText("te", "retry")).not.toBeNull();
    // A second reset, since the copy above already holds English and would hide what a start in
    // Telugu loads by itself.
    vi.resetModules();
    const telugu = await import("./lookup");
    await telugu.loadFirstTexts("te");
    expect([telugu.englishTextsLoaded(), telugu.lookupText(ctx("te"), "tagline")]).toEqual([false, telugu.findText("te", "tagline")]);
    expect(telugu.findText("te", "tagline")).not.toBeNull();
  });

  it("are not there for the first screen, which still has the texts the shell shares", async () => {
    const fresh = await freshLookup();
    // With the general tables absent from both languages, the fallback finds nothing either, and
    // the lookup ends in empty text instead of failing.
    expect([fresh.findText("te", "username"), fresh.findText("te", "welcomeTitle"), fresh.lookupText(ctx("en"), "welcomeTitle")]).toEqual([null, null, ""]);
    expect([fresh.findText("te", "retry"), fresh.findText("te", "tagline")].every((t) => t !== null)).toBe(true);
  });

  // Both orders are tried because the tables are loaded separately and either may come first; the
  // result must not depend on it.
  it.each([
    ["the officials' table after the English tables", ["en", "official"], "username", ["యూజర్‌నేమ్", "Username"]],
    ["the officials' table before the English tables", ["official", "en"], "username", ["యూజర్‌నేమ్", "Username"]],
    ["the general tables after the English tables", ["en", "later"], "welcomeTitle", ["సోర్విక్‌కు స్వాగతం", "Welcome to Sorvik"]],
    ["the general tables before the English tables", ["later", "en"], "welcomeTitle", ["సోర్విక్‌కు స్వాగతం", "Welcome to Sorvik"]],
  ])("once %s are loaded, find their keys in both languages", async (_, order, key, texts) => {
    const fresh = await freshLookup();
    const load = { en: fresh.loadEnglishTexts, official: fresh.loadOfficialTexts, later: fresh.loadLaterTexts };
    // Awaited one by one, so the tables arrive in exactly the order the row names.
    for (const step of order) await load[step as keyof typeof load]();
    expect([fresh.findText("te", key), fresh.findText("en", key)]).toEqual(texts);
    // A key of the first table is still found, so later tables add to the earlier ones and do not
    // replace them.
    expect(fresh.lookupText(ctx("en"), "retry")).toBe("Try again");
  });

  it("tell what is shown each time more of them arrive", async () => {
    const fresh = await freshLookup();
    const arrivals = vi.fn();
    fresh.onTablesArrived(arrivals);
    await fresh.loadLaterTexts();
    await fresh.loadLaterTexts();
    await fresh.loadEnglishTexts();
    // A lower bound, so loads that announce themselves in several parts pass as well.
    expect(arrivals.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(fresh.findText("en", "welcomeTitle")).toBe("Welcome to Sorvik");
  });
});

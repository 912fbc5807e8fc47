/*
 * Compares the Telugu and English text tables with each other, then compares the keys used in the
 * source with what `findText` returns. The checks gather their faults in a list and expect it to
 * be empty, so one failing run names each offending key instead of stopping at the first. The
 * source check reads the code as plain text, so it knows only keys written as string literals in a
 * call.
 */
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import * as te from "./tables/te";
import * as en from "./tables/en";
import { findText } from "./lookup";
import type { TextMap } from "./types";

interface TextTable {
  te: TextMap;
  en: TextMap;
}
const names = ["generalTexts", "contactTexts", "officialTexts"];
const tables: Record<string, TextTable> = Object.fromEntries(names.map((n, i) => [n, { te: te.tables[i], en: en.tables[i] }]));
const officialTexts = tables.officialTexts;
/** Keys added beyond the original tables: the question before a tab tap leaves a half-written post. */
const addedOfficialKeys = ["leaveDraftT", "leaveDraftB", "leaveDraftOk", "noOfficialRole"];
/** Keys added beyond the original tables: a link that no app would open; a refused password without the server's words; how to turn location on where a web page cannot open the settings. */
const addedGeneralKeys = ["openFail", "wPassWrong", "locHowTo", "locHowForever", "locHowOff"];
/**
 * Repeats and order are dropped, since a translation may need another word order: "{n} of {total},
 * {n}" gives ["{n}", "{total}"]. `match` returns null when nothing is found, hence the empty
 * array.
 */
const placeholders = (text: string) => [...new Set(text.match(/\{[a-z0-9_]+\}/gi) ?? [])].sort();

describe("the text tables", () => {
  it("hold the expected number of keys", () => {
    expect(Object.fromEntries(Object.entries(tables).map(([n, t]) => [n, Object.keys(t.te).length]))).toEqual({
      generalTexts: 504 + addedGeneralKeys.length,
      contactTexts: 83,
      officialTexts: 1359 + addedOfficialKeys.length,
    });
    expect(addedOfficialKeys.every((k) => k in officialTexts.en)).toBe(true);
    expect(addedGeneralKeys.every((k) => k in tables.generalTexts.en && k in tables.generalTexts.te)).toBe(true);
  });

  it("have every key in both languages, with no empty text and the same placeholders", () => {
    const faults: string[] = [];
    for (const [name, t] of Object.entries(tables)) {
      // The union of both key sets, so a key that stands in only one language is visited whichever
      // language lacks it.
      const keys = new Set([...Object.keys(t.te), ...Object.keys(t.en)]);
      for (const k of keys) {
        const te = t.te[k];
        const en = t.en[k];
        // Must be the first branch: the later ones call `trim` and `match`, which would throw on
        // undefined. A key gets at most one fault, the first that applies.
        if (te === undefined || en === undefined) faults.push(`${name}.${k}: missing in ${te === undefined ? "te" : "en"}`);
        else if (te.trim() === "" || en.trim() === "") faults.push(`${name}.${k}: empty`);
        // The help text about template placeholders shows braces that are not placeholders.
        else if (k !== "saTplHelp" && placeholders(te).join() !== placeholders(en).join())
          faults.push(`${name}.${k}: placeholders ${placeholders(te)} vs ${placeholders(en)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("have no key in two tables or in two parts of one table", () => {
    const twice: string[] = [];
    for (const lang of [te, en]) {
      const seen = new Map<string, string>();
      for (const [name, t] of Object.entries(lang.batches))
        for (const k of Object.keys(t)) {
          if (seen.has(k)) twice.push(`${k}: ${seen.get(k)} and ${name}`);
          seen.set(k, name);
        }
    }
    expect(twice).toEqual([]);
  });

  it("have a base key for every count form", () => {
    // `countedText` finds the form for exactly one by adding "1" to the key, so cutting the last
    // character gives the base key: "bulkN1" leads to "bulkN". The base is needed for the other
    // counts. A count form with an ending outside this pattern is not checked.
    const oneForms = Object.values(tables).flatMap((t) => Object.keys(t.en).filter((k) => /N1$|T1$|Short1$|Done1$|ed1$|ctN1$/.test(k)));
    expect(oneForms.filter((k) => findText("en", k.slice(0, -1)) === null)).toEqual([]);
  });
});

/** Every literal key the code passes to a lookup, and every family prefix it composes keys from. */
function keysUsedInSource(dir: string): { keys: Set<string>; files: number } {
  const keys = new Set<string>();
  let files = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) {
        // Folders named "tables" are left out at any depth, so the texts themselves are not
        // scanned for calls.
        if (name !== "tables") walk(p);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        files++;
        const code = readFileSync(p, "utf8");
        // The first argument must be a plain name or a dotted path and the second a quoted key.
        // `lookupText(c, "takeDown")` adds "takeDown"; `lookupText(c, key)` or a first argument in
        // quotes adds nothing.
        for (const m of code.matchAll(/(?:lookupText|lookupTextWith|countedText|findText)\(\s*[\w.]+\s*,\s*"([A-Za-z][\w]*)"/g)) keys.add(m[1]);
        for (const m of code.matchAll(/\btextKey\(\s*"([A-Za-z][\w]*)"\s*\)/g)) keys.add(m[1]);
      }
    }
  };
  walk(dir);
  return { keys, files };
}

describe("the keys the code looks up", () => {
  it("all exist in the tables", () => {
    const { keys, files } = keysUsedInSource(join(__dirname, "..", ".."));
    // Guards the next check: a wrong folder would give no files and no keys, and an empty key list
    // would pass.
    expect(files).toBeGreaterThan(10);
    expect([...keys].filter((k) => findText("te", k) === null || findText("en", k) === null)).toEqual([]);
  });
});

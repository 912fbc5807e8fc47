/*
 * Checks the Telugu texts against fixed wordings, spelling rules and each other. Both languages
 * are flattened into one map each, and the tests read only those maps. English serves to find the
 * keys that speak of taking a post down, whose Telugu is then checked.
 */
import { describe, expect, it } from "vitest";
import { te, en } from "./tables/testing";

/**
 * Telugu texts the design gives word for word. They stay exactly as given, even where they break a
 * rule below (the role's name and the source line use the masculine పౌరుడు).
 */
const givenTexts: Readonly<Record<string, string>> = {
  role_citizen: "పౌరుడు",
  citizenSource: "{a} పౌరుడు పంపినది",
};

/** The wording rules of tables/GLOSSARY.md that a pattern can check. */
const rules: readonly { rule: string; found: RegExp }[] = [
  { rule: "curly quotes, not straight ones", found: /"/ },
  { rule: "గరిష్ఠ, not గరిష్ట", found: /గరిష్ట/ },
  { rule: "export is డౌన్‌లోడ్, not ఎగుమతి", found: /ఎగుమతి/ },
  { rule: "optional is (తప్పనిసరి కాదు), not ఐచ్ఛికం", found: /ఐచ్ఛిక/ },
  { rule: "optional is (తప్పనిసరి కాదు), not (ఉంటే)", found: /\(ఉంటే\)/ },
  { rule: "share is షేర్ చేయండి, not పంచుకోండి", found: /పంచుకో/ },
  { rule: "hiding from citizens is పౌరులకు కనిపించకుండా, not పౌరులకు దాచు", found: /పౌరులకు దాచ/ },
  { rule: "one citizen in a neutral form, not the masculine పౌరుడు", found: /పౌరుడ|పౌరుని/ },
];

/**
 * On a repeated key the last table wins, whereas `findText` returns the first match; the two agree
 * only while no key stands in two tables.
 */
function merged(tables: readonly Readonly<Record<string, string>>[]): Record<string, string> {
  return Object.assign({}, ...tables) as Record<string, string>;
}
const teTexts = merged(te.tables);
const enTexts = merged(en.tables);

describe("the Telugu wording", () => {
  it("keeps the given texts exactly as given", () => {
    expect(Object.fromEntries(Object.keys(givenTexts).map((k) => [k, teTexts[k]]))).toEqual(givenTexts);
  });

  it("follows the glossary's spelling and terms in every text of our own", () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(teTexts)) {
      // The exemption depends on the exact text, not on the key alone: once a given text is
      // altered, the rules apply to it too.
      if (givenTexts[key] === text) continue;
      // The patterns have no `g` flag, so `test` keeps no position between texts and each search
      // starts at the beginning. One text can break several rules and is then listed once for
      // each.
      for (const { rule, found } of rules) if (found.test(text)) faults.push(`${key}: ${rule}: ${text}`);
    }
    expect(faults).toEqual([]);
  });

  it("says a post is taken down with ప్రచురణ ఆపు, never with the verb of Delete", () => {
    // Matches "take down", "taken down" and "took this down" in any letter case, but not "takes
    // down".
    const takeDownKeys = Object.keys(enTexts).filter((k) => /\bt(ake|aken|ook) (this )?down\b/i.test(enTexts[k]));
    // Known keys that the search must still find. If the English were reworded past the pattern,
    // this fails instead of letting the check below run on fewer keys.
    expect(takeDownKeys).toEqual(expect.arrayContaining(["takeDown", "takenDownSt", "bulkTakeDownN", "h_UNPUBLISH", "n_takenDown", "areaPostsSub"]));
    // A text is at fault if it has the Delete verb or lacks the required phrase. A key without
    // Telugu text is caught as well, because the phrase is not found.
    const faults = takeDownKeys.filter((k) => /తొలగ/.test(teTexts[k]) || !/ప్రచురణ(ను)? ఆప/.test(teTexts[k]));
    expect(faults.map((k) => `${k}: ${teTexts[k]}`)).toEqual([]);
  });

  it.each([
    ["the accounts hint", "waAccountsHint", "waFind"],
    ["the personal-search hint", "waPersonalHint", "waFind"],
    ["the new-email warning", "waWarn_email", "wForgot"],
    ["the new-email toast", "waDone_email", "wForgot"],
  ])("names the button that %s points to in ‘ ’, with the button's own label", (_, key, button) => {
    // The label is read from the table, so renaming a button without updating the hint fails here.
    expect(teTexts[key]).toContain(`‘${teTexts[button]}’`);
  });

  it("names the steps of the two text-size pickers alike, and a blocked wallet account like any blocked one", () => {
    const pairs = [
      ["fsNormal", "rsDefault"],
      ["fsLarge", "rsLarge"],
      ["fsXL", "rsXLarge"],
      // The status of one account, in its badge and its filter chip: not a plural "blocked ones".
      ["waSt_blocked", "blockedSt"],
    ];
    expect(pairs.filter(([a, b]) => teTexts[a] !== teTexts[b])).toEqual([]);
  });
});

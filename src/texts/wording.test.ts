/*
 * Checks the Telugu texts for exact wordings, forbidden spellings and agreement between related
 * texts. Each language's tables are merged into one key-to-text record when the module loads, and
 * the tests only read these two records. The English record serves to find the keys that speak of
 * taking something down; the Telugu texts under those keys are then checked. Most checks collect
 * their offenders in a list and compare it with an empty one, so a failure prints the faulty keys.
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
  ctClose: "మూసివేయి",
  nPickBody: "మీ గ్రామం వార్తలు, హెచ్చరికలు ఇక్కడ రావడానికి మీ గ్రామాన్ని ఎంచుకోండి.",
};

/**
 * The wording rules of tables/GLOSSARY.md that a pattern can check; `allowedIn` names the keys a
 * rule leaves alone, with an example of what it finds.
 */
const rules: readonly { rule: string; found: RegExp; allowedIn?: RegExp; example: string }[] = [
  { rule: "curly quotes, not straight ones", found: /"/, example: 'మీ పోస్ట్ "{title}"' },
  { rule: "గరిష్ఠ, not గరిష్ట", found: /గరిష్ట/, example: "గరిష్టంగా 200" },
  { rule: "export is డౌన్‌లోడ్, not ఎగుమతి", found: /ఎగుమతి/, example: "CSV ఎగుమతి" },
  { rule: "import is ఇంపోర్ట్, not దిగుమతి", found: /దిగుమతి/, example: "దిగుమతి జవాబు అందలేదు" },
  { rule: "optional is (తప్పనిసరి కాదు), not ఐచ్ఛికం", found: /ఐచ్ఛిక/, example: "ఈమెయిల్ (ఐచ్ఛికం)" },
  { rule: "optional is (తప్పనిసరి కాదు), not (ఉంటే)", found: /\(ఉంటే\)/, example: "ఈమెయిల్ (ఉంటే)" },
  { rule: "share is షేర్ చేయండి, not పంచుకోండి", found: /పంచుకో/, example: "పోస్ట్ పంచుకోండి" },
  { rule: "hiding from citizens is పౌరులకు కనిపించకుండా, not పౌరులకు దాచు", found: /పౌరులకు దాచ/, example: "పౌరులకు దాచండి" },
  { rule: "one citizen in a neutral form, not the masculine పౌరుడు", found: /పౌరుడ|పౌరుని/, example: "ఒక పౌరుడు" },
  { rule: "villagers are గ్రామవాసులు, not గ్రామస్థులు", found: /గ్రామస్థ/, example: "మీ గ్రామస్థులు పోస్ట్ చేయగానే" },
  { rule: "a friend includes women: స్నేహితులు, never the masculine స్నేహితుడు", found: /స్నేహితుడ|స్నేహితుని/, example: "స్నేహితుడిని ఆహ్వానించండి" },
  { rule: "village announcements are చాటింపులు; ప్రకటన is an ad", found: /ప్రకటన/, allowedIn: /^ad[A-Z]/, example: "గ్రామ ప్రకటనలు" },
  { rule: "a plural ending joins its word, no ZWNJ before -లు", found: /\u200cల(ు|ను|కు|తో|\s|[,.]|$)/, example: "అలర్ట్\u200cలు, రీఛార్జ్\u200cల జాబితా" },
  { rule: "the doubled ళ is written ళ్ళ (మళ్ళీ), not ళ్ల", found: /ళ్ల/, example: "మళ్లీ ప్రయత్నించండి" },
];

/**
 * Copies the tables from left to right into a fresh object: a key held by two tables gets the
 * later text, and the imported tables stay unchanged.
 */
function merged(tables: readonly Readonly<Record<string, string>>[]): Record<string, string> {
  return Object.assign({}, ...tables) as Record<string, string>;
}
const teTexts = merged(te.tables);
const enTexts = merged(en.tables);

describe("the Telugu wording", () => {
  it("keeps the given texts exactly as given", () => {
    // A given key that is gone from the tables comes out as undefined here, so removing a text
    // fails this test just as changing it does.
    expect(Object.fromEntries(Object.keys(givenTexts).map((k) => [k, teTexts[k]]))).toEqual(givenTexts);
  });

  it("follows the glossary's spelling and terms in every text of our own", () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(teTexts)) {
      // The exemption hangs on the text as well as the key: once a given text is changed, the
      // rules apply to it too.
      if (givenTexts[key] === text) continue;
      // A rule without `allowedIn` applies to every key. With /^ad[A-Z]/, a key such as "adTitle"
      // is exempt but "address" is not. The patterns must stay without the g flag, since test()
      // would then resume from its last position and miss matches.
      for (const { rule, found, allowedIn } of rules) if (found.test(text) && !allowedIn?.test(key)) faults.push(`${key}: ${rule}: ${text}`);
    }
    expect(faults).toEqual([]);
  });

  // Runs each pattern on its own example, so a mistyped pattern that could find nothing does not
  // pass unnoticed as a rule that is kept.
  it.each(rules.map((r) => [r.rule, r] as const))("finds a text that breaks the rule: %s", (_, { found, example }) => {
    expect(found.test(example)).toBe(true);
  });

  it("says a post is taken down with ప్రచురణ ఆపు, never with the verb of Delete", () => {
    // Finds "take down", "taken down" and "took this down" in any letter case; "takedown" in one
    // word is not matched.
    const takeDownKeys = Object.keys(enTexts).filter((k) => /\bt(ake|aken|ook) (this )?down\b/i.test(enTexts[k]));
    // These keys must be among those found, so that the check below cannot pass on an empty list.
    expect(takeDownKeys).toEqual(expect.arrayContaining(["takeDown", "takenDownSt", "bulkTakeDownN", "h_UNPUBLISH", "n_takenDown", "areaPostsSub"]));
    // A text is at fault if it holds the stem of Delete's verb or lacks the publishing phrase,
    // with or without its -ను ending. A key without a Telugu text lacks the phrase and is reported
    // too.
    const faults = takeDownKeys.filter((k) => /తొలగ/.test(teTexts[k]) || !/ప్రచురణ(ను)? ఆప/.test(teTexts[k]));
    expect(faults.map((k) => `${k}: ${teTexts[k]}`)).toEqual([]);
  });

  it.each([
    ["the accounts hint", "waAccountsHint", "waFind"],
    ["the personal-search hint", "waPersonalHint", "waFind"],
    ["the new-email warning", "waWarn_email", "wForgot"],
    ["the new-email toast", "waDone_email", "wForgot"],
  ])("names the button that %s points to in ‘ ’, with the button's own label", (_, key, button) => {
    // The label is read from the table, so renaming a button without its hint fails here.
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
    // Keeps the pairs whose texts differ, so a failure names them.
    expect(pairs.filter(([a, b]) => teTexts[a] !== teTexts[b])).toEqual([]);
  });
});

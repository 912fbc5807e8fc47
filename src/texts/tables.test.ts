import { describe, expect, it } from "vitest";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { te, en } from "./tables/testing";
import { findText } from "./lookup";
import { firstGroups } from "../app/routes/screenFor";
import { laterGroups } from "../app/routes/routeTables";
import type { TextMap } from "./types";

interface TextTable {
  te: TextMap;
  en: TextMap;
}
const names = ["generalTexts", "contactTexts", "officialTexts"];
const tables: Record<string, TextTable> = Object.fromEntries(names.map((n, i) => [n, { te: te.tables[i], en: en.tables[i] }]));
const officialTexts = tables.officialTexts;
/** The forms for exactly one ("1 entry") of counted texts: the key with "1" after it. */
function englishOneForms(keys: readonly string[]): string[] {
  return keys.map((k) => `${k}1`);
}
/**
 * Keys added beyond the original tables: an official without any role; a console district the area
 * list does not know; an own-post list that could not be refreshed; a send whose arrival could not
 * be checked; a whole-state post without the state's id; the calendar's month steps; an area that
 * changed in the tree while its editor was open; why a picked catalogue icon was refused; a village
 * file with a quote left open or too large, and the first file line a stopped village import did not take;
 * the unit of hours, and the audit log's words of rows written on the phone.
 */
const addedOfficialKeys = ["hoursShort", "audViaApp", "audEscTime", ...englishOneForms(["saReviewsCount", "waOkAdd", "waOkTake", "waAdded", "waTookAway", "discardedAllN", "geoImported", "wCodeWrong", "wDelPoints"]), "noOfficialRole", "saDistrictUnknown", "cMyPostsStale", "cpSendUnsure", "cpNoStateId", "dpPrevMonth", "dpNextMonth", "saAreaMoved", "scIconType", "scIconSmall", "scIconBig", "saTplGone", "exportFailed", "exportReady", "exportShare", "geoImportOpenQuote", "geoImportTooBig", "geoImportStopLine", "waRefused"];
// Why a request has nobody to be assigned to, and the assignee select's prompt; the columns the
// village file needs, said before it is picked.
addedOfficialKeys.push("svcNobodyToAssign", "svcNoAssignees", "svcChooseAssignee", "geoImportNeeds");
/**
 * Keys added beyond the original tables: a link that no app would open; a refused password without
 * the server's words; how to turn location on where a web page cannot open the settings; the
 * question before a tab tap leaves a half-written post; read marks the server could not take yet;
 * the forms for one of counts that English words differently for one.
 */
const addedGeneralKeys = [...englishOneForms(["vaReadAllN", "saEntries", "saAcross", "usersTotal", "wPtsN", "photosN"]), "openFail", "wPassWrong", "locHowTo", "locHowForever", "locHowOff", "leaveDraftT", "leaveDraftB", "leaveDraftOk", "allMarkedHere"];
// What an official's empty inbox says.
addedGeneralKeys.push("nAllCaughtOfficial");
/**
 * Keys of the officials' table that citizens' screens and the shell every screen shares show
 * (errors, load states, the intro, reading, sharing, read-aloud, the reels, the home's cards): they stand in the general table,
 * which comes with the first screen, while the officials' table comes with the officials' screens.
 */
const officialKeysInGeneral = [
  "offline", "slowNet", "serverErr", "errRef", "fileTooBig", "fileMissing", "uploadCancelled",
  "loading", "loadErrTitle", "loadErrBody", "retry",
  "offlineShowing", "emptyFeedTitle", "emptyFeedPull", "upToDate", "newPostsN", "newPostsN1", "newVideosN", "newVideosN1",
  "introSkip", "introNext", "intro1T", "intro1B", "intro2T", "intro2B", "intro3T", "intro3B", "introStart", "introOfficial",
  "citizenSource", "stateOffice", "audAll",
  "writtenIn", "translatedFrom", "showOriginal", "originalIn", "showTranslation", "langName_te", "langName_en",
  "noTeVoiceT", "noTeVoiceB", "noTeVoiceGo", "noTeVoiceManual",
  "shareRead", "shareWatch", "shareGetApp", "linkCopied",
  "blockedSt", "draftSt",
  "locChoose", "cMyPosts", "cMyReqs", "noVillageName", "noVillageSel", "yourActivity", "chooseLbl", "aboutApp",
  "walletEnded", "wWallet", "wPtsN", "wEarnBtn", "wEarnTitle", "wEarnSub", "wSheetSub", "wCreate", "wLogin", "wSheetNote",
  "adLabel", "adMore", "adSoundOff", "adSoundOn", "homeBannerAlt", "ctTitleShort", "showAll", "urgent", "vaTitle", "vaEmptyTitle", "vaEmptyBody",
  "tourTitle", "tourSub", "tourHide", "tour_read", "tour_read_h", "tour_save", "tour_save_h", "tour_post", "tour_post_h", "tour_services", "tour_services_h", "svcTapReq",
  "locAllow", "locPick", "locFinding", "locDenied", "locForever", "locOff", "locFar", "locError", "locGone",
  "nPickBody", "shareGone",
  "emptyFeedBody", "cSharePrompt", "emptyCatTitle", "emptyCatBody", "readerSize", "rsSmall", "rsDefault", "rsLarge", "rsXLarge", "readNews",
  "cAddVideo", "reelMuted", "reelSound", "emptyVideosTitle", "emptyVideosBody", "vaReadAllN",
];
/** Keys of the contacts' table that the first screen's code names: they stand in the first or the general table. */
const contactKeysInFirst = ["contacts", "ctTitle"];
/** Keys added beyond the original tables: an import whose answer was lost; the form for one of a count. */
const addedContactKeys = ["ctImportLost", ...englishOneForms(["ctSeeAllN"])];
/** Keys of the officials' table that the citizens' contacts tab shows: they stand in the contacts' table. */
const officialKeysInContact = ["ctPickTitle", "ctPickBody", "emptyCtBody"];
const placeholders = (text: string) => [...new Set(text.match(/\{[a-z0-9_]+\}/gi) ?? [])].sort();

describe("the text tables", () => {
  it("hold the expected number of keys", () => {
    expect(Object.fromEntries(Object.entries(tables).map(([n, t]) => [n, Object.keys(t.te).length]))).toEqual({
      generalTexts: 504 + addedGeneralKeys.length + officialKeysInGeneral.length + contactKeysInFirst.length,
      contactTexts: 83 - contactKeysInFirst.length + addedContactKeys.length + officialKeysInContact.length,
      officialTexts: 1359 + addedOfficialKeys.length - officialKeysInGeneral.length - officialKeysInContact.length,
    });
    expect(addedOfficialKeys.every((k) => k in officialTexts.en)).toBe(true);
    const general = tables.generalTexts;
    expect([...addedGeneralKeys, ...officialKeysInGeneral].filter((k) => !(k in general.en && k in general.te))).toEqual([]);
  });

  it("have every key in both languages, with no empty text and the same placeholders", () => {
    const faults: string[] = [];
    for (const [name, t] of Object.entries(tables)) {
      const keys = new Set([...Object.keys(t.te), ...Object.keys(t.en)]);
      for (const k of keys) {
        const te = t.te[k];
        const en = t.en[k];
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
    const oneForms = Object.values(tables).flatMap((t) => Object.keys(t.en).filter((k) => /N1$|T1$|Short1$|Done1$|ed1$|ctN1$/.test(k)));
    expect(oneForms.filter((k) => findText("en", k.slice(0, -1)) === null)).toEqual([]);
  });
});

/** The source files under a folder (or the file itself), tests and the tables left out. */
function sourceFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => {
    const p = join(path, name);
    if (statSync(p).isDirectory()) return name === "tables" ? [] : sourceFiles(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Every literal key the code passes to a lookup, and every family prefix it composes keys from. */
function keysUsedInSource(dir: string): { keys: Set<string>; files: number } {
  const keys = new Set<string>();
  const files = sourceFiles(dir);
  for (const p of files) {
    const code = readFileSync(p, "utf8");
    for (const m of code.matchAll(/(?:lookupText|lookupTextWith|countedText|findText)\(\s*[\w.]+\s*,\s*"([A-Za-z][\w]*)"/g)) keys.add(m[1]);
    for (const m of code.matchAll(/\btextKey\(\s*"([A-Za-z][\w]*)"\s*\)/g)) keys.add(m[1]);
  }
  return { keys, files: files.length };
}

const srcDir = join(__dirname, "..");

describe("the keys the code looks up", () => {
  it("all exist in the tables", () => {
    const { keys, files } = keysUsedInSource(srcDir);
    expect(files).toBeGreaterThan(10);
    expect([...keys].filter((k) => findText("te", k) === null || findText("en", k) === null)).toEqual([]);
  });

  it("on a citizen's screens and in the shell every screen shares, are all in the tables that come with the first screen", () => {
    // The citizen's reading path and what every screen runs: the kit, errors, navigation, the frame.
    const shared = ["feed", "app/ui", "app/errors", "app/navigation.ts", "app/session.ts", "app/frame", "app/routes/routeTables.ts", "accounts/WelcomeScreen.tsx", "accounts/LanguageScreen.tsx", "accounts/MeScreen.tsx"];
    // Shown only to a signed-in official, whose screens have brought the officials' table: the
    // officials' session and password answers, their credential rows and Me page links, their
    // screens' titles, their inbox rows (the server's notifications, the panchayat member's
    // decisions) and the requests screen a tap leads them to.
    const officialsOnly = new Set(["sessionEnded", "pwChangeNeeded", "changePw", "copyLbl", "switchRole", "changeMyPw", "editName", "editNameBody", "n_takenDown", "n_escalation", "n_account", "svcReqs"]);
    const titlesOfOtherGroups = /^(w[A-Z]|wa[A-Z]|wCfg|sa[A-Z]|sc[A-Z]|ads?[A-Z])|^(pickRoleTitle|audTitle|citizenPhoneT|msgs|svcReqs)$/;
    // Plain words of the code that happen to be keys too: input kinds and actions.
    const notTexts = new Set(["done", "username", "password"]);
    const officialKeys = new Set(Object.keys(officialTexts.te));
    const faults: string[] = [];
    for (const path of shared.flatMap((p) => sourceFiles(join(srcDir, p)))) {
      for (const m of readFileSync(path, "utf8").matchAll(/["'`]([A-Za-z][\w]*)["'`]/g)) {
        const k = m[1];
        if (!officialKeys.has(k) || officialsOnly.has(k) || notTexts.has(k)) continue;
        if ((path.endsWith("titles.ts") || path.endsWith("routeTables.ts")) && titlesOfOtherGroups.test(k)) continue;
        faults.push(`${path.slice(srcDir.length + 1)}: ${k}`);
      }
      // A key composed from a family prefix: no member of the family may be in the officials' table,
      // but the officials' own roles (shown to them alone) and their wallet console's actions.
      for (const m of readFileSync(path, "utf8").matchAll(/`([A-Za-z][A-Za-z]*_)\$\{/g)) {
        if (m[1] === "role_" || m[1] === "waAct_") continue;
        for (const k of officialKeys) if (k.startsWith(m[1])) faults.push(`${path.slice(srcDir.length + 1)}: ${k}`);
      }
    }
    expect([...new Set(faults)]).toEqual([]);
  });
});

/** The module a relative import names, as a file: the path itself, with .ts or .tsx, or its index. */
function importedFile(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = join(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/**
 * The code of the first screen: every module that the entry, the home's screen group, a server
 * build's feed load (fetched beside the entry) and the wallet's offer on the home import statically (an `import()` comes later, an
 * `import type` brings no code), the tables left out.
 */
function firstScreenSources(): string[] {
  const seen = new Set<string>();
  // And the pieces the home draws at its first draw with code of their own: the wallet's offer.
  const queue = [join(srcDir, "main.tsx"), join(srcDir, "app", "screens", "homeGroup.tsx"), join(srcDir, "feed", "feedLoad.ts"), join(srcDir, "wallet", "EarnPointsCard.tsx")];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file) || !/\.tsx?$/.test(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, "utf8").matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']/gm)) {
      const next = m[1] ? null : importedFile(file, m[2]);
      if (next) queue.push(next);
    }
  }
  return [...seen].filter((f) => !f.includes(`${join("texts", "tables")}`));
}

describe("the first screen's table", () => {
  const first = { te: te.batches.first, en: en.batches.first };
  const laterKeys = new Set(Object.keys({ ...te.batches.general, ...te.batches.contact }));
  const firstKeys = new Set(Object.keys(first.te));
  /** Keys composed from a prefix on the first screen: the roles' names in the header and the Me line. */
  const firstFamilies = ["role_"];
  /**
   * Words of the first screen's code that happen to be keys too: the inbox's kind of rows, icons'
   * names, fields of records, forms and answers, an event's and a style's values, the tour's steps
   * and the words of its comments. Their texts are drawn only by later screens.
   */
  const notTexts = new Set(["pending", "description", "mobile", "email", "name", "role", "area", "title", "media", "photos", "next", "active", "block", "change", "save", "listen", "stop"]);
  /**
   * Keys the first screen's code names that only screens after the first draw: the officials' role
   * names and a few of their menu labels, and the question before a tab tap leaves a half-written
   * post (the composer is a later screen). The other screens' titles come with the later route
   * table. An official's start keeps the splash until the screens' group is there, and the groups
   * of those screens wait for the general tables, so these are in the general tables.
   */
  const drawnAfterLaterTexts = new Set([
    "role_district", "role_mandal", "role_village", "role_panchayat", "role_super", "system",
    "users", "published", "addUser",
    "leaveDraftT", "leaveDraftB", "leaveDraftOk",
  ]);

  it("holds every key the first screen's code names, and no other, in both languages", () => {
    const sources = firstScreenSources();
    expect(sources.length).toBeGreaterThan(50);
    expect(sources.some((f) => f.endsWith("CitizenHomeScreen.tsx"))).toBe(true);
    const named = new Set<string>();
    for (const path of sources)
      for (const m of readFileSync(path, "utf8").matchAll(/["'`]([A-Za-z][\w]*)["'`]/g))
        if ((laterKeys.has(m[1]) || firstKeys.has(m[1])) && !notTexts.has(m[1])) named.add(m[1]);
    // A counted text names its singular form too: the key with "1" after it.
    for (const path of sources)
      for (const m of readFileSync(path, "utf8").matchAll(/countedText\([^,]+,\s*["'`](\w+)["'`]/g))
        if (laterKeys.has(m[1] + "1") || firstKeys.has(m[1] + "1")) named.add(m[1] + "1");
    // None of those words is looked up as a text on the first screen.
    const lookedUp = /(?:lookupText|lookupTextWith|countedText|findText)\([^,()]+,([^()]*)\)|viewText\(([^()]*)\)/g;
    for (const path of sources)
      for (const m of readFileSync(path, "utf8").matchAll(lookedUp))
        for (const word of (m[1] ?? m[2]).matchAll(/["'`](\w+)["'`]/g)) expect(notTexts.has(word[1]) ? `${path}: ${word[1]}` : "").toBe("");
    const inFamily = (k: string) => firstFamilies.some((f) => k.startsWith(f));
    // Named on the first screen but loaded after it: the text would be empty until then.
    expect([...named].filter((k) => !firstKeys.has(k) && !drawnAfterLaterTexts.has(k))).toEqual([]);
    // The later screens' keys are named there (the list is kept true) and come with the general tables only.
    expect([...drawnAfterLaterTexts].filter((k) => !(named.has(k) || inFamily(k)) || firstKeys.has(k) || !laterKeys.has(k))).toEqual([]);
    // In the first screen's table but not named there: it only makes the first download bigger.
    expect([...firstKeys].filter((k) => !named.has(k) && !inFamily(k))).toEqual([]);
    expect(Object.keys(first.en).sort()).toEqual([...firstKeys].sort());
  });

  it("leaves for later only keys that no screen of the first download nor a citizen's main menu draws", () => {
    const code = (path: string) => readFileSync(join(srcDir, path), "utf8");
    // The titles of screens by name, and the groups that come with the first screen or a citizen's menu.
    const titles = new Map([...code("app/routes/routeTables.ts").matchAll(/^\s+(\w+): "(\w+)",$/gm)].map((m) => [m[2], m[1]]));
    const early = new Set<string>([...firstGroups.home, ...firstGroups.language, ...laterGroups.citizen]);
    const citizenTabs = /const citizenTabs = \[([^\]]*)\]/.exec(code("app/routes/tabs.ts"))![1];
    const citizenLabels = [...citizenTabs.matchAll(/tab\("\w+", "\w+", "(\w+)"\)/g)].map((m) => m[1]);
    expect(citizenLabels.length).toBe(5);
    expect(titles.size).toBeGreaterThan(30);
    const faults = [...drawnAfterLaterTexts].filter((k) => citizenLabels.includes(k) || (titles.has(k) && early.has(titles.get(k)!)));
    expect(faults).toEqual([]);
    // What an official's screens are drawn with: the general tables are among what their groups wait for.
    expect(code("app/routes/screenFor.tsx")).toMatch(/withOfficialTexts = [^;]*loadLaterTexts\(\)/);
  });
});

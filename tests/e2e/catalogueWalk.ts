// The super administrator's walk through a catalogue list, the same on sample data and against the
// fake server: an entry hidden and deleted, one hidden, renamed and shown again in the editor, one
// moved down, one left hidden; then what citizens see of it.
import { expect, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { screenIs } from "./support/signIn";

/** One entry of the walk: its key and its names in both languages. */
export interface WalkEntry {
  key: string;
  en: string;
  te: string;
}

export interface CatalogueWalk {
  isBill: boolean;
  /** Hidden, then deleted. */
  deleted: WalkEntry;
  /** Hidden, renamed in both languages and shown again from the editor. */
  edited: WalkEntry;
  renamed: WalkEntry;
  /** Moved one place down. */
  moved: WalkEntry;
  /** Hidden and left so. */
  hidden: WalkEntry;
  /** How many entries of the kind there are at the start, all shown. */
  count: number;
}

/** The bills of the sample catalogue the walk changes. */
export const billWalk: CatalogueWalk = {
  isBill: true,
  count: 5,
  deleted: { key: "water_bill", en: "Water Bill", te: "నీటి బిల్లు" },
  edited: { key: "broadband", en: "Broadband", te: "బ్రాడ్బ్యాండ్" },
  renamed: { key: "broadband", en: "Fibre Internet", te: "ఫైబర్ ఇంటర్నెట్" },
  moved: { key: "electricity", en: "Electricity Bill", te: "కరెంట్ బిల్లు" },
  hidden: { key: "dth_recharge", en: "DTH Recharge", te: "DTH రీఛార్జ్" },
};

/** The services of the sample catalogue the walk changes. */
export const serviceWalk: CatalogueWalk = {
  isBill: false,
  count: 8,
  deleted: { key: "voter_id", en: "Voter ID", te: "ఓటర్ ఐడి" },
  edited: { key: "land_records", en: "Land Records", te: "భూ రికార్డులు" },
  renamed: { key: "land_records", en: "Land Registration", te: "భూమి రిజిస్ట్రేషన్" },
  moved: { key: "pan", en: "PAN Services", te: "పాన్ సేవలు" },
  hidden: { key: "govt_schemes", en: "Govt Schemes", te: "ప్రభుత్వ పథకాలు" },
};

/** The citizens' services grid after the services walk, in the new order and names. */
export const walkedServiceTiles = (lang: Lang) =>
  lang === "te"
    ? ["ఆధార్ సేవలు", "ధ్రువపత్రాలు", "పాన్ సేవలు", "రుణాలు & బీమా", "భూమి రిజిస్ట్రేషన్", "రైతు సేవలు"]
    : ["Aadhaar Services", "Certificates", "PAN Services", "Loans & Insurance", "Land Registration", "Farmer Services"];

/** On "svcReqs", the super administrator's catalogue tab. */
export async function openServiceCatalogueTab(page: Page, lang: Lang): Promise<void> {
  await screenIs(page, "svcReqs");
  await page.getByRole("button", { name: text(lang, "scTabList"), exact: true }).tap();
  await expect(page.locator("[data-catalogue-admin=services]")).toBeVisible();
}

const nameIn = (lang: Lang, e: WalkEntry) => (lang === "te" ? e.te : e.en);
const rowOf = (page: Page, e: WalkEntry) => page.locator(`[data-catalogue-row="${e.key}"]`);
const toast = (page: Page) => page.locator("[data-toast]");

/** The "n of m on Home" line. */
async function onHome(page: Page, lang: Lang, n: number, m: number): Promise<void> {
  await expect(page.getByText(text(lang, "scOfOnHome", { n, m }), { exact: true })).toBeVisible();
}

async function hide(page: Page, lang: Lang, w: CatalogueWalk, e: WalkEntry): Promise<void> {
  await page.getByRole("switch", { name: `${text(lang, "scShowHome")}: ${nameIn(lang, e)}` }).tap();
  await expect(toast(page)).toHaveText(text(lang, w.isBill ? "scHiddenBill" : "scHidden"));
  await expect(rowOf(page, e)).toHaveAttribute("data-shown", "no");
}

/**
 * Walks the list on the screen now shown ("sBills", "sSvcCatalog" or the catalogue tab): `check`
 * runs axe and the tap-target check on the list, the editor and the delete question.
 */
export async function catalogueWalk(page: Page, lang: Lang, w: CatalogueWalk, check: (page: Page) => Promise<void>, listScreen: string): Promise<void> {
  const list = page.locator("[data-catalogue-list] [data-catalogue-row]");
  await expect(list).toHaveCount(w.count);
  await onHome(page, lang, w.count, w.count);
  await check(page);

  // A shown entry cannot be edited: its chip is announced as unavailable, and a tap only says why.
  const offHint = text(lang, w.isBill ? "scOffHintBill" : "scOffHint");
  const shownEdit = rowOf(page, w.deleted).getByRole("button", { name: `${text(lang, "scEditBtn")}: ${nameIn(lang, w.deleted)}. ${offHint}` });
  await expect(shownEdit).toBeDisabled();
  await shownEdit.tap({ force: true });
  await expect(toast(page)).toHaveText(offHint);
  await screenIs(page, listScreen);

  await hide(page, lang, w, w.deleted);
  await onHome(page, lang, w.count - 1, w.count);
  await rowOf(page, w.deleted).getByRole("button", { name: `${text(lang, "delete")}: ${nameIn(lang, w.deleted)}`, exact: true }).tap();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(text(lang, w.isBill ? "scDeleteBillB" : "scDeleteB"))).toBeVisible();
  await check(page);
  await dialog.getByRole("button", { name: text(lang, "delete"), exact: true }).tap();
  await expect(toast(page)).toHaveText(text(lang, w.isBill ? "scDeletedBill" : "scDeleted", { x: nameIn(lang, w.deleted) }));
  await expect(list).toHaveCount(w.count - 1);
  await onHome(page, lang, w.count - 1, w.count - 1);

  // Hidden, the entry opens in the editor: new names, shown again, saved.
  await hide(page, lang, w, w.edited);
  await rowOf(page, w.edited).getByRole("button", { name: `${text(lang, "scEditBtn")}: ${nameIn(lang, w.edited)}`, exact: true }).tap();
  await screenIs(page, "svcEdit");
  await expect(page.locator("header")).toContainText(text(lang, w.isBill ? "scEditBill" : "scEdit"));
  await check(page);
  await page.getByLabel(text(lang, "scNameInEn"), { exact: true }).fill(w.renamed.en);
  await page.getByLabel(text(lang, "scNameTeOpt"), { exact: true }).fill(w.renamed.te);
  await expect(page.locator("[data-preview]")).toHaveText(nameIn(lang, w.renamed));
  await page.getByRole("button", { name: `${text(lang, "scColor")}: ${text(lang, "scCol_teal")}` }).tap();
  await page.getByRole("switch", { name: text(lang, "scShowHome"), exact: true }).tap();
  await page.getByRole("button", { name: text(lang, "save"), exact: true }).tap();
  await expect(toast(page)).toHaveText(text(lang, "scSaved"));
  await screenIs(page, listScreen);
  await expect(rowOf(page, w.edited)).toHaveAttribute("data-shown", "yes");
  await expect(rowOf(page, w.edited)).toContainText(nameIn(lang, w.renamed));

  // Moved one place down, it swaps with the next of its kind.
  const before = await list.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-catalogue-row")));
  await page.getByRole("button", { name: `${text(lang, "scDown")}: ${nameIn(lang, w.moved)}`, exact: true }).tap();
  const at = before.indexOf(w.moved.key);
  const after = [...before];
  [after[at], after[at + 1]] = [after[at + 1], after[at]];
  await expect.poll(() => list.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-catalogue-row")))).toEqual(after);

  await hide(page, lang, w, w.hidden);
  await onHome(page, lang, w.count - 2, w.count - 1);
}

/** The tiles citizens see on the screen now shown. */
export const citizenTiles = (page: Page) => page.locator("main [data-service-tile]");

/** From the citizens' home, the grid of all services or of all bills and recharges. */
export async function openCitizenGrid(page: Page, lang: Lang, isBill: boolean): Promise<void> {
  const strip = page.locator(`[data-home-section=services] [data-strip=${isBill ? "bills" : "services"}]`);
  const title = isBill ? (lang === "te" ? "బిల్లులు & రీఛార్జ్లు" : "Bills & Recharges") : lang === "te" ? "సేవలు" : "Services";
  await strip.getByRole("button", { name: `${text(lang, "seeAll")} · ${title}` }).tap();
  await screenIs(page, isBill ? "cBills" : "cServices");
}

/**
 * Back to the More hub from a screen under it. A tap on the menu's current tab first scrolls a
 * scrolled list back to its top and only the next one leaves the screen, so tap until it does.
 */
export async function openMoreHub(page: Page): Promise<void> {
  const main = page.locator("main");
  await expect(async () => {
    if ((await main.getAttribute("data-screen")) !== "sMore") await page.locator('nav [data-tab="sMore"]').tap();
    await expect(main).toHaveAttribute("data-screen", "sMore", { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/*
 * Drives the browser against a fake server to check how a CSV of villages is read, checked and
 * imported on the sAreas screen. superOnGeography seeds the account and a small tree and signs in,
 * pickFile hands over the CSV, and the tests then follow the dialogs. The fake server's request
 * log is the final evidence: a dry_run query marks a check, and a request without one is a real
 * import. The same tests run in Telugu and in English, with the wording looked up through text().
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { signInSuper } from "./contactsSeed";

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
/**
 * One village under Guntur, built anew on each call. Palnadu is missing here on purpose of the
 * first test: seeing it on the page later can only come from the import.
 */
const tree = () => [
  { id: 1, name_en: "Andhra Pradesh", districts: [{ id: 11, name_en: "Guntur", mandals: [{ id: 21, name_en: "Tenali", villages: [{ id: 31, name_en: "Kolakaluru", latitude: 16.3, longitude: 80.4 }] }] }] },
];
const HEADER = "State Name,District Name,Mandal Name,Village Name,latitude,longitude";
/**
 * Village names are numbered from 1, so rows("Guntur", "Tenali", 3000) gives "Tenali 1" to "Tenali
 * 3000" without a duplicate. The coordinates do repeat: row 91 has i = 90 and is back at latitude
 * 16.0.
 */
const rows = (district: string, mandal: string, n: number) => Array.from({ length: n }, (_, i) => `Andhra Pradesh,${district},${mandal},${mandal} ${i + 1},16.${i % 90},80.${i % 70}`);
const toast = (page: Page) => page.locator("[data-toast]");

async function superOnGeography(page: Page, request: Parameters<typeof fakeSession>[1], lang: Lang) {
  const fake = await fakeSession(page, request);
  await fake.seed({ officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["geography.manage_master_data"] }) }, geoTree: tree() });
  await signInSuper(page, lang);
  await page.locator('nav [data-tab="sAreas"]').tap();
  await screenIs(page, "sAreas");
  return fake;
}

async function pickFile(page: Page, lang: Lang, csv: string) {
  // The columns the file needs are said before a file is picked, not only after a wrong one.
  await expect(page.locator("[data-import-columns]")).toBeVisible();
  await expect(page.locator("[data-import-columns]")).toHaveText(text(lang, "geoImportNeeds"));
  // The wait for the chooser starts before the tap, because an event fired before anyone listens
  // would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: text(lang, "geoImportBtn") }).tap();
  await (await chooser).setFiles({ name: "villages.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a file of three parts is checked, imported part by part with its progress, and its villages join the tree`, async ({ page, request }) => {
    const fake = await superOnGeography(page, request, lang);
    // Three mandals of 3000 rows: two never share a part of 4000.
    const csv = [HEADER, ...rows("Guntur", "Tenali", 3000), ...rows("Palnadu", "Macherla", 3000), ...rows("Palnadu", "Karempudi", 3000)].join("\r\n") + "\r\n";
    await pickFile(page, lang, csv);
    const summary = page.getByRole("dialog").filter({ hasText: text(lang, "geoImportTitle") });
    // The file has 3 × 3000 = 9000 rows, and no generated name equals the seeded Kolakaluru, so
    // all 9000 are expected under c and none under u or s.
    await expect(summary).toContainText(text(lang, "geoImportBody", { rows: 9000, c: 9000, u: 0, s: 0 }));
    await expect(summary).toContainText(text(lang, "geoImportParts", { n: 3 }));
    // The hold is set only once the summary is open, when the checks have been answered. Set
    // earlier it would catch those too, as they use the same path. It keeps the first import
    // waiting, so that "part 1 of 3" and the disabled button can be observed.
    await fake.inject({ path: "geo/villages/import/", hold: "part" });
    await summary.getByRole("button", { name: text(lang, "geoImportGo") }).tap();
    const progress = page.getByRole("status").filter({ hasText: text(lang, "geoImportKeepOpen") });
    await expect(progress).toContainText(text(lang, "geoImportImporting", { i: 1, n: 3 }));
    await expect(page.getByRole("button", { name: text(lang, "geoImportBtn") })).toBeDisabled();
    await fake.release("part");
    await expect(toast(page)).toHaveText(text(lang, "geoImported", { n: 9000 }));
    await expect(progress).toBeHidden();
    await expect(page.locator('[data-testid="geo-district"]').filter({ hasText: "Palnadu" })).toBeVisible();
    const log = (await fake.log()).filter((e) => e.path === "geo/villages/import/");
    // Also proves the order: all three parts are checked before the first one is imported.
    expect(log.map((e) => e.query.dry_run ?? "import")).toEqual(["1", "1", "1", "import", "import", "import"]);
  });

  test(`server (${lang}): a file with bad rows shows them by their file lines and imports nothing`, async ({ page, request }) => {
    const fake = await superOnGeography(page, request, lang);
    // The second row has an empty village name and the third a latitude of 95, beyond the 90
    // degrees that exist; the first row is valid.
    const csv = [HEADER, 'Andhra Pradesh,Guntur,Tenali,"Kolakaluru\nPeta",16.3,80.4', "Andhra Pradesh,Guntur,Tenali,,16.3,80.4", "Andhra Pradesh,Guntur,Tenali,Nizampatnam,95,80.4"].join("\n");
    await pickFile(page, lang, csv);
    const dialog = page.getByRole("dialog").filter({ hasText: text(lang, "geoImportErrTitle") });
    // The first village's name spans two lines of the file, so the bad rows are on lines 4 and 5.
    await expect(dialog).toContainText("Line 4: village is required. · Line 5: latitude and longitude must be numbers within range.");
    await expect(dialog).toContainText(text(lang, "geoImportNothing"));
    await dialog.getByRole("button", { name: text(lang, "ok") }).tap();
    const log = (await fake.log()).filter((e) => e.path === "geo/villages/import/");
    expect(log.map((e) => e.query.dry_run)).toEqual(["1"]);
    // A file that is not UTF-8 is refused before anything is sent.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: text(lang, "geoImportBtn") }).tap();
    // In UTF-8 the byte 0xf1 opens a four-byte character and must be followed by continuation
    // bytes, but 0x61 is a plain "a", so decoding has to fail.
    await (await chooser).setFiles({ name: "latin.csv", mimeType: "text/csv", buffer: Buffer.from([...Buffer.from(HEADER + "\nAndhra Pradesh,Guntur,Tenali,Pe"), 0xf1, 0x61, 0x0a]) });
    await expect(page.getByRole("dialog").filter({ hasText: text(lang, "geoImportUtf8T") })).toContainText(text(lang, "geoImportUtf8B"));
    // The log still holds the one check of the earlier file, so a length of 1 means that this file
    // added no request.
    expect((await fake.log()).filter((e) => e.path === "geo/villages/import/")).toHaveLength(1);
  });
}

/*
 * Edits the geography tree as a super administrator in a real browser against the fake server,
 * once in Telugu and once in English for each test. The account, a one-branch tree and the
 * warnings are seeded before the sign-in, so the area screen loads them from the start. The tests
 * then drive the editing sheet, close the warnings dialog that follows a save, and look for the
 * change in the tree. At the end the fake server's request log is compared with the exact bodies
 * expected, which also catches a request too many.
 */
import { test, expect } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { text } from "../support/texts";
import { screenIs } from "../support/signIn";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { signInSuper } from "./contactsSeed";

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
/**
 * A function, so each test seeds its own copy. The ids return in the expected requests: mandal 21
 * and village 31.
 */
const tree = () => [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [{ id: 11, name_en: "Guntur", mandals: [{ id: 21, name_en: "Tenali", villages: [{ id: 31, name_en: "Kolakaluru", pin_code: "522306", latitude: 16.3, longitude: 80.4 }] }] }],
  },
];

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a village is added once for a double tap, its warnings are shown, and the reloaded tree holds it`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    // The empty message stands between two real ones, so the checks below need the last warning to
    // appear in spite of it.
    await fake.seed({
      officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["geography.manage_master_data"] }) },
      geoTree: tree(),
      geoWarnings: [{ message: "PIN 522306 is used by 2 villages" }, { message: "" }, { message: "Far from the mandal's centre" }],
    });
    await signInSuper(page, lang);
    await page.locator('nav [data-tab="sAreas"]').tap();
    await screenIs(page, "sAreas");
    const district = page.locator('[data-testid="geo-district"]').first();
    await district.getByRole("button").first().tap();
    await page.locator('[data-testid="geo-mandal"]').first().getByRole("button", { name: text(lang, "village"), exact: true }).tap();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("textbox", { name: text(lang, "saNameEn") }).fill("Chinnapalem");
    // On the server a new village needs its location.
    await sheet.getByRole("button", { name: text(lang, "saAdd") }).tap();
    // This first tap must send nothing: the log at the end may hold one POST, and it has to be the
    // one with the location.
    await expect(sheet.getByText(text(lang, "saErrCoordsNeed"))).toBeVisible();
    await sheet.getByRole("textbox", { name: text(lang, "saLocation") }).fill("16.31, 80.44");
    await sheet.getByRole("textbox", { name: text(lang, "saPinCode") }).fill("522306");
    // Set before the tap, so the answer waits until "save" is released. That keeps the first save
    // running for as long as the second tap needs.
    await fake.inject({ path: "geo/villages/", method: "POST", hold: "save" });
    const add = sheet.getByRole("button", { name: text(lang, "saAdd") });
    await add.tap();
    await expect(add).toBeDisabled();
    // Without force Playwright would wait for the disabled button to become enabled, which cannot
    // happen before the release below.
    await add.tap({ force: true });
    await fake.release("save");
    // The editing sheet has the dialog role too, so the warnings dialog is told apart by its
    // title.
    const dialog = page.getByRole("dialog").filter({ hasText: text(lang, "geoWarnT") });
    await expect(dialog).toContainText("• PIN 522306 is used by 2 villages");
    await expect(dialog).toContainText("• Far from the mandal's centre");
    await dialog.getByRole("button", { name: text(lang, "ok") }).tap();
    await expect(page.locator('[data-testid="geo-village"]').filter({ hasText: "Chinnapalem" })).toContainText("522306");
    const posts = (await fake.log()).filter((e) => e.method === "POST" && e.path === "geo/villages/");
    // The one-element list is the double-tap check: a second POST would make it two. The single
    // location text "16.31, 80.44" arrives as two strings, the Telugu name left blank as "", the
    // missing code as null, and mandal_id is that of the mandal whose button was tapped.
    expect(posts.map((e) => JSON.parse(e.body))).toEqual([{ name_en: "Chinnapalem", name_te: "", lgd_code: null, pin_code: "522306", latitude: "16.31", longitude: "80.44", mandal_id: 21 }]);
  });
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a village's location comes from a pasted link and from the phone, a mandal is renamed, and each save shows its warnings`, async ({ page, request, context }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({
      officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["geography.manage_master_data"] }) },
      geoTree: tree(),
      geoWarnings: [{ message: "Far from the mandal's centre" }],
    });
    await context.grantPermissions(["geolocation"]);
    // More digits than the app keeps: 16.3066512 becomes 16.306651, 80.4367123 becomes 80.436712,
    // and the accuracy of 12.4 is told as 12.
    await context.setGeolocation({ latitude: 16.3066512, longitude: 80.4367123, accuracy: 12.4 });
    await signInSuper(page, lang);
    await page.locator('nav [data-tab="sAreas"]').tap();
    await screenIs(page, "sAreas");
    await page.locator('[data-testid="geo-district"]').first().getByRole("button").first().tap();
    await page.locator('[data-testid="geo-mandal"]').first().getByRole("button").first().tap();
    const village = page.locator('[data-testid="geo-village"]').first();
    await village.getByRole("button", { name: new RegExp(text(lang, "saEdit_village")) }).tap();
    // Locators are looked up anew at each use, so this one also finds the mandal's sheet later,
    // and the one for the warnings serves both saves.
    const sheet = page.getByRole("dialog");
    const paste = sheet.getByRole("textbox", { name: text(lang, "saLocation") });
    const location = sheet.getByTestId("area-location");
    // The stored position is the starting value that the failed paste below must leave alone.
    await expect(location).toContainText("16.3, 80.4");

    // A short share link cannot be followed from the page: the editor says how to copy the numbers, and keeps the old ones.
    await paste.fill("https://maps.app.goo.gl/AbC12");
    await expect(sheet.getByText(text(lang, "saPasteFailed"))).toBeVisible();
    await expect(location).toContainText("16.3, 80.4");
    // This link holds two positions: the map view after the @ (16.1, 80.1) and the place itself
    // after !3d and !4d (16.2345, 80.4567). They differ so that taking the wrong pair would fail.
    await paste.fill("https://www.google.com/maps/place/Kolakaluru/@16.1,80.1,15z/data=!3d16.2345!4d80.4567");
    await expect(sheet.getByText(text(lang, "saPasteOk"))).toBeVisible();
    await expect(location).toContainText("16.2345, 80.4567");

    // The phone's position replaces them, with six decimals and the accuracy told.
    await sheet.getByRole("button", { name: text(lang, "saUseMyLoc") }).tap();
    await expect(page.locator("[data-toast]")).toHaveText(text(lang, "saLocFilled", { m: 12 }));
    await expect(location).toContainText("16.306651, 80.436712");
    await sheet.getByRole("button", { name: text(lang, "save") }).tap();
    const warned = page.getByRole("dialog").filter({ hasText: text(lang, "geoWarnT") });
    await expect(warned).toContainText("• Far from the mandal's centre");
    await warned.getByRole("button", { name: text(lang, "ok") }).tap();
    // With every dialog gone, the next warning seen must come from the mandal's save, and the
    // sheet's locator cannot match an old dialog.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // The mandal renamed; the reloaded tree shows the new name.
    const mandal = page.locator('[data-testid="geo-mandal"]').first();
    await mandal.getByRole("button", { name: new RegExp(text(lang, "saEdit_mandal")) }).tap();
    await sheet.getByRole("textbox", { name: text(lang, "saNameEn") }).fill("Tenali Rural");
    await sheet.getByRole("textbox", { name: text(lang, "saNameTe") }).fill("తెనాలి గ్రామీణ");
    await sheet.getByRole("button", { name: text(lang, "save") }).tap();
    await expect(warned).toContainText("• Far from the mandal's centre");
    await warned.getByRole("button", { name: text(lang, "ok") }).tap();
    await expect(page.locator('[data-testid="geo-mandal"]').first()).toContainText(lang === "te" ? "తెనాలి గ్రామీణ" : "Tenali Rural");

    // Kept in the order sent, village first. The pasted link and the phone's position changed the
    // sheet without a request of their own, so the village has one PATCH, with the last position
    // in it. Unchanged fields such as the PIN code are sent along.
    const patches = (await fake.log()).filter((e) => e.method === "PATCH").map((e) => [e.path, JSON.parse(e.body)]);
    expect(patches).toEqual([
      ["geo/villages/31/", { name_en: "Kolakaluru", name_te: "కొలకలూరు", lgd_code: null, pin_code: "522306", latitude: "16.306651", longitude: "80.436712", is_active: true }],
      ["geo/mandals/21/", { name_en: "Tenali Rural", name_te: "తెనాలి గ్రామీణ", lgd_code: null, is_active: true }],
    ]);
  });
}

/*
 * Works through the contacts directory as a super administrator, in both languages: one test for
 * the numbers, one for their types. Both start from superOnContacts with a fake session of their
 * own, so neither depends on what the other changed. Within a test the steps build on each other:
 * the numbers imported are later removed, and the type added is renamed, switched off and deleted.
 * Screen checks are paired with the fake server's log where the request itself matters, as for
 * filters, the import and removals.
 */
import { test, expect, type Page } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { chooseOption } from "../support/signIn";
import { contactId } from "../../fake-server/contactRoutes.mjs";
import { superOnContacts } from "./contactsSeed";

const rows = (page: Page) => page.locator("main [data-admin-contact]");
/**
 * Reads the names in page order at one moment, without waiting, so the tests call it inside
 * expect.poll until the list has settled.
 */
const rowNames = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-admin-contact")));
const toast = (page: Page) => page.locator("[data-toast]");

// The satisfies clause checks the two values against Lang while keeping their literal types.
for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test.describe(`the contacts directory with a server in ${lang}`, () => {
    test("the super administrator filters by district and mandal, searches, verifies, imports after a dry run and removes three", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await superOnContacts(page, fake, lang);
      await expect(rows(page)).toHaveCount(4);

      await chooseOption(page, text(lang, "district"), lang === "te" ? "కృష్ణా" : "Krishna");
      await expect.poll(async () => rowNames(page)).toEqual(["Collectorate, Krishna"]);
      // A function rather than a value, so each poll fetches the log again and sees the newest
      // list request, not the one that was last when the line ran.
      const last = () => fake.log().then((log) => log.filter((e) => e.method === "GET" && e.path === "admin/contacts/").at(-1));
      // toMatchObject looks only at the keys named here, so other query parameters may be present.
      // The ids are compared as strings because they come from the query.
      await expect.poll(async () => (await last()) as unknown as { query: Record<string, string> }).toMatchObject({ query: { section: "AREA", level: "DISTRICT", area_id: "701" } });

      // Verifying the number flagged for a check: the row's button goes once the server has it.
      await page.getByRole("button", { name: text(lang, "ctVerifyBtn") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "ctVerifiedDone"));
      await expect(page.getByRole("button", { name: text(lang, "ctVerifyBtn") })).toHaveCount(0);

      await chooseOption(page, text(lang, "district"), lang === "te" ? "గుంటూరు" : "Guntur");
      await chooseOption(page, text(lang, "mandal"), lang === "te" ? "తెనాలి" : "Tenali");
      // With a mandal chosen, the request moves from the DISTRICT level to MANDAL and carries the
      // mandal's id instead of the district's.
      await expect.poll(async () => (await last()) as unknown as { query: Record<string, string> }).toMatchObject({ query: { level: "MANDAL", area_id: "70" } });
      await expect.poll(async () => rowNames(page)).toEqual(["VRO Kolakaluru", "Tahsildar Office, Tenali"]);
      await page.getByRole("textbox", { name: text(lang, "ctSearch") }).fill("tahsil");
      await expect.poll(async () => rowNames(page)).toEqual(["Tahsildar Office, Tenali"]);
      // The search adds to the filters instead of replacing them: the text goes out together with
      // the mandal's level and id.
      await expect.poll(async () => (await last()) as unknown as { query: Record<string, string> }).toMatchObject({ query: { q: "tahsil", level: "MANDAL", area_id: "70" } });
      await page.getByRole("textbox", { name: text(lang, "ctSearch") }).fill("");
      // Going back to all districts drops the mandal too, which is why all four rows return once
      // the search is empty.
      await chooseOption(page, text(lang, "district"), text(lang, "saAllDistricts"));
      await expect(rows(page)).toHaveCount(4);

      // The import: the dry run's counts, then the same file imported.
      const chooser = page.waitForEvent("filechooser");
      // The wait for the file chooser is started before this tap and awaited after it; started
      // later, it could miss the event.
      await page.getByRole("button", { name: text(lang, "ctImportBtn") }).tap();
      // Two data rows under the header, one for a village and one for a mandal, both new to the
      // directory: hence 2 created, 0 updated in the texts below.
      await (await chooser).setFiles({ name: "numbers.csv", mimeType: "text/csv", buffer: Buffer.from("name,phone,type,level,area_id\nAnganwadi Kolakaluru,9000001111,revenue,VILLAGE,7\nMee Seva Tenali,9000001112,revenue,MANDAL,70\n") });
      const dialog = page.getByRole("dialog", { name: text(lang, "ctImportTitle") });
      // The dry run may take a while on a busy machine: the upload first tries to stream its body.
      const imports = async () => (await fake.log()).filter((e) => e.method === "POST" && e.path === "admin/contacts/import/").length;
      // The dry run is itself a POST to the import path, so one request must be logged before the
      // dialog can show its counts.
      await expect.poll(imports, { timeout: 20_000 }).toBe(1);
      await expect(dialog).toContainText(text(lang, "ctImportBody", { c: 2, u: 0, s: 0 }), { timeout: 10_000 });
      await dialog.getByRole("button", { name: text(lang, "ctImportGo") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "ctImported", { c: 2, u: 0 }));
      // The four seeded numbers and the two imported ones make six; the dry run alone adds none.
      await expect(rows(page)).toHaveCount(6);

      // Three removed together, though their ids share the first 13 hex digits.
      await page.getByRole("button", { name: text(lang, "pickBtn") }).tap();
      for (const name of ["Anganwadi Kolakaluru", "Mee Seva Tenali", "Collectorate, Krishna"]) await page.getByRole("checkbox", { name }).tap();
      // The label carries the count, so a tick that did not register would leave no button named
      // with 3.
      await page.getByRole("button", { name: text(lang, "bulkRemoveN", { n: 3 }) }).tap();
      await page.getByRole("dialog").getByRole("button", { name: text(lang, "bulkRemoveN", { n: 3 }) }).tap();
      await expect(toast(page)).toHaveText(text(lang, "bulkDone", { n: 3 }));
      await expect.poll(async () => rowNames(page)).toEqual(["VRO Kolakaluru", "Tahsildar Office, Tenali", "Collectorate, Guntur"]);
      const deletes = (await fake.log()).filter((e) => e.method === "DELETE").map((e) => e.path);
      // Six rows less three leaves the three names above. The log must show one DELETE for each
      // removed id, in this order and without repeats.
      expect(deletes).toEqual([4, 50, 51].map((n) => `admin/contacts/${contactId(n)}/`));
    });

    test("the super administrator adds, renames, switches off and deletes a type", async ({ page, request }) => {
      const fake = await fakeSession(page, request);
      await superOnContacts(page, fake, lang);
      await page.getByRole("button", { name: text(lang, "ctTypesTab") }).tap();
      // Takes the first match, as a locator that finds several elements makes a tap fail.
      await page.getByRole("button", { name: text(lang, "ctNewType") }).first().tap();
      const form = page.locator("[data-form=contactType]");
      await form.getByRole("textbox", { name: text(lang, "saNameEn") }).fill("Post office");
      await form.getByRole("button", { name: text(lang, "saAdd") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "saChangesSaved"));
      // Found by the key post-office, which the test expects to outlast the new name, so this
      // locator serves until the type is deleted.
      const row = page.locator("[data-contact-type=post-office]");
      await expect(row).toContainText("Post office");

      await row.getByRole("button", { name: `${text(lang, "ctEditTypeT")} · Post office` }).tap();
      await form.getByRole("textbox", { name: text(lang, "saNameEn") }).fill("Post office (rural)");
      await form.getByRole("textbox", { name: text(lang, "saNameTe") }).fill("తపాలా కార్యాలయం");
      await form.getByRole("button", { name: text(lang, "save") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "saChangesSaved"));
      // From here the row goes by the Telugu name in Telugu and the English one in English; the
      // edit button and the switch are looked up by that name.
      await expect(row).toContainText(lang === "te" ? "తపాలా కార్యాలయం" : "Post office (rural)");

      const name = lang === "te" ? "తపాలా కార్యాలయం" : "Post office (rural)";
      await row.getByRole("switch", { name }).tap();
      await expect(row).toContainText(text(lang, "ctTypeOff"));

      await row.getByRole("button", { name: `${text(lang, "ctEditTypeT")} · ${name}` }).tap();
      await form.getByRole("button", { name: text(lang, "delete") }).tap();
      // The dialog's title and the toast are expected to use the English name in both languages,
      // unlike the row. Searching inside the dialog keeps its delete button apart from the one in
      // the form.
      await page.getByRole("dialog", { name: text(lang, "ctDelTypeT", { x: "Post office (rural)" }) }).getByRole("button", { name: text(lang, "delete") }).tap();
      await expect(toast(page)).toHaveText(text(lang, "ctTypeDeleted", { x: "Post office (rural)" }));
      await expect(row).toHaveCount(0);
    });
  });
}

/*
 * Drives the officials' screens in a browser against a fake server, once in Telugu and once in
 * English, signed in as a super administrator. Each test seeds its fake session before signing in,
 * because the list is read from that seed, then works the page by tap and typed text. Toasts,
 * dialogs and counts on screen show that a step has finished. Only then do the tests read the fake
 * server's stored officials or its ordered record of user requests, to check what really arrived.
 * Official 21 is the shared fixture, so the helpers and row locators depend on that id and name.
 */
import { test, expect, type Page } from "@playwright/test";
import type { APIRequestContext } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs, signInWithPassword } from "../support/signIn";
import { swipeTo, swipeToEnd, tapCentre } from "../support/screenFit";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { expectBlockedListed, expectDashboardCounts, expectUsersCounts } from "../support/officialCounts";

/**
 * The area id 1 is the same state as the root of `geoTree`. When Harvin is given this role later,
 * the stored assignment is expected to carry that id.
 */
const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
/**
 * Goes into `harvin` as `allowed_actions`, and from there into every official spread from it. The
 * tests below edit, move, reset, block, unlock and change roles on that one record.
 */
const allActions = ["edit", "reassign", "reset_password", "block", "unblock", "unlock", "add_assignment", "remove_assignment"];
/**
 * One state, one district and one mandal, so only the village is ever a real choice. The order of
 * the two villages matters: option index 1 in the form is Kolakaluru (7) and index 2 is
 * Nandivelugu (8).
 */
const geoTree = [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [{ id: 11, name_en: "Guntur", mandals: [{ id: 70, name_en: "Tenali", villages: [{ id: 7, name_en: "Kolakaluru" }, { id: 8, name_en: "Nandivelugu" }] }] }],
  },
];
/**
 * Starts active, locked out and in village 7, which gives the unlock and move steps something to
 * change. The mobile number differs from the default of `openSheet`, so the first opening in a
 * test must pass this one.
 */
const harvin = {
  id: 21,
  name: "Harvin Toskel",
  username: "harvin",
  mobile: "9876543210",
  email: "harvin@example.test",
  is_active: true,
  locked_out: true,
  allowed_actions: allActions,
  role_assignments: [{ id: 210, is_active: true, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru" } }],
};

const toast = (page: Page) => page.locator("[data-toast]");
const sheet = (page: Page) => page.locator("[data-user-sheet]");

/**
 * The default `mobile` is the number saved by the edit step of the long test, so calls made after
 * that edit need no argument. Before the edit, pass the seeded number, or the wait for the field's
 * value times out.
 */
async function openSheet(page: Page, lang: Lang, mobile = "9000000001"): Promise<void> {
  await page.locator('[data-user-row="21"]').getByRole("button", { name: `${text(lang, "manageUser")}: Harvin Toskel` }).tap();
  await expect(sheet(page)).toBeVisible();
  // The list carries no contacts: the sheet's edit fields come with the official's own answer.
  await expect(page.getByRole("textbox", { name: text(lang, "mobile") })).toHaveValue(mobile);
}

/** A super administrator signed in on the users screen, with Harvin listed. */
async function superAdminOnUsers(page: Page, request: APIRequestContext, lang: Lang, officialUsers: object[] = [harvin]): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  // Comes before the login page is opened, so the account exists when its password is sent. The
  // key `sa` is the username typed below, and the three `manage_` permissions cover the roles
  // these tests hand out or take away.
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", "accounts.manage_super_admin", "accounts.manage_village_admin", "accounts.manage_panchayat_member"] }) },
    officialUsers,
    geoTree,
  });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("sa");
  // A label lookup matches part of a label unless `exact` is set, and a tap or fill needs a single
  // match. The same password is typed again when a super-admin role is confirmed.
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "sDash");
  await page.locator('nav [data-tab="users"]').tap();
  await screenIs(page, "users");
  // Any list passed as `officialUsers` must hold an official with id 21, or this wait fails before
  // the test proper begins.
  await expect(page.locator('[data-user-row="21"]')).toBeVisible();
  return fake;
}

/** What the fake server's user routes were asked to do, in order. */
const userRequests = async (fake: FakeSession) => ((await fake.state<{ what: string }[] | null>("userRequests")) ?? []).map((r) => r.what);

/**
 * Turns each role into its permission name: `mandal_admin` becomes `accounts.manage_mandal_admin`.
 * All five are granted in the form test only; `superAdminOnUsers` grants three.
 */
const everyRole = ["super_admin", "district_admin", "mandal_admin", "village_admin", "panchayat_member"].map((r) => `accounts.manage_${r}`);

// `as const` keeps the two codes as literal types, so `lang` can be passed where a `Lang` is
// wanted. Every test in the loop is registered twice, which is why the titles carry the language.
for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): the super administrator fills the whole new-user form by finger, the lower roles and the area scrolled into reach, and taps Create user above the menu`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", ...everyRole] }) }, officialUsers: [harvin], geoTree });
    await signInWithPassword(page, lang, "sa", "sDash");
    await page.locator('nav [data-tab="users"]').tap();
    await screenIs(page, "users");
    await tapCentre(page, page.getByRole("button", { name: text(lang, "addShort") }));
    await screenIs(page, "addUser");

    // Enters text the way a finger and keyboard would. `fill` would set the value without the
    // field being in reach, whereas here the field has to be scrolled to and must take the focus
    // from a tap.
    const typeInto = async (name: string, value: string) => {
      const field = page.getByRole("textbox", { name, exact: true });
      await swipeTo(page, field);
      await tapCentre(page, field);
      // Keys go to whatever has the focus, not to `field`, so a tap that missed would leave the
      // value out and the stored official would differ.
      await page.keyboard.type(value);
      // Ends the typing before the next swipe, so that no field holds the focus while the page is
      // scrolled or the menu's place is measured.
      await field.blur();
    };
    await typeInto(text(lang, "fullName"), "Velmira Tansk");
    // This label is written out in Telugu and not looked up by language, so the field must have
    // the same name in the English run.
    await typeInto("పేరు (తెలుగు)", "వెల్మిరా టాన్స్క్");
    await typeInto(text(lang, "username"), "velmira");
    await typeInto(text(lang, "nuEmail"), "velmira@example.test");
    await typeInto(text(lang, "nuMobile"), "9876500001");
    // The roles below the first screenful, and the area under "Where?", are reached by finger.
    const villageAdmin = page.getByRole("button", { name: text(lang, "role_village"), exact: true });
    await swipeTo(page, villageAdmin);
    await tapCentre(page, villageAdmin);
    // Confirms the role was taken before the village is looked for, so a missed tap fails here and
    // not later in a puzzling way.
    await expect(villageAdmin).toHaveAttribute("aria-pressed", "true");
    const village = page.getByRole("combobox", { name: text(lang, "village") });
    await swipeTo(page, village);
    // Index 1 is the first village, Kolakaluru, whose id 7 is checked in the stored record.
    // District and mandal are left alone, since the tree has one of each.
    await village.selectOption({ index: 1 });

    await swipeToEnd(page);
    const create = page.getByRole("button", { name: text(lang, "createUser") });
    // A box is null when its element is not visible, and the `!` then makes the reading of `y`
    // below throw. Both boxes are taken after the swipe to the end, as scrolling would move the
    // button.
    const [button, menu] = [(await create.boundingBox())!, (await page.locator("nav").boundingBox())!];
    // The button's lower edge must not pass the menu's upper edge. A button at y 600 with height
    // 48 ends at 648, so the menu may start at 648 or lower down.
    expect(button.y + button.height).toBeLessThanOrEqual(menu.y);
    await tapCentre(page, create);
    await expect(page.getByRole("dialog").last()).toContainText(text(lang, "tempPwTitle", { name: "Velmira Tansk" }));
    // Read only after the dialog has named the new official, so the creation has been answered.
    // The new record is expected at index 0, ahead of the seeded Harvin.
    const created = await fake.state<{ username: string; email: string; role_assignments: { role: string; area: { id: number } }[] }[]>("officialUsers");
    expect([created[0].username, created[0].email, created[0].role_assignments[0].role, created[0].role_assignments[0].area.id]).toEqual(["velmira", "velmira@example.test", "VILLAGE_ADMIN", 7]);
  });

  test(`server (${lang}): the super administrator creates an official and copies the credentials; edits, moves, resets, unlocks and gives a super-admin role with the own password`, async ({ page, request, context }) => {
    // Without these grants the page's clipboard read could be refused, and the copied password
    // could not be compared.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const fake = await superAdminOnUsers(page, request, lang);

    // A new panchayat member: the one district and mandal are picked at once, the village chosen.
    await page.getByRole("button", { name: text(lang, "addShort") }).tap();
    await screenIs(page, "addUser");
    await page.getByRole("textbox", { name: text(lang, "fullName") }).fill("Velmira Tansk");
    // The untidy spelling is deliberate input: outer spaces go, the inner run of three becomes
    // one, and capitals become small. Both the dialog and the stored record must show `velmira
    // tansk`.
    await page.getByRole("textbox", { name: text(lang, "username"), exact: true }).fill("  Velmira   Tansk ");
    await page.getByRole("combobox", { name: text(lang, "village") }).selectOption({ index: 2 });
    const create = page.getByRole("button", { name: text(lang, "createUser") });
    await create.tap();
    // The one dialog is drawn above the user sheet, itself a dialog.
    const dialog = page.getByRole("dialog").last();
    await expect(dialog).toContainText(text(lang, "tempPwTitle", { name: "Velmira Tansk" }));
    await expect(dialog).toContainText("velmira tansk");
    await dialog.getByRole("button", { name: `${text(lang, "copyLbl")} ${text(lang, "password")}` }).tap();
    await expect(toast(page)).toHaveText(text(lang, "copiedPw"));
    // The eight hex digits in the middle may be any, since the password is made during the run and
    // only its form is known.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Tp[0-9a-f]{8}#7Qa$/);
    await dialog.getByRole("button", { name: text(lang, "done") }).tap();
    // `dialog` is the last dialog on the page, so a count of zero means none is left at all, the
    // user sheet included.
    await expect(dialog).toHaveCount(0);
    await screenIs(page, "users");
    const created = await fake.state<{ username: string; role_assignments: { area: { id: number } }[] }[]>("officialUsers");
    expect([created[0].username, created[0].role_assignments[0].area.id]).toEqual(["velmira tansk", 8]);

    // Edit: a new mobile number.
    await openSheet(page, lang, "9876543210");
    await page.getByRole("textbox", { name: text(lang, "mobile") }).fill("9000000001");
    await page.getByRole("button", { name: text(lang, "saveChanges") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "saChangesSaved"));
    await expect(sheet(page)).toHaveCount(0);

    // Move to the other village.
    await openSheet(page, lang);
    await page.getByRole("button", { name: text(lang, "changeArea") }).tap();
    // No village is chosen here, so the panel must already offer the other one. The final check
    // finds Harvin in village 8.
    await page.locator("[data-move-panel]").getByRole("button", { name: text(lang, "moveBtn") }).tap();
    await expect(toast(page)).toContainText("Harvin Toskel");

    // Reset: the server makes the password, the dialog shows it once and copies it.
    await openSheet(page, lang);
    await page.getByRole("button", { name: text(lang, "resetPw") }).tap();
    // The sheet and the confirmation use the same label, so this tap is scoped to the dialog. The
    // locator is looked up afresh at each use, so the one made for the creation now finds this
    // dialog.
    await dialog.getByRole("button", { name: text(lang, "resetPw") }).tap();
    await expect(dialog).toContainText(text(lang, "tempPwTitle", { name: "Harvin Toskel" }));
    await dialog.getByRole("button", { name: `${text(lang, "copyLbl")} ${text(lang, "password")}` }).tap();
    await expect(toast(page)).toHaveText(text(lang, "copiedPw"));
    const madeOnReset = await page.evaluate(() => navigator.clipboard.readText());
    expect(madeOnReset).toMatch(/^Tp[0-9a-f]{8}#7Qa$/);
    // The password copied at the creation has the same form, so the pattern alone would not notice
    // a stale clipboard. Finding the copied text in this dialog ties it to Harvin's reset.
    await expect(dialog).toContainText(madeOnReset);
    await dialog.getByRole("button", { name: text(lang, "done") }).tap();
    await expect(dialog).toHaveCount(0);

    // Unlock.
    await openSheet(page, lang);
    // Starts from the parent of the marked element, so buttons drawn beside it are found as well.
    // `first()` is needed where several match, because a tap on more than one match is an error.
    await sheet(page).locator("..").getByRole("button", { name: text(lang, "unlock") }).first().tap();
    await dialog.getByRole("button", { name: text(lang, "unlock") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "userUnlocked", { name: "Harvin Toskel" }));

    // A super-admin role needs the own password.
    await openSheet(page, lang);
    await page.getByRole("button", { name: text(lang, "addRole") }).tap();
    await page.getByRole("combobox", { name: text(lang, "role"), exact: true }).selectOption({ label: text(lang, "role_super") });
    await page.getByRole("button", { name: text(lang, "giveRole") }).tap();
    await dialog.getByLabel(text(lang, "yourPw")).fill("Temp#Pass1234");
    await dialog.getByRole("button", { name: text(lang, "addSuperOk") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "roleAddedFull", { role: text(lang, "role_super"), area: text(lang, "wholeState") }));

    const users = await fake.state<Record<string, unknown>[]>("officialUsers");
    // Looked up by id and not by position, because the official created earlier now stands first
    // in the list.
    const h = users.find((u) => u.id === 21) as typeof harvin;
    // Each value comes from one step: the mobile from the edit, `false` from the unlock, village 8
    // from the move and state 1 from the added role. A single village entry shows that the move
    // replaced village 7 and did not add to it.
    expect([h.mobile, h.locked_out, h.role_assignments.map((a) => [a.role, a.area.id])]).toEqual([
      "9000000001",
      false,
      [
        ["VILLAGE_ADMIN", 8],
        ["SUPER_ADMIN", 1],
      ],
    ]);
    // The whole list is compared, so a step sent twice, left out or out of order fails even when
    // the final record looks right.
    expect(await userRequests(fake)).toEqual(["create", "edit", "move", "reset", "unlock", "addRole"]);
  });

  test(`server (${lang}): a double tap on Save sends one change; a role is given without a password and another taken away`, async ({ page, request }) => {
    const fake = await superAdminOnUsers(page, request, lang);
    // The change is slow to answer, so the second tap comes while the first is on its way.
    await fake.inject({ path: "users/21/", method: "PATCH", delayMs: 600 });
    await openSheet(page, lang, "9876543210");
    await sheet(page).locator("..").getByRole("textbox", { name: text(lang, "name"), exact: true }).fill("Harvin Toskel-Rao");
    const save = page.getByRole("button", { name: text(lang, "saveChanges") });
    const box = await save.boundingBox();
    if (!box) throw new Error("the save button is not drawn");
    // Raw touches at a fixed point are used because a locator's `tap` waits until the button can
    // be acted on, which could hold back the second touch until the first change was over.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast(page)).toHaveText(text(lang, "saChangesSaved"));
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('[data-user-row="21"]')).toContainText("Harvin Toskel-Rao");
    expect(await userRequests(fake)).toEqual(["edit"]);

    // A panchayat member's role in the first village: no own password is asked for.
    await page.locator('[data-user-row="21"]').getByRole("button", { name: `${text(lang, "manageUser")}: Harvin Toskel-Rao` }).tap();
    await expect(page.getByRole("textbox", { name: text(lang, "mobile") })).toHaveValue("9876543210");
    await page.getByRole("button", { name: text(lang, "addRole") }).tap();
    await page.getByRole("combobox", { name: text(lang, "role"), exact: true }).selectOption({ label: text(lang, "role_panchayat") });
    await page.getByRole("button", { name: text(lang, "giveRole") }).tap();
    // No village is picked, so the role lands in the first one, id 7. The Telugu run expects the
    // Telugu spelling although the seeded tree holds only `name_en`.
    await expect(toast(page)).toHaveText(text(lang, "roleAddedFull", { role: text(lang, "role_panchayat"), area: lang === "te" ? "కొలకలూరు" : "Kolakaluru" }));
    const roles = page.locator("[data-role-editor]");
    await expect(roles).toContainText(text(lang, "role_panchayat"));

    // The village admin role goes; the official keeps the other, so no only-role warning.
    await roles.getByRole("button", { name: `${text(lang, "ctRemove")} ${text(lang, "role_village")}` }).tap();
    const dialog = page.getByRole("dialog").last();
    await expect(dialog).toContainText(text(lang, "removeRoleTitle"));
    // A negative check passes at once on text that is not drawn yet. The title is awaited first,
    // so the dialog's words are there when the warning is looked for.
    await expect(dialog).not.toContainText(text(lang, "onlyRoleWarn").trim());
    await dialog.getByRole("button", { name: text(lang, "ctRemove") }).tap();
    await expect(toast(page)).toHaveText(text(lang, "roleRemoved"));
    await expect(roles).not.toContainText(text(lang, "role_village"));

    const users = await fake.state<(typeof harvin)[]>("officialUsers");
    const h = users.find((u) => u.id === 21);
    // The panchayat role is added before the village role goes, so Harvin holds a role throughout
    // and ends with just the new one.
    expect(h?.role_assignments.map((a) => [a.role, a.area.id])).toEqual([["PANCHAYAT_MEMBER", 7]]);
    expect(await userRequests(fake)).toEqual(["edit", "addRole", "removeRole"]);
  });

  test(`server (${lang}): a block, an unblock and an add change the header, the chips and the dashboard at once`, async ({ page, request }) => {
    // Blocked from the start and placed in the other village. Harvin is locked out yet counts as
    // active, so the opening figures are one active and one blocked.
    const corvin = { ...harvin, id: 22, name: "Corvin Adlesh", username: "corvin", is_active: false, locked_out: false, role_assignments: [{ ...harvin.role_assignments[0], id: 220, area: { level: "VILLAGE", id: 8, name: "Nandivelugu" } }] };
    const fake = await superAdminOnUsers(page, request, lang, [harvin, corvin]);
    await expectUsersCounts(page, lang, { total: 2, active: 1, blocked: 1 });
    // Visiting the dashboard now lets it load its figures once before its requests are made to
    // hang. The helper must end on the users screen, since the next step taps a row there.
    await expectDashboardCounts(page, lang, { total: 2, active: 1, blocked: 1 });
    // From here on the server's lists never answer again, so each count shown is the one the change
    // itself moved, not a reload's (entering a screen loads its list again).
    for (const path of ["users/", "admin/dashboard/"]) await fake.inject({ path, method: "GET", times: 0, hang: true });

    const dialog = page.getByRole("dialog").last();
    await page.locator('[data-user-row="21"]').getByRole("button", { name: `${text(lang, "block")}: Harvin Toskel` }).tap();
    await dialog.getByRole("button", { name: text(lang, "block"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "userBlocked", { name: "Harvin Toskel" }));
    await expectUsersCounts(page, lang, { total: 2, active: 0, blocked: 2 });
    await expectBlockedListed(page, lang, 2);
    await expectDashboardCounts(page, lang, { total: 2, active: 0, blocked: 2 });

    await page.locator('[data-user-row="22"]').getByRole("button", { name: `${text(lang, "unblock")}: Corvin Adlesh` }).tap();
    await dialog.getByRole("button", { name: text(lang, "unblock"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "userUnblocked", { name: "Corvin Adlesh" }));
    // The figures match the opening ones but the people have changed places: Corvin is now active
    // and Harvin blocked.
    await expectUsersCounts(page, lang, { total: 2, active: 1, blocked: 1 });
    await expectDashboardCounts(page, lang, { total: 2, active: 1, blocked: 1 });

    await page.getByRole("button", { name: text(lang, "addShort") }).tap();
    await screenIs(page, "addUser");
    await page.getByRole("textbox", { name: text(lang, "fullName") }).fill("Velmira Tansk");
    await page.getByRole("textbox", { name: text(lang, "username"), exact: true }).fill("velmira");
    await page.getByRole("combobox", { name: text(lang, "village") }).selectOption({ index: 2 });
    await page.getByRole("button", { name: text(lang, "createUser") }).tap();
    await dialog.getByRole("button", { name: text(lang, "done") }).tap();
    await screenIs(page, "users");
    // Velmira is added as active, which makes three in all: Corvin and Velmira active, Harvin
    // blocked. With the list requests hanging, the new total can come only from the creation
    // itself.
    await expectUsersCounts(page, lang, { total: 3, active: 2, blocked: 1 });
    await expectDashboardCounts(page, lang, { total: 3, active: 2, blocked: 1 });
  });
}

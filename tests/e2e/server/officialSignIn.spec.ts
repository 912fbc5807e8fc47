/*
 * Walks an official through the sign-in against a fake server and checks what each answer does to
 * the screen. The first test is one long path whose steps build on each other: login, forced
 * password change, role choice, home, reload and sign-out, with the server's log read at the end
 * for what was really sent. The second test stays on the login form and checks the words shown for
 * three kinds of failure.
 */
import { test, expect } from "@playwright/test";
import { fakeSession } from "./fakeServer";
import { text } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { readableAndTappable } from "../support/axe";
import { officialAccount, twoAssignments as twoRoles } from "../../fake-server/officialRoutes.mjs";

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): forced password change, the second of two roles, a restart keeps it, sign-out reaches the server`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    // The seeded account shapes the whole path: must_change_password leads from the login to
    // changePw, and having two assignments leads on to pickRole.
    await fake.seed({ officialAccounts: { "ravi.admin": officialAccount({ must_change_password: true, assignments: twoRoles }) } });
    await openLogin(page, lang);

    const form = page.locator('form[data-form="official-login"]');
    const username = form.getByRole("textbox", { name: text(lang, "username") });
    const password = form.getByLabel(text(lang, "password"), { exact: true });
    await expect(username).toHaveAttribute("autocomplete", "username");
    await expect(password).toHaveAttribute("autocomplete", "current-password");
    await expect(password).toHaveAttribute("type", "password");
    const logIn = page.getByRole("button", { name: text(lang, "logIn") });
    // A username of spaces alone counts as empty: the button stays disabled although the password
    // has a character.
    await username.fill("   ");
    await password.fill("x");
    await expect(logIn).toBeDisabled();

    // A wrong password: the server's own message in place under the form.
    await username.fill(" ravi.admin ");
    // The spaces around the name stay in the box for the later, successful try as well, though the
    // account is seeded without them.
    await password.fill("Wrong#Pass1234");
    await logIn.tap();
    await expect(form.getByRole("alert")).toHaveText("Wrong username or password.");
    await screenIs(page, "login");
    // The first key clears the old error.
    await password.fill("Temp#Pass1234");
    await expect(form.getByRole("alert")).toHaveCount(0);
    await page.getByRole("button", { name: text(lang, "showPw") }).tap();
    await expect(password).toHaveAttribute("type", "text");
    await password.press("Enter");

    await screenIs(page, "changePw");
    await expect(page.getByText(text(lang, "changePwSub"))).toBeVisible();
    // The current password is not asked for again, yet the change request checked at the end
    // carries it: the app takes over what was typed at the login.
    await expect(page.getByLabel(text(lang, "currentPw"))).toHaveCount(0);
    await readableAndTappable(page, "changePw");
    const save = page.getByRole("button", { name: text(lang, "save") });
    const newPassword = page.getByLabel(text(lang, "newPassword"), { exact: true });
    await expect(newPassword).toHaveAttribute("autocomplete", "new-password");
    // "Brand New1!", 11 characters with a space among them, keeps the button disabled; the 15
    // characters of "Brand#NewPass99" enable it.
    await newPassword.fill("Brand New1!");
    await expect(save).toBeDisabled();
    await newPassword.fill("Brand#NewPass99");
    await save.tap();

    await screenIs(page, "pickRole");
    await readableAndTappable(page, "pickRole");
    await page.getByRole("button", { name: `${text(lang, "role_village")} · Kolakaluru · Tenali · Guntur` }).tap();
    await screenIs(page, "aHome");
    await expect(page.getByText(text(lang, "roleInUse", { role: text(lang, "role_village") }))).toBeVisible();

    // The reload plays the restart. Both the session and the chosen role must survive it, since
    // aHome has to open with neither login nor pickRole in between.
    await page.reload();
    await screenIs(page, "aHome");
    await page.getByRole("button", { name: text(lang, "profile") }).tap();
    // The role stands in the badge and in the switch-role row (the restart's role toast may still
    // be up too, and it says more than the role's name).
    await expect(page.getByRole("button", { name: text(lang, "switchRole") })).toContainText(text(lang, "role_village"));
    await expect(page.getByText(text(lang, "role_village"), { exact: true })).toHaveCount(2);
    await page.getByRole("button", { name: text(lang, "logout") }).tap();
    await screenIs(page, "cHome");
    // The screen can change before the sign-out request is in the log, so the log is polled rather
    // than read once.
    await expect.poll(async () => (await fake.log()).filter((e) => e.path === "auth/logout/").length).toBe(1);
    const log = await fake.log();
    const change = log.find((e) => e.path === "auth/password/change/") as unknown as { body: string };
    expect(JSON.parse(change.body)).toEqual({ current_password: "Temp#Pass1234", new_password: "Brand#NewPass99" });
  });
}

test("server: a locked account, a refusal without text and an HTML answer are told in words", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await fake.seed({ officialAccounts: { "ravi.admin": officialAccount({ lockedForS: 120 }) } });
  await openLogin(page, "en");
  await page.getByRole("textbox", { name: text("en", "username") }).fill("ravi.admin");
  await page.getByLabel(text("en", "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text("en", "logIn") }).tap();
  // The lock is seeded in seconds and told in minutes: 120 s gives m = 2.
  await expect(page.getByRole("alert")).toHaveText(text("en", "loginLocked", { m: 2 }));
  // A refusal without any text of its own reads as "offline" too.
  await fake.inject({ path: "auth/login/", status: 503, body: {} });
  await page.getByRole("button", { name: text("en", "logIn") }).tap();
  await expect(page.getByRole("alert")).toHaveText(text("en", "offline"));
  // A status of 200 is not enough for a sign-in: a body that is HTML gives the server-error words,
  // not the offline ones, and the login screen stays. The form is not filled again between the
  // tries, so the name and password must outlive each failure.
  await fake.inject({ path: "auth/login/", status: 200, text: "<html>proxy</html>" });
  await page.getByRole("button", { name: text("en", "logIn") }).tap();
  await expect(page.getByRole("alert")).toHaveText(text("en", "serverErr"));
  await screenIs(page, "login");
});

/*
 * Signs officials in against sample data, by mobile number and code or by one tap on a listed
 * account, and follows the screens this leads through. The long walk runs in both languages and
 * also covers rejected input, the way back to change the number, and signing out.
 */
import { test, expect } from "@playwright/test";
import { text } from "./support/texts";
import { openLogin, screenIs } from "./support/signIn";

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): a number ending in 2 and six digits sign in the mandal official; the Me page signs out`, async ({ page }) => {
    await openLogin(page, lang);
    const send = page.getByRole("button", { name: text(lang, "sendOtp") });
    const mobile = page.getByRole("textbox", { name: text(lang, "mobile") });
    // Typed key by key, so the field has to drop the letters as they come. The four digits left
    // are too few to send.
    await mobile.pressSequentially("98a7b6");
    await expect(mobile).toHaveValue("9876");
    await expect(send).toBeDisabled();
    await mobile.fill("9876543212");
    await send.tap();
    await screenIs(page, "otp");
    await expect(page.getByText("+91 9876543212")).toBeVisible();
    const verify = page.getByRole("button", { name: text(lang, "verify") });
    const code = page.getByRole("textbox", { name: text(lang, "enterOtp") });
    await expect(code).toHaveAttribute("autocomplete", "one-time-code");
    // Five digits are one short, so the code cannot be verified yet.
    await code.fill("12345");
    await expect(verify).toBeDisabled();
    // "Change number" goes back with the number kept.
    await page.getByRole("button", { name: text(lang, "changeNumber") }).tap();
    await screenIs(page, "login");
    await expect(mobile).toHaveValue("9876543212");
    await send.tap();
    await page.getByRole("button", { name: text(lang, "resend") }).tap();
    // Asking for the code again fills the field with all six digits; the test never types them
    // itself.
    await expect(code).toHaveValue("123456");
    await verify.tap();
    await screenIs(page, "aHome");
    await page.getByRole("button", { name: text(lang, "profile") }).tap();
    await screenIs(page, "profile");
    await expect(page.getByRole("heading", { name: "Kestran Molvar" })).toBeVisible();
    await expect(page.getByText(text(lang, "role_mandal"))).toBeVisible();
    await page.getByRole("button", { name: text(lang, "logout") }).tap();
    await screenIs(page, "cHome");
  });
}

test("sample data: back from the sign-in returns to the welcome screen; one tap on a listed account signs in", async ({ page }) => {
  await openLogin(page, "en");
  await page.goBack();
  await screenIs(page, "welcome");
  await page.getByRole("button", { name: text("en", "officialLogin") }).tap();
  await screenIs(page, "login");
  // The button's name joins the role's label and the account's name with a middle dot. It leads
  // straight to "aHome", without the code screen.
  await page.getByRole("button", { name: `${text("en", "role_village")} · Harvin Toskel` }).tap();
  await screenIs(page, "aHome");
});

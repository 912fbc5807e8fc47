/*
 * Renders the citizen account screens against a test controller and checks what they show and
 * which controller fields they change. Each test builds its own controller and sets the form or
 * session fields that put a screen in the wanted state. It then renders the screen inside AppScope
 * and reads the page by the same text keys the screens use, so no wording is fixed here. A change
 * made after the first render goes through updateState inside act, so that React has drawn again
 * before the next check.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppScope } from "../app/scope";
import type { AppController } from "../app/controller";
import { testController } from "../app/routes/testing";
import { lookupText, lookupTextWith } from "../texts";
import { SignUpCodeScreen, SignUpScreen } from "./SignUpScreen";
import { AccountPasswordScreen } from "./AccountChangeScreens";
import { CitizenLoginScreen } from "./CitizenSignInScreens";

// The queries search the whole document, so a screen left from an earlier test would give
// getByText two matches, and it throws on more than one.
afterEach(cleanup);

const show = (c: AppController, view: ReactElement) => render(<AppScope controller={c}>{view}</AppScope>);
const citizen = () => {
  const c = testController({ role: "citizen", server: true });
  c.villageId = 7;
  return c;
};

describe("the account screens", () => {
  it("a tap on the disabled create button shows every message of the form and wFixFields", () => {
    const c = citizen();
    show(c, <SignUpScreen />);
    const keys = ["wNeedName", "wNeedMobile", "wNeedEmail", "wNeedPass2", "wNeedAge", "wNeedAgree", "wFixFields"];
    // Checked before the tap as well, so that the messages found afterwards can only come from the
    // tap.
    for (const key of keys) expect(screen.queryByText(lookupText(c, key))).toBeNull();
    const create = screen.getByRole("button", { name: lookupText(c, "wCreate") });
    // The button is marked by aria-disabled: React passes no click on from a natively disabled
    // button, and the tap could then show nothing.
    expect(create.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(create);
    for (const key of keys) expect(screen.getByText(lookupText(c, key))).toBeTruthy();
    // The password shows all its rules, not a message.
    expect(document.querySelectorAll('li[data-met="false"]')).toHaveLength(5);
    expect(document.querySelector('form[data-form="signup"]')).not.toBeNull();
  });

  it("a registered e-mail shows the taken-account banner under the e-mail, its buttons carrying the typed address", () => {
    const c = citizen();
    c.screen = "wCreate";
    // The blanks around the address are deliberate: the reset form at the end must hold it
    // trimmed.
    c.signupForm = { ...c.signupForm, email: " sita@example.com ", takenField: "email", fieldErrors: { email: lookupText(c, "wEmailTaken") } };
    show(c, <SignUpScreen />);
    const banner = screen.getByText(lookupText(c, "wTakenBanner"));
    const email = screen.getByLabelText(lookupText(c, "wEmail"));
    const password = screen.getByLabelText(lookupText(c, "wPass"));
    // Between the e-mail box and the password box.
    expect(email.compareDocumentPosition(banner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // compareDocumentPosition returns a bit mask, and FOLLOWING is set when the argument comes
    // after the node it is called on. The two checks together give the order e-mail, banner,
    // password.
    expect(banner.compareDocumentPosition(password) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByRole("button", { name: lookupText(c, "wNotMine") })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: lookupText(c, "wForgot") }));
    expect([c.screen, c.passwordResetForm.login]).toEqual(["wForgot", "sita@example.com"]);
  });

  it("a field shows its message once it was left", () => {
    const c = citizen();
    show(c, <SignUpScreen />);
    const name = screen.getByLabelText(lookupText(c, "wName"));
    fireEvent.focus(name);
    fireEvent.blur(name);
    expect(screen.getByText(lookupText(c, "wNeedName"))).toBeTruthy();
    // Leaving one field must not bring up the messages of fields not yet visited.
    expect(screen.queryByText(lookupText(c, "wNeedMobile"))).toBeNull();
  });

  it("the code screen counts the wait down, then offers a new code", () => {
    const c = citizen();
    // The extra 500 ms is room for a slow render: with 75.5 s down to 75 s left, the whole seconds
    // stay 75, shown as 1:15.
    c.signupForm = { ...c.signupForm, signupToken: "su-1", emailHint: "s***@example.com", resendAt: new Date(Date.now() + 75_500) };
    show(c, <SignUpCodeScreen />);
    expect(screen.getByText(lookupTextWith(c, "wResendIn", { t: "1:15" }))).toBeTruthy();
    expect(screen.queryByRole("button", { name: lookupText(c, "wResend") })).toBeNull();
    // Clearing resendAt ends the wait at once, so the test need not let 75 seconds pass.
    act(() => c.updateState((x) => (x.signupForm = { ...x.signupForm, resendAt: null })));
    expect(screen.getByRole("button", { name: lookupText(c, "wResend") })).toBeTruthy();
    expect(screen.getByLabelText(lookupText(c, "wCode")).getAttribute("autocomplete")).toBe("one-time-code");
  });

  it("an account screen shown without a signed-in account gives its place to the sign-in", () => {
    const c = citizen();
    c.screen = "wPassword";
    c.backStack = ["wAccount"];
    show(c, <AccountPasswordScreen />);
    // The sign-in replaces wPassword and is not pushed on top of it. The stack still holds just
    // wAccount, so going back doesn't land on the screen that needs an account.
    expect([c.screen, c.backStack]).toEqual(["wLogin", ["wAccount"]]);
  });

  it("the login box, which takes a mobile number or an e-mail address, opens the plain keyboard", () => {
    const c = citizen();
    show(c, <CitizenLoginScreen />);
    const login = screen.getByLabelText(lookupText(c, "wLoginField"));
    expect([login.getAttribute("type"), login.getAttribute("inputmode"), login.getAttribute("autocapitalize")]).toEqual(["text", "text", "off"]);
  });

  it("a blocked account's notice offers the help line; a wrong password shows under its box", () => {
    const c = citizen();
    c.citizenLoginCode = "account_blocked";
    c.citizenLoginError = "This account is blocked.";
    show(c, <CitizenLoginScreen />);
    expect(screen.getByText("This account is blocked.")).toBeTruthy();
    expect(screen.getByRole("button", { name: lookupText(c, "wBlockedHelp") })).toBeTruthy();
    // Code and text change in one update on the mounted screen, which shows that the help button
    // goes away with the code that brought it.
    act(() => c.updateState((x) => {
      x.citizenLoginCode = "invalid_credentials";
      x.citizenLoginError = "Wrong mobile number, e-mail or password.";
    }));
    expect(screen.queryByRole("button", { name: lookupText(c, "wBlockedHelp") })).toBeNull();
    expect(screen.getByLabelText(lookupText(c, "wPass")).getAttribute("aria-invalid")).toBe("true");
  });
});

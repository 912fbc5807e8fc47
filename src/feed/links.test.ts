/*
 * Exercises the path from a typed link, number or address to the launcher, and the toast shown
 * when nothing could be opened. A fresh in-memory launcher stands in for the browser's in each
 * test and records the opened URLs, so a test reads both the launcher's list and the controller's
 * toast text. The pure link builders are also checked on their own with tables of accepted and
 * refused input.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import { browserLauncher, launchable, MemoryLauncher, setAppLauncher } from "../platform/launcher";
import { dialPhone, mailtoLinkOf, openExternalUrl, sendEmail, telLinkOf, webLinkOf } from "./links";

let launcher: MemoryLauncher;
beforeEach(() => {
  launcher = new MemoryLauncher();
  setAppLauncher(launcher);
});
// The launcher is module-wide state that links.ts looks up at each call, so it has to be put back
// after each test.
afterEach(() => setAppLauncher(browserLauncher));

/**
 * English is set because one test compares the toast with a literal English sentence.
 */
const english = () => {
  const c = testController({ role: "citizen" });
  c.language = "en";
  return c;
};

describe("openExternalUrl", () => {
  it("opens a web link after trimming it", async () => {
    const c = english();
    await openExternalUrl(c, "  https://sorvik.example.test/help?x=1 \n");
    expect([launcher.opened, c.toastText]).toEqual([["https://sorvik.example.test/help?x=1"], null]);
  });

  it.each(["ftp://files.example.test/a", "mailto:someone@example.test", "https://", "javascript:alert(1)", "not a link", ""])(
    "refuses %j with openFail, without calling the launcher",
    async (text) => {
      const c = english();
      await openExternalUrl(c, text);
      expect([launcher.opened, c.toastText]).toEqual([[], "Couldn't open the link"]);
    },
  );

  it("shows openFail when the launcher declines or fails", async () => {
    const c = english();
    launcher.refuse = true;
    await openExternalUrl(c, "https://a.example.test/");
    expect(c.toastText).toBe(lookupText(c, "openFail"));
    launcher.raise = new Error("no browser");
    // Cleared so that the next expectation cannot pass on the toast left by the first attempt.
    c.toastText = null;
    await openExternalUrl(c, "https://a.example.test/");
    expect(c.toastText).toBe(lookupText(c, "openFail"));
  });

  // The URL parser adds the closing slash to a bare host, and it throws on the two links without a
  // host.
  it("reads http and https links with a host only", () => {
    expect([webLinkOf("http://a.example.test"), webLinkOf("https://"), webLinkOf("https://:443/")]).toEqual(["http://a.example.test/", null, null]);
  });
});

describe("mail and phone", () => {
  // Blanks, brackets and dashes go, but a leading plus and a leading zero stay: "(0863) 222 3344"
  // becomes the 11 digits 08632223344.
  it("starts a mail and a call through the launcher with the plain address and digits only", async () => {
    const c = english();
    await sendEmail(c, " vro.kolakaluru@example.test ");
    await dialPhone(c, "+91 90000-01234");
    await dialPhone(c, "(0863) 222 3344");
    expect(launcher.opened).toEqual(["mailto:vro.kolakaluru@example.test", "tel:+919000001234", "tel:08632223344"]);
    expect(c.toastText).toBeNull();
  });

  it("opens nothing for a number or address that could carry more than one, and says so", async () => {
    const c = english();
    await dialPhone(c, "*21*123#");
    expect(c.toastText).toBe(lookupText(c, "ctCallFail"));
    c.toastText = null;
    await sendEmail(c, "a@b.test?subject=x");
    expect(c.toastText).toBe(lookupText(c, "ctMailFail"));
    expect(launcher.opened).toEqual([]);
  });

  // The limits are 3 to 13 digits after stripping: "12" has two and "98765432101234" has fourteen,
  // so both give null. One leading plus is allowed and not counted.
  it.each<[string, string | null]>([
    ["100", "tel:100"],
    ["+91 98765 43210", "tel:+919876543210"],
    ["12", null],
    ["98765432101234", null],
    ["*21*123#", null],
    ["+91 98765 43210 ext 2", null],
    ["98765,43210", null],
    ["++919876543210", null],
    ["9876543210;", null],
    ["", null],
  ])("the number %j dials %j", (number, link) => expect(telLinkOf(number)).toBe(link));

  // Trimming only helps at the ends: the address with a newline inside still fails the pattern.
  // The host needs a dot, hence "a@b" is refused.
  it.each<[string, string | null]>([
    ["vro@example.test", "mailto:vro@example.test"],
    [" a.b+c@mail.example.in ", "mailto:a.b+c@mail.example.in"],
    ["a@b.test?subject=x", null],
    ["a@b.test&cc=x@y.test", null],
    ["a@b.test#x", null],
    ["a%40b@c.test", null],
    ["a@b.test\nBcc: x@y.test", null],
    ["a@b", null],
    ["a@@b.test", null],
    ["a b@c.test", null],
    ["a@b.test,c@d.test", null],
    [".a@b.test", null],
    ["", null],
  ])("the address %j mails %j", (address, link) => expect(mailtoLinkOf(address)).toBe(link));

  it("tells a phone without a mail app or a dialler in words", async () => {
    const c = english();
    // Address and number are both valid here, so the toasts can only come from the launcher's
    // refusal.
    launcher.refuse = true;
    await sendEmail(c, "a@b.test");
    expect(c.toastText).toBe(lookupText(c, "ctMailFail"));
    await dialPhone(c, "100");
    expect(c.toastText).toBe(lookupText(c, "ctCallFail"));
  });
});

describe("the launcher's scheme check", () => {
  // Only the scheme matters in this table: a mailto link with no recipient but a subject is
  // accepted, though mailtoLinkOf would never build one.
  it.each<[string, boolean]>([
    ["https://wa.me/?text=hi", true],
    ["tel:+919000001234", true],
    ["mailto:?subject=Sorvik&body=x", true],
    ["sms:?body=x", true],
    ["http://plain.example.test/", false],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;end", false],
    ["data:text/html,hi", false],
  ])("%s may be opened: %s", (url, ok) => {
    expect(launchable(url)).toBe(ok);
  });
});

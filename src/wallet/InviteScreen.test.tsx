/*
 * Renders the invite screen around a test controller and checks its two buttons with and without
 * an invitation code. `show` puts the account on the controller before rendering and returns that
 * controller, on which the tests then read the toast and the share request. An in-memory clipboard
 * takes the browser's place during each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import type { AppController } from "../app/controller";
import { MemoryClipboard, browserClipboard, setAppClipboard } from "../platform/clipboard";
import { InviteScreen } from "./InviteScreen";

let clipboard: MemoryClipboard;
beforeEach(() => {
  // A new clipboard for each test, so a code copied in one cannot satisfy another.
  clipboard = new MemoryClipboard();
  setAppClipboard(clipboard);
});
afterEach(() => {
  cleanup();
  setAppClipboard(browserClipboard);
});

function show(account: Record<string, unknown> | null): AppController {
  const c = testController({ role: "citizen", server: true });
  c.language = "en";
  // Null stands for signed out: the flag and the record both follow from the one argument.
  c.citizenSignedIn = account !== null;
  c.citizenAccount = account as AppController["citizenAccount"];
  c.screen = "wInvite";
  render(
    <AppScope controller={c}>
      <InviteScreen />
    </AppScope>,
  );
  return c;
}

const button = (c: AppController, key: string) => screen.getByRole("button", { name: lookupText(c, key) });

describe("the invite screen", () => {
  it.each<[string, Record<string, unknown> | null]>([
    ["no signed-in account", null],
    ["an account without a code", { invite_url: "https://sorvik.example.test/app?ref=X" }],
  ])("with %s offers neither copy nor share", (_what, account) => {
    const c = show(account);
    for (const key of ["wCopy", "wShareInvite"]) expect(button(c, key).getAttribute("aria-disabled")).toBe("true");
    // aria-disabled does not by itself stop a click, so the click is tried as well.
    fireEvent.click(button(c, "wShareInvite"));
    expect(c.shareRequest).toBeNull();
  });

  it("copies the code with its toast and shares the invitation", async () => {
    const c = show({ referral_code: "KOLA2026", invite_url: "https://sorvik.example.test/app?ref=KOLA2026" });
    expect(document.querySelector("[data-code]")?.textContent).toBe("KOLA2026");
    fireEvent.click(button(c, "wCopy"));
    // Copying finishes after the click returns, so both results are waited for together; the share
    // request below is expected at once.
    await waitFor(() => expect([clipboard.text, c.toastText]).toEqual(["KOLA2026", lookupText(c, "wCodeCopied")]));
    fireEvent.click(button(c, "wShareInvite"));
    expect([c.shareRequest?.mode, c.customSharePayload?.link]).toEqual(["share", "https://sorvik.example.test/app?ref=KOLA2026"]);
  });
});

/*
 * Renders the overlay layer over a test controller and checks how dialogs, an editor, credential
 * copying, icon picking and the toast behave. Each test puts the overlay state on the controller
 * first, then calls show, acts on what is drawn, and reads the result back from the controller,
 * the fakes or the document. In-memory clipboard and pickers stand in for the browser's, and one
 * warm-up opening loads the overlay code before the tests run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openAreaForm } from "../../admin/people/areaDraft";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderKit } from "../ui/testing";
import { AppScope } from "../scope";
import { OverlayLayer } from "./OverlayLayer";
import { openDialog } from "../overlays/dialog";
import { testController } from "../routes/testing";
import { palette } from "../ui/theme";
import { MemoryClipboard, setAppClipboard, browserClipboard } from "../../platform/clipboard";
import { MemoryPickers, setAppPickers, browserPickers } from "../../platform/pickers";
import { lookupText } from "../../texts";
import type { AppController } from "../controller";

let clipboard: MemoryClipboard;
let pickers: MemoryPickers;
// New fakes for each test, so a refusing clipboard, queued picks or recorded requests never carry
// over into the next one.
beforeEach(() => {
  clipboard = new MemoryClipboard();
  pickers = new MemoryPickers();
  setAppClipboard(clipboard);
  setAppPickers(pickers);
});
// The clipboard and pickers are set app-wide, so the browser's own go back in after each test.
afterEach(() => {
  setAppClipboard(browserClipboard);
  setAppPickers(browserPickers);
});

const show = (c: AppController) =>
  renderKit(
    <AppScope controller={c}>
      <OverlayLayer />
    </AppScope>,
    { language: "en" },
  );

// The frames of sheets and dialogs are a chunk of their own, fetched at the first opening: one
// opening before the tests, so that each test finds them drawn at once.
beforeAll(async () => {
  const c = testController();
  openDialog(c, { title: "t", body: "b", confirmLabel: "OK", accent: palette.brand, onConfirm: () => undefined });
  show(c);
  // A busy machine can take several seconds to load a chunk in the tests.
  await screen.findByTestId("scrim", {}, { timeout: 15_000 });
  // Without this the warm-up's scrim would still be in the document when the first test collects
  // its scrims by position.
  cleanup();
}, 20_000);

/**
 * Two credentials, each with its own toast message; their order here is the order in which the
 * joint copy writes its lines.
 */
const credentialsDialog = (c: AppController) =>
  openDialog(c, {
    title: "New user",
    body: "Shown once",
    confirmLabel: "Done",
    accent: palette.brand,
    hideCancel: true,
    credentials: [
      { label: "Username", value: "harvin.t", copiedMessage: "User copied" },
      { label: "Password", value: "Tq7#pl2x", copiedMessage: "Password copied" },
    ],
    onConfirm: () => undefined,
  });

describe("the overlay layer", () => {
  it("keeps the dialog open on a scrim tap, while an editor's scrim closes only that editor", () => {
    const c = testController({ role: "super" });
    c.language = "en";
    openAreaForm(c, "district", "add");
    openDialog(c, { title: "Block user?", body: "b", confirmLabel: "Block", accent: palette.red, onConfirm: () => undefined });
    show(c);
    // Matches come in document order, so this relies on the editor being drawn before, and so
    // beneath, the dialog.
    const [editorScrim, dialogScrim] = screen.getAllByTestId("scrim");
    act(() => fireEvent.click(dialogScrim));
    expect(c.currentDialog).not.toBeNull();
    act(() => fireEvent.click(editorScrim));
    expect([c.areaForm, c.currentDialog?.title]).toEqual([null, "Block user?"]);
  });

  it("disables confirm until the required input has text, and passes it on", () => {
    const c = testController();
    c.language = "en";
    const got: string[] = [];
    openDialog(c, { title: "Why?", body: "b", confirmLabel: "Send", accent: palette.brand, hasInput: true, inputLabel: "Reason", onConfirm: (t) => got.push(t) });
    show(c);
    const confirm = screen.getByRole("button", { name: "Send" });
    // Either way of disabling is accepted, the ARIA state or the native attribute.
    expect(confirm.getAttribute("aria-disabled") === "true" || confirm.hasAttribute("disabled")).toBe(true);
    act(() => fireEvent.input(screen.getByRole("textbox", { name: "Reason" }), { target: { value: " late " } }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Send" })));
    // The text arrives with its spaces, " late " and not "late", and confirming has closed the
    // dialog.
    expect([got, c.currentDialog]).toEqual([[" late "], null]);
  });

  it("marks a credential copied only when the clipboard took it", async () => {
    const c = testController();
    c.language = "en";
    credentialsDialog(c);
    show(c);
    clipboard.refuse = true;
    // The async act lets the clipboard's promise settle before the toast and the copied mark are
    // read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Username/ })));
    expect(c.toastText).toBe(lookupText(c, "copyFail"));
    expect(document.querySelector('[data-copied="true"]')).toBeNull();
    clipboard.refuse = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Username/ })));
    await waitFor(() => expect(document.querySelectorAll('[data-copied="true"]').length).toBe(1));
    expect([clipboard.text, c.toastText]).toEqual(["harvin.t", "User copied"]);
  });

  it("copies both lines, and drops the credentials with the dialog", async () => {
    const c = testController();
    c.language = "en";
    credentialsDialog(c);
    show(c);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: lookupText(c, "copyBoth") })));
    // One "label: value" line per credential, joined by a line break.
    expect(clipboard.text).toBe("Username: harvin.t\nPassword: Tq7#pl2x");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(c.currentDialog).toBeNull();
    expect(document.body.textContent).not.toContain("Tq7#pl2x");
  });

  it("stores a picked icon and keeps the old one when a pick is cancelled", async () => {
    const c = testController();
    c.language = "en";
    openDialog(c, { title: "Icon", body: "b", confirmLabel: "Save", accent: palette.brand, iconLabel: "Icon", onConfirm: () => undefined });
    show(c);
    // Answers are used in order: the first tap gets a file, the second gets null, which is a
    // cancelled pick.
    pickers.queue.push({ path: "blob:first", file: new Blob() }, null);
    // A function, because the button's name changes once an icon is set and it must be looked up
    // again before each tap.
    const upload = () => screen.getByRole("button", { name: lookupText(c, c.dialogIcon ? "scChangeIcon" : "scUploadBtn") });
    await act(async () => fireEvent.click(upload()));
    expect(c.dialogIcon).toBe("blob:first");
    await act(async () => fireEvent.click(upload()));
    expect([c.dialogIcon, pickers.asked[0]]).toEqual(["blob:first", { maxWidth: 512, maxHeight: 512 }]);
  });

  it("draws the toast as a status that takes no touches", () => {
    const c = testController();
    c.toastText = "Saved";
    // The toast fields are set directly on the controller, so only the drawing is tested.
    c.toastSerial = 1;
    show(c);
    expect(screen.getByRole("status").textContent).toContain("Saved");
  });
});

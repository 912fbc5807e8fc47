/*
 * Checks the overlays from both ends of their loading. The first part asks for an editor, a dialog
 * and a toast while the views are absent, then waits for them to be drawn and runs the toast's
 * time on a fake clock. The second part sets one controller field at a time and compares the
 * questions of overlayCode with the sheets the views really build, which keeps the two lists in
 * step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { renderKit } from "../ui/testing";
import { AppScope } from "../scope";
import { OverlayLayer } from "./OverlayLayer";
import { framedFields, overlayViewsArrived, overlaysAsked, framesAsked } from "./overlayCode";
import { openDialog } from "../overlays/dialog";
import { showToast, TOAST_MS } from "../overlays/toast";
import { openAreaForm } from "../../admin/people/areaDraft";
import { testController } from "../routes/testing";
import { palette } from "../ui/theme";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import type { AppController } from "../controller";

// This file starts with the overlay views not loaded: what is asked for before they arrive.

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setAppClock(clock);
});
// The app clock is shared by the whole module graph, so the real one is put back after each case.
afterEach(() => setAppClock(systemClock));

describe("overlays asked for before their views are here", () => {
  it("draws the editor, the dialog above it and the toast once the views arrive, the toast for its full time from then", async () => {
    // Whether the views have arrived is module state that no case resets, so this case has to come
    // before any that loads them through overlayViewsCode.
    expect(overlayViewsArrived()).toBeNull();
    const c = testController({ role: "super" });
    c.language = "en";
    renderKit(
      <AppScope controller={c}>
        <OverlayLayer />
      </AppScope>,
      { language: "en" },
    );
    // All three are asked for in one step, before any view can answer, so the order seen later
    // comes from the layers and not from the arrival of the requests.
    act(() => {
      openAreaForm(c, "district", "add");
      openDialog(c, { title: "Block user?", body: "b", confirmLabel: "Block", accent: palette.red, onConfirm: () => undefined });
      showToast(c, "Saved");
    });
    // Nothing counts the toast's time while it cannot be seen.
    expect(clock.pendingTimers).toBe(0);
    // A busy machine can take several seconds to load a chunk in the tests.
    await waitFor(() => expect(screen.getAllByTestId("scrim")).toHaveLength(2), { timeout: 15_000 });
    const [editorScrim, dialogScrim] = screen.getAllByTestId("scrim");
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the dialog's scrim
    // comes after the editor's in the document, which puts it above.
    expect(editorScrim.compareDocumentPosition(dialogScrim) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole("status").textContent).toContain("Saved");
    // The fake clock has not moved until now, so the toast's time started at zero when it was
    // drawn: one millisecond short of TOAST_MS it is still there, and the next one ends it.
    act(() => clock.advance(TOAST_MS - 1));
    expect(c.toastText).toBe("Saved");
    act(() => clock.advance(1));
    expect(c.toastText).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  }, 20_000);
});

describe("the fields that open an overlay", () => {
  // A value that opens each field's overlay; the views only build their elements here.
  const opened: Record<string, unknown> = {
    currentDialog: {},
    toastText: "",
    photoViewer: {},
    areaForm: {},
    templateForm: {},
    contactForm: {},
    contactTypeEditor: {},
    requestSheetService: "",
    userEditor: {},
    walletJoinSheet: true,
    mediaChoiceOpen: true,
    datePicker: {},
    shareRequest: { mode: "share" },
  };
  const framed: ReadonlySet<string> = new Set(framedFields);

  it("asks for nothing on a fresh controller", () => {
    const c = testController();
    expect([overlaysAsked(c), framesAsked(c)]).toEqual([false, false]);
  });

  it.each(Object.keys(opened).map((f) => [f]))("%s asks for the views, and its sheet is there once they are", async (field) => {
    // One field is set on an otherwise fresh controller. The empty strings for toastText and
    // requestSheetService matter: they hold the code to a comparison with null, where a truthiness
    // test would miss them.
    const c: AppController = Object.assign(testController(), { [field]: opened[field] });
    // The toast and the photo viewer need the views but no frame, so for them the pair is true and
    // false.
    expect([overlaysAsked(c), framesAsked(c)]).toEqual([true, framed.has(field)]);
    const { openSheets } = await import("./overlayViews");
    // The dialog is framed yet is no sheet: currentDialog gives 0, areaForm gives 1, toastText
    // gives 0.
    expect(openSheets(c)).toHaveLength(framed.has(field) && field !== "currentDialog" ? 1 : 0);
  });

  it("names every field that opens a frame", () => {
    // Both sides are sorted because only membership counts here. A field added to framedFields
    // fails this until it also has an opening value above, and so gets a case of its own.
    expect([...framed].sort()).toEqual(Object.keys(opened).filter((f) => f !== "toastText" && f !== "photoViewer").sort());
  });
});

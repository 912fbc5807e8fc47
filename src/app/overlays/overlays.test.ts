/*
 * Tests the toast, the dialog's state and the Telugu fill on a test controller, without rendering
 * anything. Delays run on a fake clock that moves only through clock.advance, whereas promises
 * settle in real time and have to be awaited separately. Server answers come from a spy on
 * apiGetValue, so a test decides when and in what order they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { holdToastTime, showToast, TOAST_MS } from "./toast";
import { openDialog } from "./dialog";
import { closeDialog, confirmDialog, dialogBlocked } from "./dialogButtons";
import { dialogSpec, firstInputLimit, secondInputLimit, type DialogInit } from "./dialogSpec";
import { autoTransliterate, suggestTeluguName } from "./transliterateFill";
import { testController } from "../routes/testing";
import { palette } from "../ui/theme";
import { ApiError } from "../../server/api";
import * as report from "../../server/api/report";
import type { AppController } from "../controller";

let clock: FakeClock;
// A new clock for each test keeps timers left by one test from firing in, or being counted by, the
// next.
beforeEach(() => {
  clock = new FakeClock();
  setAppClock(clock);
});
afterEach(() => setAppClock(systemClock));

/**
 * Holds just the fields DialogInit requires; dialogSpec fills in the rest, and each case spreads
 * its own on top.
 */
const base: DialogInit = { title: "Title", body: "Body", confirmLabel: "OK", accent: palette.brand, onConfirm: () => undefined };

describe("the toast", () => {
  it("shows a second text at once and keeps it 2.2 s from its own call", () => {
    const c = testController();
    showToast(c, "first");
    clock.advance(1000);
    showToast(c, "second");
    expect([c.toastText, c.toastSerial]).toEqual(["second", 2]);
    // The second toast came at 1000 ms, so it must last until 3200. A first timer left running
    // would have cleared it at 2200.
    clock.advance(TOAST_MS - 1);
    expect(c.toastText).toBe("second");
    clock.advance(1);
    expect(c.toastText).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  // The overlay layer uses the serial as the bubble's React key, so a repeated text needs a new
  // number to enter again.
  it("counts the same text twice as two toasts", () => {
    const c = testController();
    showToast(c, "saved");
    showToast(c, "saved");
    expect(c.toastSerial).toBe(2);
  });

  // Both outcomes must start the countdown; otherwise a view that failed to load would leave the
  // toast up for good.
  it.each([
    ["arrives", () => Promise.resolve()],
    ["fails to arrive", () => Promise.reject(new Error("offline"))],
  ])("counts a toast's time from when its view %s, and only the last toast's", async (_, arrival) => {
    const c = testController();
    // A promise runs its executor at once, so settle is already the real resolver by the next
    // line.
    let settle = () => undefined as void;
    const held = new Promise<void>((resolve) => (settle = resolve)).then(arrival);
    const release = holdToastTime(() => held);
    try {
      showToast(c, "first");
      showToast(c, "second");
      clock.advance(TOAST_MS * 2);
      // Twice the display time has passed, yet no timer was even started while the view is held
      // back.
      expect([c.toastText, clock.pendingTimers]).toEqual(["second", 0]);
      settle();
      // The catch absorbs the rejecting case, and the further await gives the toast's own
      // continuation a turn to set its timer.
      await held.catch(() => undefined);
      await Promise.resolve();
      // Two toasts waited, but only the last one gets a timer.
      expect(clock.pendingTimers).toBe(1);
      clock.advance(TOAST_MS);
      expect(c.toastText).toBeNull();
    } finally {
      // In finally, so that a failed expectation cannot leave the hold active for later tests.
      release();
    }
    showToast(c, "after");
    expect(clock.pendingTimers).toBe(1);
  });
});

describe("the dialog", () => {
  it("opens with empty inputs and the dialog's own option, replacing a shown dialog", () => {
    const c = testController();
    openDialog(c, { ...base, title: "old" });
    // Leftovers of the old dialog, which the second openDialog must wipe.
    c.dialogInput = "x";
    c.dialogIcon = "p";
    openDialog(c, { ...base, selectedOption: 3 });
    expect([c.currentDialog?.title, c.dialogInput, c.dialogIcon, c.dialogSecondInput, c.dialogOption]).toEqual(["Title", "", "", "", 3]);
  });

  it.each([
    ["a required input of spaces", { hasInput: true }, { dialogInput: "   " }, true],
    ["a required input with text", { hasInput: true }, { dialogInput: " a " }, false],
    ["an optional input left blank", { hasInput: true, inputOptional: true }, { dialogInput: "" }, false],
    ["a second input left blank", { secondInputLabel: "Telugu" }, { dialogSecondInput: " " }, true],
    ["an icon not yet picked", { iconLabel: "Icon" }, { dialogIcon: "" }, true],
    ["an icon picked", { iconLabel: "Icon" }, { dialogIcon: "blob:1" }, false],
    ["no inputs at all", {}, {}, false],
  ] as const)("%s: blocked %s", (_, spec, state, blocked) => {
    // No dialog is opened: dialogBlocked takes the spec as an argument and reads only the inputs
    // from the controller.
    const c = Object.assign(testController(), state);
    expect(dialogBlocked(c, dialogSpec({ ...base, ...spec }))).toBe(blocked);
  });

  it("confirms with the text as typed; the option and the second input stay for the action", () => {
    const c = testController();
    const seen: unknown[] = [];
    openDialog(c, {
      ...base,
      hasInput: true,
      options: [{ label: "a", value: 1 }, { label: "b", value: 2 }],
      // Records the state as the action sees it: the dialog and its first input are already
      // cleared, while the chosen option is still there.
      onConfirm: (text) => seen.push(text, c.dialogOption, c.currentDialog, c.dialogInput),
    });
    c.dialogInput = "  reason  ";
    c.dialogOption = 2;
    confirmDialog(c);
    expect(seen).toEqual(["  reason  ", 2, null, ""]);
  });

  it("does nothing while blocked or with no dialog, and closes without the action", () => {
    const c = testController();
    const onConfirm = vi.fn();
    confirmDialog(c);
    openDialog(c, { ...base, hasInput: true, onConfirm });
    // The required input is still empty, so this confirm must leave the dialog open.
    confirmDialog(c);
    expect(c.currentDialog).not.toBeNull();
    c.dialogInput = "typed";
    closeDialog(c);
    expect([c.currentDialog, c.dialogInput, onConfirm.mock.calls.length]).toEqual([null, "", 0]);
  });

  it("lets an action open the next dialog", () => {
    const c = testController();
    // Works because confirmDialog clears currentDialog before it runs the action; clearing
    // afterwards would remove the dialog just opened.
    openDialog(c, { ...base, onConfirm: () => openDialog(c, { ...base, title: "next" }) });
    confirmDialog(c);
    expect(c.currentDialog?.title).toBe("next");
  });

  // An explicit maxLength wins over the 128 of an obscured input, and obscure never touches the
  // second limit.
  it.each([
    [{}, 500, 500],
    [{ obscure: true }, 128, 500],
    [{ maxLength: 60 }, 60, 60],
    [{ obscure: true, maxLength: 60 }, 60, 60],
  ])("limits the inputs of %j to %d and %d characters", (spec, first, second) => {
    const s = dialogSpec({ ...base, ...spec });
    expect([firstInputLimit(s), secondInputLimit(s)]).toEqual([first, second]);
  });
});

describe("the Telugu fill", () => {
  // Each request stays open until the test resolves it through answers, keyed by the text sent, so
  // answers can be made to come late.
  const setUp = () => {
    const c = testController({ role: "super", server: true, permissions: [] });
    const asked: string[] = [];
    const answers = new Map<string, (v: unknown) => void>();
    vi.spyOn(c.apiClient!, "apiGetValue").mockImplementation((path, query) => {
      const text = String(query?.text);
      asked.push(`${path}?${text}`);
      return new Promise((resolve) => answers.set(text, resolve as (v: unknown) => void));
    });
    // Mirrors the sheet's first input: store the text, then ask for the fill.
    const type = (text: string) => {
      c.dialogInput = text;
      autoTransliterate(c, text, () => c.dialogSecondInput, (t) => (c.dialogSecondInput = t));
    };
    return { c, asked, answers, type };
  };
  // Uses the real setTimeout, not the fake clock, so the promise callbacks already queued run
  // before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("asks 400 ms after typing stops and fills the second input", async () => {
    const { c, asked, answers, type } = setUp();
    type("Ten");
    clock.advance(200);
    type("Tenali ");
    // "Tenali " was typed at 200 ms and restarts the wait: nothing is sent by 599, and the request
    // leaves at 600 with the trailing space trimmed.
    clock.advance(399);
    expect(asked).toEqual([]);
    clock.advance(1);
    expect(asked).toEqual(["admin/transliterate/?Tenali"]);
    answers.get("Tenali")!({ te: "తెనాలి" });
    await settle();
    expect([c.dialogSecondInput, c.lastAutoFill]).toEqual(["తెనాలి", "తెనాలి"]);
  });

  it("drops an answer that arrives after newer typing", async () => {
    const { c, answers, type } = setUp();
    type("Kaza");
    clock.advance(400);
    // The request for "Kaza" is already out, so stopping a timer is not enough; its answer has to
    // be recognised as outdated.
    type("Kazam");
    answers.get("Kaza")!({ te: "కాజా" });
    await settle();
    expect(c.dialogSecondInput).toBe("");
    clock.advance(400);
    answers.get("Kazam")!({ te: "కాజామ్" });
    await settle();
    expect(c.dialogSecondInput).toBe("కాజామ్");
  });

  it("keeps a text written by hand, also against an answer already on its way", async () => {
    const { c, asked, answers, type } = setUp();
    type("Kaza");
    clock.advance(400);
    c.dialogSecondInput = "నా పేరు";
    answers.get("Kaza")!({ te: "కాజా" });
    await settle();
    expect(c.dialogSecondInput).toBe("నా పేరు");
    type("Kaza village");
    clock.advance(400);
    // Still one request: with a handwritten second input, further typing does not even ask the
    // server.
    expect([asked.length, c.dialogSecondInput]).toEqual([1, "నా పేరు"]);
  });

  it("clears an auto-filled second input when the first is cleared", async () => {
    const { c, answers, type } = setUp();
    type("Kaza");
    clock.advance(400);
    answers.get("Kaza")!({ te: "కాజా" });
    await settle();
    // Takes effect at once, without advancing the clock, and only the fill's own text is being
    // cleared here.
    type("");
    expect([c.dialogSecondInput, c.lastAutoFill]).toEqual(["", ""]);
  });

  it.each([
    ["cancelled", (c: AppController) => closeDialog(c)],
    ["replaced", (c: AppController) => openDialog(c, { title: "t", body: "b", confirmLabel: "ok", accent: palette.brand, onConfirm: () => {} })],
  ])("drops a dialog's fill when the dialog is %s before its answer", async (_, end) => {
    const { c, answers, type } = setUp();
    // The dialog needs transliterate: true, since endDialogFill cancels a fill only for such a
    // dialog.
    const next = () => openDialog(c, { title: "t", body: "b", confirmLabel: "ok", accent: palette.brand, hasInput: true, transliterate: true, secondInputLabel: "te", onConfirm: () => {} });
    next();
    type("Kaza");
    clock.advance(400);
    // First case: the request is under way when the dialog ends, so its late answer must not reach
    // the next dialog's second input.
    end(c);
    next();
    answers.get("Kaza")!({ te: "కాజా" });
    await settle();
    expect(c.dialogSecondInput).toBe("");
    type("Nidamarru");
    // Second case: the 400 ms wait is still running when the dialog ends, so the request must
    // never be sent.
    end(c);
    next();
    clock.advance(400);
    expect(answers.has("Nidamarru")).toBe(false);
  });

  it("sends at most 150 characters", async () => {
    const { asked, type } = setUp();
    type("a".repeat(200));
    clock.advance(400);
    expect(asked[0]).toBe(`admin/transliterate/?${"a".repeat(150)}`);
  });
});

describe("suggestTeluguName", () => {
  const withReply = (reply: () => Promise<unknown>): AppController => {
    const c = testController({ role: "super", server: true, permissions: [] });
    vi.spyOn(c.apiClient!, "apiGetValue").mockImplementation(reply as never);
    return c;
  };

  it("gives nothing in sample-data mode", async () => {
    expect(await suggestTeluguName(testController(), "Tenali")).toBeNull();
  });

  // Only a non-empty string under "te" counts; a missing key, a number or an array gives null.
  it.each([
    [{ te: "" }, null],
    [{ en: "x" }, null],
    [{ te: 5 }, null],
    [["te"], null],
    [{ te: "తెనాలి" }, "తెనాలి"],
  ])("reads %j as %j", async (reply, expected) => {
    expect(await suggestTeluguName(withReply(async () => reply), "Tenali")).toBe(expected);
  });

  // The caller gets null either way; what differs is whether reportError is called. Both halves
  // share one spy, so the check for no call must come before the TypeError case.
  it("swallows a server error silently and reports any other failure", async () => {
    const reported = vi.spyOn(report, "reportError").mockImplementation(() => undefined);
    expect(await suggestTeluguName(withReply(() => Promise.reject(new ApiError(500, "http_500"))), "x")).toBeNull();
    expect(reported).not.toHaveBeenCalled();
    expect(await suggestTeluguName(withReply(() => Promise.reject(new TypeError("bad"))), "x")).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError), "transliterate answer");
  });
});

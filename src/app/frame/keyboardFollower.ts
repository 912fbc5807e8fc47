import { keyboardOpen } from "./menuLayout";

const textInputTypes = new Set(["text", "search", "email", "tel", "url", "password", "number", "date", "datetime-local", "month", "time", "week"]);

/** Whether focusing the element brings up the on-screen keyboard. */
export function isEditable(el: EventTarget | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return textInputTypes.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Tells `set` whether the on-screen keyboard is open, at once (from where the focus is now and the
 * viewport's size) and at every change; gives the stop.
 */
export function followKeyboard(win: Window, set: (open: boolean) => void): () => void {
  const doc = win.document;
  const viewport = win.visualViewport ?? null;
  const touch = typeof win.matchMedia === "function" && win.matchMedia("(pointer: coarse)").matches;
  let editing = isEditable(doc.activeElement);
  let leaving: number | null = null;
  const stopLeaving = () => {
    if (leaving !== null) win.clearTimeout(leaving);
    leaving = null;
  };
  const update = () => set(keyboardOpen({ layoutHeight: win.innerHeight, visualHeight: viewport ? viewport.height : null, editing, touch }));
  // A field taking the focus brings the keyboard at once. Leaving the fields waits for the end of
  // the task: a tap on a button takes the focus at its press, before its release and click, and
  // the menu coming back at once could land under the finger and take the click meant for the button.
  const follow = (target: EventTarget | null) => {
    stopLeaving();
    if (isEditable(target)) {
      editing = true;
      update();
      return;
    }
    leaving = win.setTimeout(() => {
      leaving = null;
      editing = isEditable(doc.activeElement);
      update();
    }, 0);
  };
  const onFocusIn = (e: FocusEvent) => follow(e.target);
  // While focus moves from one field to the next the keyboard stays; relatedTarget is the next one.
  const onFocusOut = (e: FocusEvent) => follow(e.relatedTarget);
  update();
  viewport?.addEventListener("resize", update);
  win.addEventListener("resize", update);
  doc.addEventListener("focusin", onFocusIn);
  doc.addEventListener("focusout", onFocusOut);
  return () => {
    stopLeaving();
    viewport?.removeEventListener("resize", update);
    win.removeEventListener("resize", update);
    doc.removeEventListener("focusin", onFocusIn);
    doc.removeEventListener("focusout", onFocusOut);
  };
}

import { useEffect, useState } from "react";
import { keyboardOpen } from "./menuLayout";

const textInputTypes = new Set(["text", "search", "email", "tel", "url", "password", "number", "date", "datetime-local", "month", "time", "week"]);

/** Whether focusing the element brings up the on-screen keyboard. */
export function isEditable(el: EventTarget | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return textInputTypes.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

/** Follows the on-screen keyboard while the calling view is shown. */
export function useKeyboardOpen(win: Window = window): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const doc = win.document;
    const viewport = win.visualViewport ?? null;
    const touch = typeof win.matchMedia === "function" && win.matchMedia("(pointer: coarse)").matches;
    let editing = isEditable(doc.activeElement);
    const update = () =>
      setOpen(keyboardOpen({ layoutHeight: win.innerHeight, visualHeight: viewport ? viewport.height : null, editing, touch }));
    const onFocusIn = (e: FocusEvent) => {
      editing = isEditable(e.target);
      update();
    };
    // While focus moves from one field to the next the keyboard stays; relatedTarget is the next one.
    const onFocusOut = (e: FocusEvent) => {
      editing = isEditable(e.relatedTarget);
      update();
    };
    update();
    viewport?.addEventListener("resize", update);
    win.addEventListener("resize", update);
    doc.addEventListener("focusin", onFocusIn);
    doc.addEventListener("focusout", onFocusOut);
    return () => {
      viewport?.removeEventListener("resize", update);
      win.removeEventListener("resize", update);
      doc.removeEventListener("focusin", onFocusIn);
      doc.removeEventListener("focusout", onFocusOut);
    };
  }, [win]);
  return open;
}

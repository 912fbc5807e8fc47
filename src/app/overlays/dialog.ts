import type { AppController } from "../controller";
import { dialogSpec, type DialogInit, type DialogSpec } from "./dialogSpec";
import { cancelTransliteration } from "./transliterate";

/**
 * The dialog shown is going away: a Telugu fill still waiting for its answer belongs to it, and must
 * not land in the second input of the next dialog.
 */
export function endDialogFill(c: AppController): void {
  if (c.currentDialog?.transliterate) cancelTransliteration(c);
}

/** Tells the dialog that was shown that it went away without its action. */
export function dialogDismissed(spec: DialogSpec | null): void {
  spec?.onDismiss?.();
}

/** Shows a dialog, replacing one that is shown (which is dismissed); its inputs start empty. */
export function openDialog(c: AppController, init: DialogInit | DialogSpec): void {
  const spec = dialogSpec(init);
  const replaced = c.currentDialog;
  endDialogFill(c);
  c.updateState((x) => {
    x.currentDialog = spec;
    x.dialogInput = "";
    x.dialogIcon = "";
    x.dialogSecondInput = "";
    x.dialogOption = spec.selectedOption;
  });
  if (replaced !== spec) dialogDismissed(replaced);
}

/** True while the confirm button must stay disabled. */
export function dialogBlocked(c: AppController, spec: DialogSpec): boolean {
  if (spec.hasInput && !spec.inputOptional && c.dialogInput.trim() === "") return true;
  if (spec.secondInputLabel !== "" && c.dialogSecondInput.trim() === "") return true;
  return spec.iconLabel !== "" && c.dialogIcon === "";
}

/**
 * Closes the dialog and runs its action with the text exactly as typed. The option, the second
 * input and the icon stay in the controller for the action to read.
 */
export function confirmDialog(c: AppController): void {
  const spec = c.currentDialog;
  if (!spec || dialogBlocked(c, spec)) return;
  const text = c.dialogInput;
  endDialogFill(c);
  c.currentDialog = null;
  c.dialogInput = "";
  c.notifyChanged();
  spec.onConfirm(text);
}

/** Closes the dialog without its action. */
export function closeDialog(c: AppController): void {
  const spec = c.currentDialog;
  endDialogFill(c);
  c.updateState((x) => {
    x.currentDialog = null;
    x.dialogInput = "";
  });
  dialogDismissed(spec);
}

/** A plain information dialog: a title, a body and one navy "OK" that only closes it. */
export function showOkDialog(c: AppController, title: string, body: string, okLabel: string): void {
  openDialog(c, { title, body, confirmLabel: okLabel, accent: "#0D3B7A", hideCancel: true, onConfirm: () => undefined });
}

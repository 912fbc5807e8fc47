import type { AppController } from "../controller";
import { dialogDismissed, endDialogFill, openDialog } from "./dialog";
import type { DialogSpec } from "./dialogSpec";

// What a shown dialog's buttons do, and the plain information dialog: they come with the dialog's
// sheet and the actions that show one, not with the first screen.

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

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

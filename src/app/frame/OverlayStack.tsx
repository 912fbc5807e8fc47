import { Suspense, type ReactNode } from "react";
import type { AppController } from "../controller";
import type { DialogSpec } from "../overlays/dialogSpec";
import { ModalLayer } from "../ui/ModalLayer";
import { DialogSheet } from "../overlays/DialogSheet";

/** An open editor or share sheet. */
export interface Sheet {
  key: string;
  view: ReactNode;
  close: (c: AppController) => void;
}

const dialogKeys = new WeakMap<object, number>();
let nextDialogKey = 1;

/** A new key per dialog, so a dialog that replaces another starts with fresh rows and entrance. */
function dialogKey(spec: object): number {
  let key = dialogKeys.get(spec);
  if (key === undefined) {
    key = nextDialogKey++;
    dialogKeys.set(spec, key);
  }
  return key;
}

/** The open sheets, bottom to top (a scrim tap closes only its own sheet), then the dialog. */
export default function OverlayStack({ c, sheets, dialog }: { c: AppController; sheets: readonly Sheet[]; dialog: DialogSpec | null }) {
  return (
    <>
      {sheets.map((s) => (
        <ModalLayer key={s.key} slideUp onDismiss={() => s.close(c)}>
          <Suspense fallback={null}>{s.view}</Suspense>
        </ModalLayer>
      ))}
      {dialog && (
        // A dialog asks for a decision: its scrim does not close it.
        <ModalLayer key={dialogKey(dialog)} label={dialog.title}>
          <DialogSheet spec={dialog} />
        </ModalLayer>
      )}
    </>
  );
}

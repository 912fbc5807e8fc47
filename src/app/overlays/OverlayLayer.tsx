import type { ReactNode } from "react";
import { controllerOf } from "../scope";
import type { AppController } from "../controller";
import { ModalLayer } from "../ui/ModalLayer";
import { DialogSheet } from "./DialogSheet";
import { ToastBubble } from "./ToastBubble";
import { cancelShare } from "./share";
import { overlaySheets } from "./overlaySheets";

interface Sheet {
  key: string;
  open: boolean;
  view: (c: AppController) => ReactNode;
  close: (c: AppController) => void;
}

/** The editors and share sheets, bottom to top; a scrim tap closes only its own sheet. */
function sheetsOf(c: AppController): Sheet[] {
  return [
    { key: "area", open: c.areaForm !== null, view: overlaySheets.areaEditor, close: (x) => x.updateState((y) => (y.areaForm = null)) },
    { key: "template", open: c.templateForm !== null, view: overlaySheets.templateEditor, close: (x) => x.updateState((y) => (y.templateForm = null)) },
    { key: "contact", open: c.contactForm !== null, view: overlaySheets.contactEditor, close: (x) => x.updateState((y) => (y.contactForm = null)) },
    {
      key: "contactType",
      open: c.contactTypeEditor !== null,
      view: overlaySheets.contactTypeEditor,
      close: (x) => x.updateState((y) => (y.contactTypeEditor = null)),
    },
    { key: "user", open: c.userEditor !== null, view: overlaySheets.userEditor, close: (x) => x.updateState((y) => (y.userEditor = null)) },
    { key: "share", open: c.shareRequest?.mode === "share", view: overlaySheets.shareSheet, close: cancelShare },
    { key: "shareImage", open: c.shareRequest?.mode === "image", view: overlaySheets.shareImageSheet, close: cancelShare },
  ];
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

/** Everything above the current screen: editors, share sheets, the dialog, then the toast. */
export function OverlayLayer() {
  const c = controllerOf();
  const dialog = c.currentDialog;
  return (
    <>
      {sheetsOf(c)
        .filter((s) => s.open)
        .map((s) => (
          <ModalLayer key={s.key} slideUp onDismiss={() => s.close(c)}>
            {s.view(c)}
          </ModalLayer>
        ))}
      {dialog && (
        // A dialog asks for a decision: its scrim does not close it.
        <ModalLayer key={dialogKey(dialog)} label={dialog.title}>
          <DialogSheet spec={dialog} />
        </ModalLayer>
      )}
      {c.toastText !== null && <ToastBubble key={c.toastSerial} text={c.toastText} />}
    </>
  );
}

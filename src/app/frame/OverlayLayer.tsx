import { Suspense, type ReactNode } from "react";
import { controllerOf } from "../scope";
import type { AppController } from "../controller";
import { ModalLayer } from "../ui/ModalLayer";
import { DialogSheet } from "../overlays/DialogSheet";
import { ToastBubble } from "../overlays/ToastBubble";
import { cancelShare } from "../overlays/share";
import {
  AreaEditorSheet,
  ContactEditorSheet,
  ContactTypeEditorSheet,
  PhotoViewer,
  ServiceRequestSheet,
  ShareImageSheet,
  ShareSheet,
  TemplateEditorSheet,
  UserEditorSheet,
} from "./overlaySheets";

interface Sheet {
  key: string;
  view: ReactNode;
  close: (c: AppController) => void;
}

/** The open editors and share sheets, bottom to top; a scrim tap closes only its own sheet. */
function openSheets(c: AppController): Sheet[] {
  const sheets: Sheet[] = [];
  if (c.areaForm) sheets.push({ key: "area", view: <AreaEditorSheet draft={c.areaForm} />, close: (x) => x.updateState((y) => (y.areaForm = null)) });
  if (c.templateForm)
    sheets.push({ key: "template", view: <TemplateEditorSheet draft={c.templateForm} />, close: (x) => x.updateState((y) => (y.templateForm = null)) });
  if (c.contactForm)
    sheets.push({ key: "contact", view: <ContactEditorSheet draft={c.contactForm} />, close: (x) => x.updateState((y) => (y.contactForm = null)) });
  if (c.contactTypeEditor)
    sheets.push({
      key: "contactType",
      view: <ContactTypeEditorSheet draft={c.contactTypeEditor} />,
      close: (x) => x.updateState((y) => (y.contactTypeEditor = null)),
    });
  const service = c.requestSheetService;
  if (service !== null)
    sheets.push({ key: "serviceRequest", view: <ServiceRequestSheet serviceKey={service} />, close: (x) => x.updateState((y) => (y.requestSheetService = null)) });
  if (c.userEditor) sheets.push({ key: "user", view: <UserEditorSheet draft={c.userEditor} />, close: (x) => x.updateState((y) => (y.userEditor = null)) });
  const share = c.shareRequest;
  if (share?.mode === "share") sheets.push({ key: "share", view: <ShareSheet request={share} />, close: cancelShare });
  if (share?.mode === "image") sheets.push({ key: "shareImage", view: <ShareImageSheet request={share} />, close: cancelShare });
  return sheets;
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
      {c.photoViewer && (
        <Suspense fallback={null}>
          <PhotoViewer request={c.photoViewer} />
        </Suspense>
      )}
      {openSheets(c).map((s) => (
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
      {c.toastText !== null && <ToastBubble key={c.toastSerial} text={c.toastText} />}
    </>
  );
}

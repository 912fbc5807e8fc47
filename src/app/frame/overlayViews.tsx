/*
 * Turns fields of the controller into the layers drawn over a screen. A table maps a field to a
 * sheet with its key, its view and the way to close it; openSheets walks the table, and
 * OverlayViews hands the result and the dialog to the lazily loaded stack. No open state is kept
 * here: closing a sheet changes the controller or settles its request, and the next drawing
 * follows from that.
 */
import { lazy, Suspense } from "react";
import { controllerOf } from "../scope";
import type { AppController } from "../controller";
import { ToastBubble } from "../overlays/ToastBubble";
import { cancelShare } from "../overlays/share";
import type { Sheet } from "./OverlayStack";
import { overlayStackCode, type FramedField } from "./overlayCode";
import {
  AreaEditorSheet,
  ContactEditorSheet,
  DatePickerSheet,
  ContactTypeEditorSheet,
  MediaChoiceSheet,
  PhotoViewer,
  ServiceRequestSheet,
  ShareImageSheet,
  ShareSheet,
  TemplateEditorSheet,
  UserEditorSheet,
  WalletJoinSheet,
} from "./overlaySheets";

/**
 * OverlayStack gives this module nothing but a type, so its code stays out of this chunk until the
 * stack is first drawn.
 */
const OverlayStack = lazy(() => overlayStackCode.load());

/**
 * The dialog is left out because it goes to the stack as its own prop. The mapped type below then
 * demands an entry for each other field.
 */
type SheetField = Exclude<FramedField, "currentDialog">;

/**
 * The sheet each field opens, bottom to top. Keyed by the fields that open an overlay, so that a
 * sheet without its field (which would not fetch these views) cannot be written.
 */
const sheetOf: { readonly [F in SheetField]: (c: AppController) => Sheet | null } = {
  // A null draft falls through && as null, which means no sheet. The close function works on the
  // controller it is given and clears the field through updateState.
  areaForm: (c) => c.areaForm && { key: "area", view: <AreaEditorSheet draft={c.areaForm} />, close: (x) => x.updateState((y) => (y.areaForm = null)) },
  templateForm: (c) =>
    c.templateForm && { key: "template", view: <TemplateEditorSheet draft={c.templateForm} />, close: (x) => x.updateState((y) => (y.templateForm = null)) },
  contactForm: (c) =>
    c.contactForm && { key: "contact", view: <ContactEditorSheet draft={c.contactForm} />, close: (x) => x.updateState((y) => (y.contactForm = null)) },
  contactTypeEditor: (c) =>
    c.contactTypeEditor && {
      key: "contactType",
      view: <ContactTypeEditorSheet draft={c.contactTypeEditor} />,
      close: (x) => x.updateState((y) => (y.contactTypeEditor = null)),
    },
  // Compared with null and not by truthiness: framesAsked counts an empty string as asked for, so
  // && would ask for the frames and then yield no sheet.
  requestSheetService: (c) =>
    c.requestSheetService === null
      ? null
      : {
          key: "serviceRequest",
          view: <ServiceRequestSheet serviceKey={c.requestSheetService} />,
          close: (x) => x.updateState((y) => (y.requestSheetService = null)),
        },
  userEditor: (c) => c.userEditor && { key: "user", view: <UserEditorSheet draft={c.userEditor} />, close: (x) => x.updateState((y) => (y.userEditor = null)) },
  // This field is a flag, so it closes to false; framesAsked takes null and false alike as closed.
  walletJoinSheet: (c) => (c.walletJoinSheet ? { key: "walletJoin", view: <WalletJoinSheet />, close: (x) => x.updateState((y) => (y.walletJoinSheet = false)) } : null),
  mediaChoiceOpen: (c) => (c.mediaChoiceOpen ? { key: "mediaChoice", view: <MediaChoiceSheet />, close: (x) => x.updateState((y) => (y.mediaChoiceOpen = false)) } : null),
  datePicker: (c) => {
    // Held in a constant so that closing settles the very request this sheet was drawn for, even
    // if the field has changed since. Null is the answer when the sheet closes this way.
    const picker = c.datePicker;
    return picker && { key: "datePicker", view: <DatePickerSheet request={picker} />, close: () => picker.settle(null) };
  },
  shareRequest: (c) => {
    const share = c.shareRequest;
    // The mode picks one of two sheets, each with its own key; a null request or another mode
    // opens none.
    if (share?.mode === "share") return { key: "share", view: <ShareSheet request={share} />, close: cancelShare };
    if (share?.mode === "image") return { key: "shareImage", view: <ShareImageSheet request={share} />, close: cancelShare };
    return null;
  },
};

/** The open editors and share sheets, bottom to top. */
export function openSheets(c: AppController): Sheet[] {
  const sheets: Sheet[] = [];
  // Object.values keeps the order in which the entries are written, so that order is the stacking:
  // with areaForm and shareRequest both set, the result is the area sheet, then the share sheet
  // over it. Moving an entry changes what covers what.
  for (const of of Object.values(sheetOf)) {
    const sheet = of(c);
    if (sheet) sheets.push(sheet);
  }
  return sheets;
}

/** Everything above the current screen: the photo viewer, editors, share sheets, the dialog, then the toast. */
export function OverlayViews() {
  const c = controllerOf();
  const sheets = openSheets(c);
  const dialog = c.currentDialog;
  // Siblings are drawn in this order, and the viewer and the stack wait in separate Suspense
  // boundaries, so one still loading does not hide the other or the toast. The toast's key is its
  // serial, so a new serial mounts a new bubble even when the text is the same.
  return (
    <>
      {c.photoViewer && (
        <Suspense fallback={null}>
          <PhotoViewer request={c.photoViewer} />
        </Suspense>
      )}
      {(sheets.length > 0 || dialog) && (
        <Suspense fallback={null}>
          <OverlayStack c={c} sheets={sheets} dialog={dialog} />
        </Suspense>
      )}
      {c.toastText !== null && <ToastBubble key={c.toastSerial} text={c.toastText} />}
    </>
  );
}

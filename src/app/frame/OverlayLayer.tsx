import { lazy, Suspense } from "react";
import { controllerOf } from "../scope";
import type { AppController } from "../controller";
import { ToastBubble } from "../overlays/ToastBubble";
import { cancelShare } from "../overlays/share";
import { laterCode } from "../laterCode";
import type { Sheet } from "./OverlayStack";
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

// The sheets' and dialogs' frames (the modal layer, the dialog with its fields) are not on the first
// screen: they come with the first opening, or ahead of it once the first screen is shown.
const stackCode = laterCode(() => import("./OverlayStack"));
const OverlayStack = lazy(() => stackCode.load());

/** The open editors and share sheets, bottom to top. */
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
  if (c.walletJoinSheet) sheets.push({ key: "walletJoin", view: <WalletJoinSheet />, close: (x) => x.updateState((y) => (y.walletJoinSheet = false)) });
  if (c.mediaChoiceOpen) sheets.push({ key: "mediaChoice", view: <MediaChoiceSheet />, close: (x) => x.updateState((y) => (y.mediaChoiceOpen = false)) });
  const picker = c.datePicker;
  if (picker) sheets.push({ key: "datePicker", view: <DatePickerSheet request={picker} />, close: () => picker.settle(null) });
  const share = c.shareRequest;
  if (share?.mode === "share") sheets.push({ key: "share", view: <ShareSheet request={share} />, close: cancelShare });
  if (share?.mode === "image") sheets.push({ key: "shareImage", view: <ShareImageSheet request={share} />, close: cancelShare });
  return sheets;
}

/** Everything above the current screen: editors, share sheets, the dialog, then the toast. */
export function OverlayLayer() {
  const c = controllerOf();
  const sheets = openSheets(c);
  const dialog = c.currentDialog;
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

import type { ReactNode } from "react";
import type { AppController } from "../controller";
import { SheetPanel } from "../ui/Layout";

// The editors and share sheets that the overlay layer draws belong to their features (areas,
// notification texts, contacts, contact types, users, sharing). Until each is built, its entry
// here shows an empty sheet that the scrim closes; the feature replaces the entry with its view.

const emptySheet = (): ReactNode => <SheetPanel>{null}</SheetPanel>;

export const overlaySheets = {
  areaEditor: (_c: AppController): ReactNode => emptySheet(),
  templateEditor: (_c: AppController): ReactNode => emptySheet(),
  contactEditor: (_c: AppController): ReactNode => emptySheet(),
  contactTypeEditor: (_c: AppController): ReactNode => emptySheet(),
  userEditor: (_c: AppController): ReactNode => emptySheet(),
  shareSheet: (_c: AppController): ReactNode => emptySheet(),
  shareImageSheet: (_c: AppController): ReactNode => emptySheet(),
};

import { lazy, type ComponentType } from "react";
import type { ShareRequest } from "../../feed/shareRequest";
import { SheetPanel } from "../ui/Layout";

// The editors and share sheets belong to their features; each loads with its first opening, so the
// citizen's first download holds none of the administrators' editors.

export const AreaEditorSheet = lazy(() => import("../../admin/people/AreaEditorSheet"));
export const TemplateEditorSheet = lazy(() => import("../../admin/console/TemplateEditorSheet"));
export const ContactEditorSheet = lazy(() => import("../../services/ContactEditorSheet"));
export const ContactTypeEditorSheet = lazy(() => import("../../services/ContactTypeEditorSheet"));
export const UserEditorSheet = lazy(() => import("../../admin/people/UserEditorSheet"));

/** The share sheet and the share-as-image preview, until the sharing screens provide them. */
export const ShareSheet: ComponentType<{ request: ShareRequest }> = () => <SheetPanel>{null}</SheetPanel>;
export const ShareImageSheet: ComponentType<{ request: ShareRequest }> = () => <SheetPanel>{null}</SheetPanel>;


import { lazy } from "react";
import { loadOfficialTexts } from "../../texts";

// The editors and share sheets belong to their features; each loads with its first opening, so the
// citizen's first download holds none of the administrators' editors.

export const AreaEditorSheet = lazy(() => import("../../admin/people/AreaEditorSheet"));
export const TemplateEditorSheet = lazy(() => import("../../admin/console/TemplateEditorSheet"));
export const DatePickerSheet = lazy(() => import("../../admin/console/DatePickerSheet"));
export const ContactEditorSheet = lazy(() => import("../../services/ContactEditorSheet"));
export const ContactTypeEditorSheet = lazy(() => import("../../services/ContactTypeEditorSheet"));
export const UserEditorSheet = lazy(() => import("../../admin/people/UserEditorSheet"));

// The request form speaks with the texts of the requests, which are in the officials' table.
export const ServiceRequestSheet = lazy(() => Promise.all([import("../../services/ServiceRequestSheet"), loadOfficialTexts()]).then(([m]) => m));

export const WalletJoinSheet = lazy(() => import("../../accounts/WalletJoinSheet"));
export const ShareSheet = lazy(() => import("../../feed/share/ShareSheet"));
export const ShareImageSheet = lazy(() => import("../../feed/share/ShareImageSheet"));
export const PhotoViewer = lazy(() => import("../../feed/photos/PhotoViewer"));

// The composer's choice of photos or a video, with the composer's media part.
export const MediaChoiceSheet = lazy(() => Promise.all([import("../../posts/ComposeMedia"), loadOfficialTexts()]).then(([m]) => m));

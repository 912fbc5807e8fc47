import { SheetPanel } from "../../app/ui/Layout";
import type { AreaDraft } from "./areaDraft";

/** The add/edit form of a district, mandal or village. Stands empty until the editor is built; the overlay layer's scrim closes it. */
export default function AreaEditorSheet(_props: { draft: AreaDraft }) {
  return <SheetPanel>{null}</SheetPanel>;
}

import { SheetPanel } from "../../app/ui/Layout";
import type { TemplateForm } from "./consoleForms";

/** The editor of one notification text in Telugu and English. Stands empty until the editor is built; the overlay layer's scrim closes it. */
export default function TemplateEditorSheet(_props: { draft: TemplateForm }) {
  return <SheetPanel>{null}</SheetPanel>;
}

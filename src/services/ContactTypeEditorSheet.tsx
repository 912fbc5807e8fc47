import { SheetPanel } from "../app/ui/Layout";
import type { ContactTypeForm } from "./contactForms";

/** The add/edit form of one contact type. Stands empty until the editor is built; the overlay layer's scrim closes it. */
export default function ContactTypeEditorSheet(_props: { draft: ContactTypeForm }) {
  return <SheetPanel>{null}</SheetPanel>;
}

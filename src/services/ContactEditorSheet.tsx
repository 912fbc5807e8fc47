import { SheetPanel } from "../app/ui/Layout";
import type { ContactForm } from "./contactForms";

/** The add/edit form of one directory contact. Stands empty until the editor is built; the overlay layer's scrim closes it. */
export default function ContactEditorSheet(_props: { draft: ContactForm }) {
  return <SheetPanel>{null}</SheetPanel>;
}

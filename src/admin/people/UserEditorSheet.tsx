import { SheetPanel } from "../../app/ui/Layout";
import type { UserEditForm } from "./userForms";

/** The detail and edit sheet of one official's account. Stands empty until the editor is built; the overlay layer's scrim closes it. */
export default function UserEditorSheet(_props: { draft: UserEditForm }) {
  return <SheetPanel>{null}</SheetPanel>;
}

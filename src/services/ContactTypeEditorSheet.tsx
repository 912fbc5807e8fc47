/*
 * Edits the two names of one contact type, either a new one or one the server already has. Typing
 * writes to the controller's contactTypeEditor, and typing the English name also offers a Telugu
 * one through the transliteration. Saving, deleting and closing are left to the type editor's
 * functions, and the draft's saving flag blocks the button meanwhile.
 */
import { controllerOf } from "../app/scope";
import { autoTransliterate } from "../app/overlays/transliterateFill";
import { lookupText } from "../texts";
import { AppButton, buttonStyles, secondaryButton } from "../app/ui/AppButton";
import { FieldLabel } from "../app/ui/Headings";
import { InputBox, lengthLimit } from "../app/ui/InputBox";
import { SheetPanel } from "../app/ui/Layout";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { reportError } from "../server/api";
import type { ContactTypeForm } from "./contactForms";
import { closeContactTypeEditor, confirmDeleteContactType, saveContactType, updateContactTypeForm } from "./contactTypeEditor";
import { EditorForm, removeButton } from "./contactViews";
import styles from "./Contacts.module.css";

/** The editor of one server contact type: its English and Telugu names, and deleting it. */
export default function ContactTypeEditorSheet({ draft: f }: { draft: ContactTypeForm }) {
  const c = controllerOf();
  // Only the English name is required here, and one of nothing but spaces counts as missing. The
  // error waits for the first try, so a new form opens without red.
  const nameMissing = f.tried && f.nameEn.trim() === "";
  // Shared by the form's submit and the button, so both report a failure in the same way.
  const save = () => void saveContactType(c).catch((e: unknown) => reportError(e, "saving a contact type"));
  // A null typeId means a new type. Its heading key is built from the section, "AREA" giving
  // "ctNewTypeT_AREA", so each section needs a text under such a key. Deleting is offered just for
  // a type that has an id.
  return (
    <SheetPanel gap={14}>
      <EditorForm name="contactType" onSubmit={() => save()}>
        <h2 style={{ ...headingText(19, { lineHeight: 1.25 }), margin: 0 }}>{lookupText(c, f.typeId === null ? `ctNewTypeT_${f.section}` : "ctEditTypeT")}</h2>
        <div className={styles.field}>
          <FieldLabel text={lookupText(c, "saNameEn")} required />
          <InputBox
            initialText={f.nameEn}
            onChanged={(text) => {
              updateContactTypeForm(c, { nameEn: text });
              // The current Telugu name is read from the controller when asked for, not from the
              // draft captured by this draw, which may be older by then.
              autoTransliterate(
                c,
                text,
                () => c.contactTypeEditor?.nameTe ?? "",
                (te) => {
                  // Skipped when the editor has been closed; otherwise the spread would create an
                  // editor state with a Telugu name and no other fields.
                  if (c.contactTypeEditor) c.contactTypeEditor = { ...c.contactTypeEditor, nameTe: te };
                },
              );
            }}
            hint="e.g. Anganwadi centre"
            semanticLabel={lookupText(c, "saNameEn")}
            inputFormatters={[lengthLimit(60)]}
            fontSize={15}
            fillColor="#FFFFFF"
            borderWidth={1.5}
            error={nameMissing}
          />
        </div>
        <div className={styles.field}>
          <FieldLabel text={lookupText(c, "saNameTe")} />
          <InputBox
            initialText={f.nameTe}
            onChanged={(text) => updateContactTypeForm(c, { nameTe: text })}
            hint="ఉదా. అంగన్వాడీ కేంద్రం"
            semanticLabel={lookupText(c, "saNameTe")}
            inputFormatters={[lengthLimit(60)]}
            fontSize={15}
            fillColor="#FFFFFF"
            borderWidth={1.5}
          />
          <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "ctTypeTeHelp")}</span>
        </div>
        {nameMissing && (
          <div role="alert" style={bodyText(palette.red, 13, { weight: 700 })}>
            {lookupText(c, "ctTypeNamesNeeded")}
          </div>
        )}
        <div className={styles.buttons}>
          {secondaryButton(lookupText(c, "cancel"), () => closeContactTypeEditor(c))}
          <AppButton
            label={lookupText(c, f.typeId === null ? "saAdd" : "save")}
            onTap={f.saving ? null : save}
            enabled={!f.saving}
            {...buttonStyles.primary}
            background={palette.navy}
            minHeight={52}
            fontSize={15}
            fullWidth
          />
        </div>
        {f.typeId !== null && removeButton(lookupText(c, "delete"), () => confirmDeleteContactType(c))}
      </EditorForm>
    </SheetPanel>
  );
}

/*
 * Draws the sheet for editing one notification text. The typed words live in the draft on the
 * controller: the two text fields report changes through setters, and saving or closing is left to
 * the functions of templates. The template itself is looked up again on every render, so the sheet
 * can tell when the one being edited is no longer in the list.
 */
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { AppButton, FieldLabel, InputBox, PillBadge, SheetPanel, bodyText, buttonStyles, headingText, palette, secondaryButton } from "../../app/ui";
import type { TemplateForm } from "./consoleForms";
import { closeTemplateEditor, editedPosition, saveTemplateForm, setTemplateFormEn, setTemplateFormTe, templateDisplayName, templatePlaceholders, templateTextMissing } from "./templates";
import own from "./SettingsLists.module.css";

/** The editor's labelled multi-line text, its border red while it shows an error. */
export function templateTextField(label: string, text: string, onChange: (text: string) => void, error: boolean) {
  // The label serves twice, as the visible caption and as the field's name for screen readers. The
  // error flag only changes the looks here; the message is drawn once by the sheet for both
  // languages.
  return (
    <div className={own.field}>
      <FieldLabel text={label} />
      <InputBox
        initialText={text}
        onChanged={onChange}
        minLines={3}
        maxLines={6}
        keyboardType="multiline"
        fontSize={15}
        borderWidth={1.5}
        borderColor={error ? "#B3261E" : "#CFD8E3"}
        error={error}
        fillColor="#FFFFFF"
        semanticLabel={label}
      />
    </div>
  );
}

/** The editor of one notification text in Telugu and English, with the words the server fills in. */
export default function TemplateEditorSheet({ draft: f }: { draft: TemplateForm }) {
  const c = controllerOf();
  // The position is worked out from the draft against the current list. When it hits no entry, t
  // is null: the title loses the template's name, the chips go and the "saTplGone" alert appears,
  // while the typed text stays in the draft.
  const t = c.templates[editedPosition(c, f)] ?? null;
  // Errors wait for showErrors, so a field emptied while typing isn't marked before that flag is
  // set. Each language is checked by itself, and either one brings up the shared alert.
  const teMissing = f.showErrors && templateTextMissing(f.textTe);
  const enMissing = f.showErrors && templateTextMissing(f.textEn);
  // Taken from the stored template and not from the draft, so the chips stay put when a
  // placeholder is deleted from the text being typed. Their text is also the React key, so the
  // list must hold no duplicates.
  const chips = t ? templatePlaceholders(t) : [];
  return (
    <SheetPanel gap={14}>
      <div className={own.editorTitle}>
        <h2 style={{ ...headingText(19, { lineHeight: 1.25 }), margin: 0 }}>{t ? `${lookupText(c, "saEdit")} · ${templateDisplayName(c, t)}` : lookupText(c, "saEdit")}</h2>
        {t && t.channel !== "" ? <PillBadge text={t.channel} background={palette.lightBlue} textColor={palette.brand} fontSize={11.5} /> : null}
      </div>
      {templateTextField("తెలుగు సందేశం", f.textTe, (text) => setTemplateFormTe(c, text), teMissing)}
      {templateTextField("English message", f.textEn, (text) => setTemplateFormEn(c, text), enMissing)}
      <div className={own.vars} data-template-vars>
        <span style={bodyText(palette.navy, 13, { weight: 700 })}>{lookupText(c, "saTplVars")}</span>
        {chips.length > 0 ? (
          <div className={own.varChips}>
            {chips.map((chip) => (
              <PillBadge key={chip} text={chip} background={palette.lightBlue} textColor={palette.brand} fontSize={12.5} />
            ))}
          </div>
        ) : null}
        <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{lookupText(c, "saTplVarsHelp")}</span>
      </div>
      {!t ? (
        <div role="alert" style={bodyText(palette.red, 13, { weight: 700 })}>
          {lookupText(c, "saTplGone")}
        </div>
      ) : null}
      {teMissing || enMissing ? (
        <div role="alert" style={bodyText(palette.red, 13, { weight: 700 })}>
          {lookupText(c, "saTplEmpty")}
        </div>
      ) : null}
      <div className={own.buttons}>
        {secondaryButton(lookupText(c, "cancel"), () => closeTemplateEditor(c))}
        <AppButton label={lookupText(c, "save")} onTap={() => saveTemplateForm(c)} {...buttonStyles.primary} minHeight={52} fontSize={15} fullWidth />
      </div>
    </SheetPanel>
  );
}

/*
 * Draws the sheet in which one number of the directory is added, changed or removed. The values
 * shown come from the draft passed in, while edits are written to the controller's contact form
 * through the editor functions, so the next draw starts from the changed draft. The draft's type
 * decides the wording and whether an area is asked for; a server client adds the Telugu name and,
 * for a mobile number, the consent box. Errors are worked out while drawing, once the draft is
 * marked as tried. Cancelling sets the controller's form to null.
 */
import type { ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { autoTransliterate } from "../app/overlays/transliterateFill";
import { lookupText } from "../texts";
import { AppButton, secondaryButton } from "../app/ui/AppButton";
import { FilterPill } from "../app/ui/FilterPill";
import { FieldErrorText } from "../app/ui/FormPieces";
import { FieldLabel } from "../app/ui/Headings";
import { InputBox, digitsOnly, lengthLimit } from "../app/ui/InputBox";
import { SheetPanel } from "../app/ui/Layout";
import { LineIcon, iconPath, kitPaths, lineIcons } from "../app/ui/LineIcon";
import { InfoNote } from "../app/ui/Notes";
import { Pressable } from "../app/ui/Pressable";
import { SelectField } from "../app/ui/SelectField";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { localPlaceName } from "../admin/people/localPlaceName";
import { reportError } from "../server/api";
import { isHelplineType } from "../server/records/contactRecord";
import type { ContactForm } from "./contactForms";
import {
  choosesDistrict,
  choosesMandal,
  choosesVillage,
  confirmRemoveContact,
  contactFormErrors,
  isMobileNumber,
  offeredContactLevels,
  offeredContactTypes,
  phoneDigits,
  saveContactForm,
  setContactLevel,
  setContactPhone,
  updateContactForm,
  type ContactFormError,
} from "./contactEditor";
import { myAreaLabel } from "./contactRules";
import { openNewContactTypeEditor } from "./contactTypeEditor";
import { EditorForm, removeButton } from "./contactViews";
import styles from "./Contacts.module.css";

/**
 * Text keys of the level chips. The constant assertion keeps the three names as literal keys, and
 * AreaPart looks each offered level up here, so a level added to the editor needs an entry in this
 * table too, or its chip has no caption.
 */
const levelKeys = { district: "ctLvDistrict", mandal: "ctLvMandal", village: "ctLvVillagePan" } as const;

/**
 * Stacks a caption, its control and, last, an error text, which is left out when the error is
 * null. A caller passes null where the message is drawn inside the children instead: the type
 * field does so for the custom name, and AreaPart because each of its selects has its own message.
 */
function Field({ label, required, error, children }: { label: string; required: boolean; error: string | null; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <FieldLabel text={label} required={required} />
      {children}
      {error && <FieldErrorText message={error} />}
    </div>
  );
}

/** A select of places with its caption; the first option may be the empty one. */
function contactAreaSelect(caption: string, value: string, options: { value: string; label: string }[], onChanged: (v: string) => void, error: string | null) {
  // This is called as a plain function, not used as a component, so the select belongs directly to
  // AreaPart and no hooks should be added here. An error both turns the border red and adds the
  // text below; without one the border colour is left undefined. The caption is passed again as
  // the semantic label because the visible span is not tied to the select.
  return (
    <div className={styles.field}>
      <span style={bodyText(palette.slate, 12.5, { weight: 600 })}>{caption}</span>
      <SelectField selected={value} options={options} onChanged={onChanged} semanticLabel={caption} borderColor={error ? palette.red : undefined} />
      {error && <FieldErrorText message={error} />}
    </div>
  );
}

/** The area part of the form: the level chips, the place selects or the official's own area. */
function AreaPart({ c, f, err }: { c: AppController; f: ContactForm; err: (e: ContactFormError) => string | null }) {
  // With a single offered level there is nothing to choose, so the chips are drawn from two levels
  // up.
  const levels = offeredContactLevels(c);
  // The draft holds places by their English names, not by ids, so the tree is searched by name. An
  // empty or unknown name gives undefined, and the mandal select then offers just its "pick"
  // option.
  const district = c.geoTree.find((d) => d.nameEn === f.district);
  // The search stays inside the district found above, so a mandal name that occurs in two
  // districts still resolves to the right one. Without a district this is undefined as well, and
  // the village select is left with its empty option.
  const mandal = district?.mandals.find((m) => m.nameEn === f.mandal);
  // Each choice clears the levels below it in the same update. If the draft holds district A,
  // mandal B and village C, picking district D leaves D with two empty names; otherwise the draft
  // would keep places that do not lie in D. An official who may not choose the district sees a
  // fixed area label in its place.
  return (
    <Field label={lookupText(c, "ctWho")} required error={null}>
      {levels.length >= 2 && (
        <div className={styles.chips}>
          {levels.map((l) => (
            <FilterPill key={l} selected={f.level === l} onTap={() => setContactLevel(c, l)} label={lookupText(c, levelKeys[l])} accent={palette.navy} />
          ))}
        </div>
      )}
      {choosesDistrict(c) ? (
        contactAreaSelect(
          lookupText(c, "district"),
          f.district,
          c.geoTree.map((d) => ({ value: d.nameEn, label: localPlaceName(c, d.nameEn, d.nameTe) })),
          (name) => updateContactForm(c, () => ({ district: name, mandal: "", village: "" })),
          null,
        )
      ) : (
        <div className={styles.fixedArea}>
          <LineIcon pathData={lineIcons.pin} size={18} color={palette.slate} />
          <span style={bodyText(palette.ink, 14.5, { weight: 700 })}>{myAreaLabel(c)}</span>
        </div>
      )}
      {choosesMandal(c, f) &&
        contactAreaSelect(
          lookupText(c, "mandal"),
          f.mandal,
          [{ value: "", label: lookupText(c, "ctPickMandal") }, ...(district?.mandals ?? []).map((m) => ({ value: m.nameEn, label: localPlaceName(c, m.nameEn, m.nameTe) }))],
          (name) => updateContactForm(c, () => ({ mandal: name, village: "" })),
          err("ctErrMandal"),
        )}
      {choosesVillage(c, f) &&
        contactAreaSelect(
          lookupText(c, "ctLvVillagePan"),
          f.village,
          [{ value: "", label: lookupText(c, "ctPickVillage") }, ...(mandal?.villages ?? []).map((v) => ({ value: v.nameEn, label: localPlaceName(c, v.nameEn, v.nameTe) }))],
          (name) => updateContactForm(c, () => ({ village: name })),
          err("ctErrVillage"),
        )}
    </Field>
  );
}

/** The contact editor: add, change or remove one number of the directory. */
export default function ContactEditorSheet({ draft: f }: { draft: ContactForm }) {
  const c = controllerOf();
  // A null client means the app runs without a server. The Telugu name, the consent box and the
  // chip for a new type depend on this.
  const server = c.apiClient !== null;
  // This follows the type now in the draft, not the one the sheet was opened with, so the
  // captions, the phone example and the area part change along with the chosen chip.
  const helpline = isHelplineType(f.type);
  // Until the draft is marked as tried the set stays empty, so a newly opened form shows no red
  // fields. After that the errors are worked out again at each draw, so a message goes away once
  // its field is corrected.
  const errors = f.tried ? contactFormErrors(c, f) : new Set<ContactFormError>();
  // An error's code is also the key of its text, so a new code needs a text under the same name.
  // Null means the field has no error to show.
  const err = (e: ContactFormError) => (errors.has(e) ? lookupText(c, e) : null);
  // These two type keys do not name a type by themselves, so the form asks for a name, kept in
  // customType.
  const custom = f.type === "other" || f.type === "more";
  // A draft without an id is a new number: the button then reads "add" instead of "save", and
  // there is no remove button.
  const editing = f.id !== null;
  const title = helpline ? (editing ? "ctEditHl" : "ctAddHl") : editing ? "ctEdit" : "ctAdd";
  // Worked out from the phone text at each draw, so the consent box comes and goes as the number
  // is typed. The stored consent is not changed by that.
  const mobile = server && isMobileNumber(phoneDigits(f.phone));
  // Submitting the form and tapping the button run the same save. Its promise is not awaited, so
  // the catch is what passes a failure on to reportError. The button has no action while
  // contactSaving is set. An unticked consent box gets a red border once the draft has been tried,
  // even before its message is read.
  return (
    <SheetPanel gap={14}>
      <EditorForm name="contact" onSubmit={() => void saveContactForm(c).catch((x: unknown) => reportError(x, "saving a number"))}>
        <div className={styles.row} style={{ justifyContent: "flex-start" }}>
          <span className={styles.square} style={{ background: "#E4F4DF" }}>
            <LineIcon pathData={iconPath("phone")} size={22} color="#1D7A33" />
          </span>
          <h2 style={{ ...headingText(19, { lineHeight: 1.25 }), margin: 0 }}>{lookupText(c, title)}</h2>
        </div>
        <Field label={lookupText(c, helpline ? "ctGroup" : "ctType")} required error={null}>
          <div className={styles.chips}>
            {offeredContactTypes(c, f).map((t) => (
              <FilterPill key={t.key} selected={f.type === t.key} onTap={() => updateContactForm(c, () => ({ type: t.key }))} label={t.label} accent={palette.navy} />
            ))}
            {c.role === "super" && server && (
              <FilterPill selected={false} onTap={() => openNewContactTypeEditor(c, helpline ? "HELPLINE" : "AREA", true)} label={lookupText(c, "ctNewType")} accent={palette.navy} />
            )}
          </div>
          {custom && (
            <InputBox
              initialText={f.customType}
              onChanged={(text) => updateContactForm(c, () => ({ customType: text }))}
              hint={lookupText(c, "ctTypeNamePh")}
              semanticLabel={lookupText(c, "ctTypeName")}
              error={errors.has("ctErrTypeName")}
            />
          )}
          {err("ctErrTypeName") && <FieldErrorText message={err("ctErrTypeName")!} />}
        </Field>
        <Field label={lookupText(c, "ctName")} required error={err("ctErrName")}>
          <InputBox
            initialText={f.name}
            onChanged={(text) => {
              // The updater returns just the changed field; the other fields of the draft are not
              // named here.
              updateContactForm(c, () => ({ name: text }));
              // The Telugu field exists only with a server, so only then is it filled from the
              // English name. The getter reads the controller's form when it is called, because
              // the captured draft still holds the Telugu name of the draw in which this handler
              // was made.
              if (server)
                autoTransliterate(
                  c,
                  text,
                  () => c.contactForm?.nameTe ?? "",
                  (te) => {
                    // The form may have been closed by the time this runs. Spreading null is
                    // allowed in JavaScript, so without the test a cancelled sheet would get back
                    // a form holding nothing but a Telugu name.
                    if (c.contactForm) c.contactForm = { ...c.contactForm, nameTe: te };
                  },
                );
            }}
            hint={lookupText(c, helpline ? "ctHlNamePh" : "ctNamePh")}
            semanticLabel={lookupText(c, "ctName")}
            error={errors.has("ctErrName")}
          />
        </Field>
        {server && (
          <Field label={lookupText(c, "saNameTe")} required={false} error={null}>
            <InputBox
              initialText={f.nameTe}
              onChanged={(text) => updateContactForm(c, () => ({ nameTe: text }))}
              hint={lookupText(c, "saNameTePh")}
              semanticLabel={lookupText(c, "saNameTe")}
              inputFormatters={[lengthLimit(150)]}
            />
          </Field>
        )}
        <Field label={lookupText(c, "ctPhone")} required error={err("ctErrPhone")}>
          <InputBox
            initialText={f.phone}
            onChanged={(text) => setContactPhone(c, text)}
            hint={helpline ? "108" : "9XXXXXXXXX"}
            semanticLabel={lookupText(c, "ctPhone")}
            keyboardType="phone"
            inputFormatters={[digitsOnly, lengthLimit(11)]}
            error={errors.has("ctErrPhone")}
          />
          {!errors.has("ctErrPhone") && <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "ctPhoneHelp")}</span>}
        </Field>
        <Field label={lookupText(c, "ctEmail")} required={false} error={err("ctErrEmail")}>
          <InputBox
            initialText={f.email}
            onChanged={(text) => updateContactForm(c, () => ({ email: text }))}
            hint="office@example.in"
            semanticLabel={lookupText(c, "ctEmail")}
            keyboardType="email"
            error={errors.has("ctErrEmail")}
          />
        </Field>
        {!helpline && <AreaPart c={c} f={f} err={err} />}
        {mobile && (
          <>
            <Pressable onTap={() => updateContactForm(c, (x) => ({ consent: !x.consent }))} role="checkbox" checked={f.consent} semanticLabel={lookupText(c, "ctConsent")}>
              <span className={styles.consent}>
                <span
                  className={styles.box}
                  style={{ background: f.consent ? palette.navy : "#FFFFFF", border: f.consent ? "none" : `1.5px solid ${f.tried ? palette.red : palette.border}` }}
                >
                  {f.consent && <LineIcon pathData={kitPaths.tick} size={16} color="#FFFFFF" strokeWidth={3} />}
                </span>
                <span style={bodyText(palette.body, 14, { lineHeight: 1.4 })}>{lookupText(c, "ctConsent")}</span>
              </span>
            </Pressable>
            {err("ctConsentErr") && <FieldErrorText message={err("ctConsentErr")!} />}
          </>
        )}
        <InfoNote text={lookupText(c, helpline ? "ctHlHelp" : "ctHelp")} />
        <div className={styles.buttons}>
          {secondaryButton(lookupText(c, "cancel"), () => c.updateState((x) => (x.contactForm = null)))}
          <AppButton
            label={lookupText(c, editing ? "save" : "saAdd")}
            onTap={c.contactSaving ? null : () => void saveContactForm(c).catch((x: unknown) => reportError(x, "saving a number"))}
            enabled={!c.contactSaving}
            background={palette.navy}
            foreground="#FFFFFF"
            minHeight={52}
            fontSize={15}
            fullWidth
          />
        </div>
        {editing && removeButton(lookupText(c, "ctRemove"), () => confirmRemoveContact(c))}
      </EditorForm>
    </SheetPanel>
  );
}

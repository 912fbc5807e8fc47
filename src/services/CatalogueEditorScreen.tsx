/*
 * Shows the form that adds or changes one catalogue service or bill, with a live preview of its
 * tile. The draft lives on the controller, not in component state: the screen reads it at each
 * render and passes it down, and the controls write back just the fields they change. A null draft
 * key means a new entry, and the draft's kind decides the labels, the icon table and whether the
 * hint fields appear. Saving goes through saveCatalogueEntry; deletion is offered only for an
 * entry that is found in the admin list and is not active there.
 */
import type { AppController } from "../app/controller";
import { autoTransliterate } from "../app/overlays/transliterateFill";
import { controllerOf } from "../app/scope";
import { lookupText } from "../texts";
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { FieldErrorText, LabeledField } from "../app/ui/FormPieces";
import { InputBox, lengthLimit } from "../app/ui/InputBox";
import { useBoxSize } from "../app/ui/Layout";
import { LineIcon } from "../app/ui/LineIcon";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { Spinner } from "../app/ui/Spinner";
import { ToggleSwitch } from "../app/ui/ToggleSwitch";
import { bodyText, palette } from "../app/ui/theme";
import { reportError } from "../server/api";
import { billIcons, catalogueColors, serviceIcons, serviceIconFor } from "./catalogue";
import { confirmDeleteCatalogueEntry } from "./catalogueAdmin";
import { changeCatalogueDraft, findAdminCatalogueEntry, pickCatalogueIcon, saveCatalogueEntry } from "./catalogueEditor";
import type { CatalogueForm } from "./catalogueForm";
import { ServiceIconGlyph, ServiceTile, glyphSize } from "./catalogueViews";
import styles from "./CatalogueEditor.module.css";
import "../app/ui/materialIconsAll";

const UPLOAD = "M12 16V4M6 10l6-6 6 6M4 20h16";
const TRASH = "M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11v6M14 11v6";

/**
 * A colour name that is not in the table falls back to the table's second colour, so the preview,
 * upload box and icon grid still have a foreground and background. Swatches compares names
 * directly, so in that case no swatch is marked.
 */
const colorsOf = (name: string) => catalogueColors.find((k) => k.name === name) ?? catalogueColors[1];

/** Columns of the icon grid for an available width: one per 60 px (with the 8-px gaps), 4 to 8. */
export function iconColumns(width: number): number {
  // Adding 8 makes up for the gap that the last column does not have: n columns of 52 px with gaps
  // take 60n - 8. A width of 352 gives 360 / 60 = 6 columns, a width of 0 is raised to 4, and 1000
  // gives 16, cut to 8.
  return Math.min(8, Math.max(4, Math.floor((width + 8) / 60)));
}

/** The preview tile as citizens will see it on Home; not tappable and not read out. */
function Preview({ c, draft }: { c: AppController; draft: CatalogueForm }) {
  const colors = colorsOf(draft.color);
  // Trimming is for display only; the draft keeps what was typed. A blank English name becomes the
  // placeholder text, and a blank Telugu name falls back to that English result, so in Telugu a
  // draft with "Gas" and only spaces as its Telugu name shows "Gas".
  const nameEn = draft.nameEn.trim() !== "" ? draft.nameEn.trim() : lookupText(c, "scNamePh");
  const nameTe = draft.nameTe.trim();
  const look = {
    nameEn,
    displayName: c.language === "te" && nameTe !== "" ? nameTe : nameEn,
    icon: serviceIconFor(draft.icon, draft.logo, draft.isBill),
    foreground: colors.foreground,
    background: colors.background,
  };
  // The caption stays outside the inert, hidden wrapper, so it is still read out although the tile
  // is not.
  return (
    <div className={styles.preview}>
      <div aria-hidden="true" inert className={styles.previewTile} data-preview="">
        <ServiceTile c={c} look={look} serviceKey={null} width={108} />
      </div>
      <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "scPreview")}</span>
    </div>
  );
}


/** The upload box: the picture (or the upload mark), what to do, the pick button and the remove button. */
function UploadBox({ c, draft }: { c: AppController; draft: CatalogueForm }) {
  const colors = colorsOf(draft.color);
  // A non-empty logo means the entry has its own picture. This one flag drives the border, the
  // square, the texts and the remove button, so they change together.
  const picture = draft.logo !== "";
  const action = lookupText(c, picture ? "scChangeIcon" : "scUploadBtn");
  const icon = serviceIconFor(draft.icon, draft.logo, draft.isBill);
  // Removing the picture clears only logo. draft.icon stays as it was, so the grid marks that
  // built-in icon again if its table has it.
  return (
    <div className={styles.uploadBox} style={{ border: picture ? `2px solid ${colors.foreground}` : `1px solid ${palette.border}` }} data-upload-box={picture ? "picture" : "none"}>
      <span className={styles.uploadSquare} style={{ background: picture ? colors.background : palette.page }}>
        {picture ? <ServiceIconGlyph icon={icon} color={colors.foreground} size={30} /> : <LineIcon pathData={UPLOAD} size={24} color={palette.brand} />}
      </span>
      <span className={styles.uploadText}>
        <span style={bodyText(palette.navy, 14, { weight: 700 })}>{lookupText(c, picture ? "scOwnIcon" : "scUpload")}</span>
        <span style={bodyText(palette.slate, 12, { lineHeight: 1.35 })}>{lookupText(c, "scUploadHint")}</span>
      </span>
      <Pressable onTap={() => void pickCatalogueIcon(c).catch((e: unknown) => reportError(e, "picking a catalogue icon"))} semanticLabel={action} className={styles.textButton}>
        <span style={bodyText(palette.brand, 14, { weight: 700 })}>{action}</span>
      </Pressable>
      {picture && (
        <Pressable onTap={() => changeCatalogueDraft(c, { logo: "" })} semanticLabel={lookupText(c, "scRemoveIcon")} className={styles.iconButton}>
          <LineIcon pathData={TRASH} size={20} color={palette.red} />
        </Pressable>
      )}
    </div>
  );
}

/** The built-in icons of the draft's kind; the selected one (with no picture) in the colour. */
function IconGrid({ c, draft }: { c: AppController; draft: CatalogueForm }) {
  // The column count follows the measured width of the grid itself, not of the window, so the ref
  // has to stay on the grid element.
  const { ref, width } = useBoxSize<HTMLDivElement>();
  const columns = iconColumns(width);
  const colors = colorsOf(draft.color);
  // Bills and services choose from separate tables; an icon name that is missing from the table of
  // the draft's kind leaves the grid with nothing selected.
  const table = draft.isBill ? billIcons : serviceIcons;
  return (
    <div ref={ref} className={styles.iconGrid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-icon-columns={columns}>
      {[...table].map(([name, icon]) => {
        // A picture takes precedence, so no cell is marked while logo is set, even though
        // draft.icon may still hold a name. That is why a tap writes both fields: with icon alone
        // the picture would remain and the tapped cell would stay unmarked.
        const selected = draft.logo === "" && draft.icon === name;
        return (
          <Pressable
            key={name}
            onTap={() => changeCatalogueDraft(c, { icon: name, logo: "" })}
            selected={selected}
            semanticLabel={`${lookupText(c, "scIcon")}: ${name.replace(/_/g, " ")}`}
            className={styles.iconCell}
            style={selected ? { background: colors.background, border: `2px solid ${colors.foreground}` } : undefined}
          >
            <ServiceIconGlyph icon={icon} color={selected ? colors.foreground : palette.body} size={glyphSize(icon, 24, 26)} />
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * Writes just the colour's name to the draft; foreground and background are looked up from it when
 * drawing. The spoken label uses the text key "scCol_" plus that name, so a colour added to the
 * table also needs a text under its key.
 */
function Swatches({ c, draft }: { c: AppController; draft: CatalogueForm }) {
  return (
    <div className={styles.swatches}>
      {catalogueColors.map((k) => {
        const selected = draft.color === k.name;
        // The selection ring is an inset shadow, which takes up no layout space, so choosing a
        // colour does not move the neighbouring swatches.
        return (
          <Pressable
            key={k.name}
            onTap={() => changeCatalogueDraft(c, { color: k.name })}
            selected={selected}
            semanticLabel={`${lookupText(c, "scColor")}: ${lookupText(c, `scCol_${k.name}`)}`}
            className={styles.swatch}
            style={{ background: k.background, boxShadow: selected ? `inset 0 0 0 2.5px ${k.foreground}` : "inset 0 0 0 2.5px transparent" }}
          >
            <span className={styles.swatchDot} style={{ background: k.foreground }} />
          </Pressable>
        );
      })}
    </div>
  );
}

/** The example text of a service's request box, as typed for this entry. */
function hintOf(c: AppController, draft: CatalogueForm): string {
  // A new entry has no key and goes straight to the general placeholder. For a stored key such as
  // "gas" the text "svcHint_gas" is tried first, and the placeholder is used if that comes back
  // empty.
  const own = draft.key !== null ? lookupText(c, `svcHint_${draft.key}`) : "";
  return own !== "" ? own : lookupText(c, "scHintPh");
}

/** "svcEdit": adds a service or a bill, or changes one, with a preview of its tile. */
export function CatalogueEditorScreen() {
  const c = controllerOf();
  const draft = c.catalogueDraft;
  // With no draft there is nothing to edit, so an empty page is drawn; the rest of the render can
  // rely on a draft being present.
  if (!draft) return <ScrollPage background={palette.page} />;
  // A short name shows no error until draft.tried is set. Spaces around the name do not count: " A
  // " has length 1 and is refused, "TV" has length 2 and passes.
  const nameError = draft.tried && draft.nameEn.trim().length < 2;
  // The entry as the admin list holds it, apart from the edits in the draft. The delete button
  // goes by its isActive, so turning the switch off in the form does not bring up the button
  // before the change has reached the list.
  const stored = draft.key !== null ? findAdminCatalogueEntry(c, draft.key, draft.isBill) : null;
  const isNew = draft.key === null;
  const saveLabel = isNew ? lookupText(c, draft.isBill ? "scAddBill" : "scAdd") : lookupText(c, "save");
  const typeEnglish = (text: string) => {
    // Stored before the transliteration is asked for, so the typed English name is in the draft
    // whatever becomes of the Telugu suggestion.
    changeCatalogueDraft(c, { nameEn: text });
    // The Telugu name is handed over as a function that reads the controller when called; a plain
    // value would be fixed at the moment of this keystroke.
    autoTransliterate(
      c,
      text,
      () => c.catalogueDraft?.nameTe ?? "",
      (te) => {
        // Builds on the controller's present draft, not the one this render captured: spreading
        // the captured one could put back older values, such as the English name before this
        // keystroke. If the draft is gone, the suggestion is dropped.
        if (c.catalogueDraft) c.catalogueDraft = { ...c.catalogueDraft, nameTe: te };
      },
    );
  };
  // Save and delete are both disabled while c.busy is set, so neither can be tapped during that
  // time. Delete hands over the stored entry, not the draft, so unsaved edits do not reach the
  // confirmation.
  return (
    <ScrollPage background={palette.page} padding="16px 16px 32px">
      <div className={styles.form} data-catalogue-editor={draft.isBill ? "bill" : "service"}>
        <Preview c={c} draft={draft} />
        <LabeledField label={lookupText(c, "scNameInEn")} required>
          <InputBox
            initialText={draft.nameEn}
            onChanged={typeEnglish}
            hint={lookupText(c, "scNamePh")}
            semanticLabel={lookupText(c, "scNameInEn")}
            inputAction="next"
            inputFormatters={[lengthLimit(100)]}
            error={nameError}
          />
          {nameError && <FieldErrorText message={lookupText(c, "scErrName")} />}
        </LabeledField>
        <LabeledField label={lookupText(c, "scNameTeOpt")} help={lookupText(c, "scNameTeHelp")}>
          <InputBox
            initialText={draft.nameTe}
            onChanged={(text) => changeCatalogueDraft(c, { nameTe: text })}
            hint={lookupText(c, "scNameTePh")}
            semanticLabel={lookupText(c, "scNameTeOpt")}
            inputAction="next"
            inputFormatters={[lengthLimit(100)]}
          />
        </LabeledField>
        {!draft.isBill && (
          <>
            <LabeledField label={lookupText(c, "scHintEn")}>
              <InputBox
                initialText={draft.hintEn}
                onChanged={(text) => changeCatalogueDraft(c, { hintEn: text })}
                hint={hintOf(c, draft)}
                semanticLabel={lookupText(c, "scHintEn")}
                inputFormatters={[lengthLimit(100)]}
                maxLength={100}
              />
            </LabeledField>
            <LabeledField label={lookupText(c, "scHintTe")} help={lookupText(c, "scHintHelp")}>
              <InputBox
                initialText={draft.hintTe}
                onChanged={(text) => changeCatalogueDraft(c, { hintTe: text })}
                hint={lookupText(c, "scHintTePh")}
                semanticLabel={lookupText(c, "scHintTe")}
                inputFormatters={[lengthLimit(100)]}
                maxLength={100}
              />
            </LabeledField>
          </>
        )}
        <LabeledField label={lookupText(c, "scIcon")} required>
          <UploadBox c={c} draft={draft} />
          <span style={bodyText(palette.slate, 13, { weight: 600 })}>{lookupText(c, "scOrPick")}</span>
          <IconGrid c={c} draft={draft} />
        </LabeledField>
        <LabeledField label={lookupText(c, "scColor")}>
          <Swatches c={c} draft={draft} />
        </LabeledField>
        <div className={styles.showBox}>
          <span className={styles.showText}>
            <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{lookupText(c, "scShowHome")}</span>
            <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "scShowHomeSub")}</span>
          </span>
          <ToggleSwitch value={draft.isActive} onToggle={() => changeCatalogueDraft(c, { isActive: !draft.isActive })} width={46} height={28} knobSize={22} semanticLabel={lookupText(c, "scShowHome")} />
        </div>
        <AppButton
          label={saveLabel}
          {...buttonStyles.primary}
          fullWidth
          minHeight={54}
          enabled={!c.busy}
          trailing={c.busy ? <Spinner size={18} strokeWidth={2.5} color="#FFFFFF" /> : undefined}
          onTap={() => void saveCatalogueEntry(c).catch((e: unknown) => reportError(e, "saving a catalogue entry"))}
        />
        {stored && !stored.isActive && (
          <AppButton
            label={lookupText(c, draft.isBill ? "scDeleteBill" : "scDelete")}
            background="#FFFFFF"
            foreground={palette.red}
            borderColor={palette.red}
            fullWidth
            minHeight={54}
            enabled={!c.busy}
            onTap={() => confirmDeleteCatalogueEntry(c, stored)}
          />
        )}
      </div>
    </ScrollPage>
  );
}

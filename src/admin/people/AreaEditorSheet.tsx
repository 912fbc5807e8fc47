/*
 * Draws the sheet for adding or editing a district, mandal or village from the draft in the
 * controller's areaForm. Inputs write to that draft through updateAreaDraft, and each render
 * derives the place, the checks, the titles and the rename counts from it again. Villages also get
 * a PIN code and a location block, which can be filled from the device, from pasted text or by
 * typing numbers. Errors stay hidden until the draft's showErrors is set. Save hands over to
 * saveArea, while Cancel drops the draft.
 */
import type { ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { autoTransliterate } from "../../app/overlays/transliterateFill";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { AppButton, buttonStyles, secondaryButton } from "../../app/ui/AppButton";
import { FieldErrorText } from "../../app/ui/FormPieces";
import { FieldLabel } from "../../app/ui/Headings";
import { InputBox, digitsOnly, lengthLimit, type InputFilter } from "../../app/ui/InputBox";
import { SheetPanel } from "../../app/ui/Layout";
import { LineIcon, lineIcons } from "../../app/ui/LineIcon";
import { InfoNote } from "../../app/ui/Notes";
import { Pressable } from "../../app/ui/Pressable";
import { ToggleSwitch } from "../../app/ui/ToggleSwitch";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { reportError } from "../../server/api";
import { openExternalUrl } from "../../feed/links";
import { areaChecks, coordinatesError, draftPlace, updateAreaDraft, type AreaDraft, type AreaLevel } from "./areaDraft";
import { fillFromDeviceLocation, onLocationPasted } from "./areaLocation";
import { countPostsInArea, countUsersInArea } from "./areaCounts";
import { saveArea } from "./areaSave";
import { localPlaceName } from "./localPlaceName";
import { mapSearchLink, mapSearchUrl } from "./mapLinks";
import styles from "./Areas.module.css";

/** The colours of each level: text on background. */
export const levelColours: Record<AreaLevel, { text: string; back: string }> = {
  district: { text: "#0D3B7A", back: "#E3F0FB" },
  mandal: { text: "#07818E", back: "#DFF3F5" },
  village: { text: "#1D7A33", back: "#E4F4DF" },
};

// Example names, the same in both languages.
const nameHints: Record<AreaLevel, string> = { district: "e.g. Bapatla", mandal: "e.g. Ponnur", village: "e.g. Kothapalem" };
/**
 * Looked up by mode, then by level. The const assertion keeps the entries as literal text keys
 * instead of plain strings.
 */
const titleKeys = { add: { district: "saAddDistrict", mandal: "saAddMandal", village: "saAddVillage" }, edit: { district: "saEditDistrict", mandal: "saEditMandal", village: "saEditVillage" } } as const;
/**
 * Removes characters but does not check the number: "16.23° N" becomes "16.23", while "1.2.3-"
 * passes unchanged. Whether the result is a coordinate is for coordinatesError to decide.
 */
const coordinateChars: InputFilter = (next) => next.replace(/[^0-9.-]+/g, "");
/**
 * Keyed by the draft's pasteStatus, so a new status needs an entry here. The empty status means
 * the pasted text gave no location; an empty paste box is handled before this table is used.
 */
const pasteKeys = { ok: "saPasteOk", approx: "saPasteApprox", reading: "saPasteReading", failed: "saPasteFailed", "": "saPasteBad" } as const;

/**
 * Wraps a labelled input with an optional error line. The error is finished wording, not a text
 * key, and an empty string draws nothing.
 */
function Field({ label, required = false, error, children }: { label: string; required?: boolean; error?: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <FieldLabel text={label} required={required} />
      {children}
      {error ? <FieldErrorText message={error} /> : null}
    </div>
  );
}

const textLink = (label: string, onTap: () => void) => (
  <Pressable onTap={onTap} className={styles.link}>
    <span style={bodyText(palette.brand, 13.5, { weight: 700 })}>{label}</span>
  </Pressable>
);

/**
 * The location part of a village. Its `error` is a text key, unlike the one Field takes, and is
 * looked up where it is drawn.
 */
function LocationBlock({ c, f, error }: { c: AppController; f: AreaDraft; error: string }) {
  const lat = f.latitude.trim();
  const lng = f.longitude.trim();
  // True when the draft holds a usable pair of coordinates. The blank test comes first, so an
  // empty latitude counts as no location whatever the check says about it. The mode is fixed to
  // "edit" so that the answer does not change with the draft's own mode. It controls the green
  // card and the link to the map.
  const set = lat !== "" && coordinatesError(c, { kind: "village", mode: "edit", latitude: lat, longitude: lng }) === "";
  const place = draftPlace(c, f);
  const pasted = f.pastedText.trim();
  // An empty paste box shows the help text even if an older status is still in the draft. The
  // colour below follows the same rule, so orange and green appear only beside pasted text.
  const status = pasted === "" ? "saPasteHelp" : pasteKeys[f.pasteStatus];
  const statusColour = f.pasteStatus === "approx" && pasted ? "#B35A0E" : f.pasteStatus === "ok" && pasted ? "#1D7A33" : "#647182";
  // Goes from the narrowest name to the widest and leaves out blanks, for example "Kothapalem,
  // Ponnur, Bapatla, Andhra Pradesh". If the mandal is unknown the rest still joins without a
  // double comma. The English names are used in either language.
  const search = [f.nameEn.trim(), place?.mandal?.nameEn ?? "", place?.district?.nameEn ?? "", "Andhra Pradesh"].filter((x) => x !== "").join(", ");
  // One flag marks the paste box and both number boxes, since the error concerns the location as a
  // whole; its wording appears once, under the card.
  const shown = f.showErrors && error !== "";
  // The location button is disabled while a lookup runs, which prevents starting a second one from
  // here. The location is marked as required only when adding with a server. Hiding the number
  // boxes changes only manualCoordinates, so latitude and longitude keep their values and the card
  // goes on showing them. Both asynchronous handlers send a rejection to reportError, as nothing
  // else waits for them.
  return (
    <>
      <AppButton
        label={lookupText(c, c.locatingArea ? "saLocating" : "saUseMyLoc")}
        onTap={() => void fillFromDeviceLocation(c).catch((x: unknown) => reportError(x, "filling a location"))}
        enabled={!c.locatingArea}
        {...buttonStyles.outlined}
        minHeight={48}
        fontSize={14}
        fullWidth
        leadingIcon={<LineIcon pathData={lineIcons.pin} size={18} color={palette.brand} />}
      />
      <Field label={lookupText(c, "saLocation")} required={c.apiClient !== null && f.mode === "add"}>
        <InputBox
          initialText={f.pastedText}
          onChanged={(text) => void onLocationPasted(c, text).catch((x: unknown) => reportError(x, "reading a pasted location"))}
          hint={lookupText(c, "saPasteLocHint")}
          semanticLabel={lookupText(c, "saLocation")}
          keyboardType="url"
          error={shown}
        />
        <span role="status" style={bodyText(statusColour, 12.5, { weight: pasted && (f.pasteStatus === "ok" || f.pasteStatus === "approx") ? 700 : 400 })}>
          {lookupText(c, status)}
        </span>
      </Field>
      <div className={styles.card} style={{ background: set ? "#E4F4DF" : "#EEF2F6" }} data-testid="area-location">
        <LineIcon pathData={lineIcons.pin} size={20} color={set ? "#1F8A3B" : "#647182"} />
        <div className={styles.grow}>
          <span style={bodyText(set ? palette.ink : "#647182", 14, { weight: 700 })}>{set ? `${lat}, ${lng}` : lookupText(c, "saNoLocation")}</span>
          {set && textLink(lookupText(c, "saViewOnMap") + " ↗", () => void openExternalUrl(c, mapSearchUrl + lat + "," + lng))}
        </div>
      </div>
      {shown ? <FieldErrorText message={lookupText(c, error)} /> : null}
      <div className={styles.links}>
        {f.nameEn.trim() !== "" && textLink(lookupText(c, "saFindOnMap") + " ↗", () => void openExternalUrl(c, mapSearchLink(search)))}
        {textLink(lookupText(c, f.manualCoordinates ? "saHideNumbers" : "saEnterNumbers"), () => updateAreaDraft(c, { manualCoordinates: !f.manualCoordinates }))}
      </div>
      {f.manualCoordinates && (
        <div className={styles.pair}>
          {(["latitude", "longitude"] as const).map((k) => (
            <Field key={k} label={lookupText(c, k === "latitude" ? "saLat" : "saLng")}>
              <InputBox
                initialText={f[k]}
                onChanged={(text) => updateAreaDraft(c, { [k]: text })}
                hint={k === "latitude" ? "16.2345" : "80.4567"}
                semanticLabel={lookupText(c, k === "latitude" ? "saLat" : "saLng")}
                keyboardType="text"
                inputFormatters={[coordinateChars, lengthLimit(11)]}
                error={shown}
              />
            </Field>
          ))}
        </div>
      )}
    </>
  );
}

/** The add and edit form of a district, mandal or village, over the geography screen. */
export default function AreaEditorSheet({ draft: f }: { draft: AreaDraft }) {
  const c = controllerOf();
  const server = c.apiClient !== null;
  const place = draftPlace(c, f);
  // Worked out on every render, so once errors are showing, a message disappears as soon as its
  // field is corrected.
  const checks = areaChecks(c, f, place);
  // A text key, or an empty string while there is nothing to show; the same value drives the
  // message and the red border.
  const shownName = f.showErrors ? checks.name : "";
  const shownPin = f.showErrors ? checks.pin : "";
  const colours = levelColours[f.kind];
  const node = place?.node ?? null;
  // The name added in edit mode is the stored one, so the heading stays steady while the name
  // field is being changed.
  const title = lookupText(c, titleKeys[f.mode][f.kind]) + (f.mode === "edit" && node ? " · " + localPlaceName(c, node.nameEn, node.nameTe) : "");
  const district = place?.district ? localPlaceName(c, place.district.nameEn, place.district.nameTe) : "";
  // Names what the area lies in: the state for a district, the district for a mandal, and mandal
  // then district for a village. A village in Ponnur gives "Ponnur", the word for mandal, a comma
  // and "Bapatla". A parent that is not found leaves its name blank instead of failing.
  const within =
    f.kind === "district"
      ? placeName(c, "Andhra Pradesh")
      : f.kind === "mandal"
        ? `${district} ${lookupText(c, "district")}`
        : `${place?.mandal ? localPlaceName(c, place.mandal.nameEn, place.mandal.nameTe) : ""} ${lookupText(c, "mandal")}, ${district}`;
  // English names of the areas above this one, outermost first. The comparison with `node` removes
  // the edited area itself where the place lists it: editing the mandal Ponnur leaves just
  // "Bapatla". The assertion is needed because the filter on null does not necessarily narrow the
  // type.
  const above = place ? [place.district, place.mandal].filter((x) => x !== null && x !== node).map((x) => x!.nameEn) : [];
  const storedName = node?.nameEn ?? "";
  // Compares trimmed text with the stored English name, so "Ponnur " is no rename but "Ponnuru"
  // is. A field emptied for retyping does not count either, and a change to the Telugu name alone
  // has no effect here.
  const renamed = f.mode === "edit" && f.nameEn.trim() !== "" && f.nameEn.trim() !== storedName;
  // Counts by the stored name, not the typed one, because the new name is not saved yet. Without a
  // rename both counts are 0, which also keeps the note about linked users and posts hidden.
  const linkedUsers = renamed ? countUsersInArea(c, f.kind, storedName, above) : 0;
  const linkedPosts = renamed ? countPostsInArea(c, f.kind, storedName, above) : 0;
  // A new area has no visibility switch. When editing, villages have it with or without a server,
  // districts and mandals only with one.
  const showVisibility = f.mode === "edit" && (f.kind === "village" || server);
  // Passes no draft: saveArea gets only the controller, so what counts is the form at the time of
  // the tap.
  const save = () => void saveArea(c).catch((x: unknown) => reportError(x, "saving an area"));
  return (
    <SheetPanel gap={14}>
      <div className={styles.head}>
        <span className={styles.badge} style={{ background: colours.back }}>
          <LineIcon pathData={f.kind === "village" ? lineIcons.home : lineIcons.pin} size={22} color={colours.text} />
        </span>
        <div className={styles.titles}>
          <h2 className={styles.title} style={headingText(19, { lineHeight: 1.25 })}>
            {title}
          </h2>
          <span style={bodyText(palette.slate, 13)}>{lookupTextWith(c, "saIn", { x: within })}</span>
        </div>
      </div>
      <Field label={lookupText(c, "saNameEn")} required error={shownName ? lookupText(c, shownName) : ""}>
        <InputBox
          initialText={f.nameEn}
          onChanged={(text) => {
            // The typed name goes into the draft before the Telugu suggestion is requested, so it
            // is kept whatever becomes of that request.
            updateAreaDraft(c, { nameEn: text });
            autoTransliterate(
              c,
              text,
              () => c.areaForm?.nameTe ?? "",
              (te) => {
                // The sheet may have been closed before the suggestion arrives; without this test
                // the spread would create a form holding only a Telugu name. Spreading the current
                // areaForm instead of `f` keeps edits made while waiting.
                if (c.areaForm) c.areaForm = { ...c.areaForm, nameTe: te };
              },
            );
          }}
          hint={nameHints[f.kind]}
          semanticLabel={lookupText(c, "saNameEn")}
          error={shownName !== ""}
          borderColor={shownName ? "#B3261E" : undefined}
        />
      </Field>
      <Field label={lookupText(c, "saNameTe")}>
        <InputBox initialText={f.nameTe} onChanged={(text) => updateAreaDraft(c, { nameTe: text })} hint={lookupText(c, "saNameTePh")} semanticLabel={lookupText(c, "saNameTe")} />
      </Field>
      {server && (
        <Field label={lookupText(c, "saLgd")}>
          <InputBox initialText={f.lgdCode} onChanged={(text) => updateAreaDraft(c, { lgdCode: text })} hint={lookupText(c, "saLgdHint")} semanticLabel={lookupText(c, "saLgd")} inputFormatters={[lengthLimit(20)]} />
        </Field>
      )}
      {f.kind === "village" && (
        <div className={styles.field}>
          <FieldLabel text={lookupText(c, "saPinCode")} />
          <InputBox
            initialText={f.pinCode}
            onChanged={(text) => updateAreaDraft(c, { pinCode: text })}
            hint="522xxx"
            semanticLabel={lookupText(c, "saPinCode")}
            keyboardType="number"
            inputFormatters={[digitsOnly, lengthLimit(6)]}
            error={shownPin !== ""}
          />
          {shownPin ? <FieldErrorText message={lookupText(c, shownPin)} /> : <span style={bodyText("#647182", 12.5)}>{lookupText(c, "saPinHelp")}</span>}
        </div>
      )}
      {f.kind === "village" && <LocationBlock c={c} f={f} error={checks.coords} />}
      {showVisibility && (
        <div className={styles.card} style={{ background: f.active ? "#E4F4DF" : "#EEF2F6" }}>
          <div className={styles.grow}>
            <span style={bodyText(palette.ink, 14.5, { weight: 700 })}>{lookupText(c, "saVisible")}</span>
            <span style={bodyText(palette.slate, 12.5)}>
              {lookupText(c, f.kind === "village" ? (f.active ? "saVisibleOn" : "saVisibleOff") : f.active ? "saAreaOn" : "saAreaOff")}
            </span>
          </div>
          <ToggleSwitch value={f.active} onToggle={() => updateAreaDraft(c, { active: !f.active })} semanticLabel={lookupText(c, "saVisible")} />
        </div>
      )}
      {linkedUsers + linkedPosts > 0 && <InfoNote text={lookupTextWith(c, "saRenameNote", { u: String(linkedUsers), p: String(linkedPosts) })} />}
      <div className={styles.buttons}>
        {secondaryButton(lookupText(c, "cancel"), () => c.updateState((x) => (x.areaForm = null)))}
        <AppButton label={lookupText(c, f.mode === "add" ? "saAdd" : "save")} onTap={save} enabled={!f.saving} minHeight={52} fontSize={15} fullWidth />
      </div>
    </SheetPanel>
  );
}

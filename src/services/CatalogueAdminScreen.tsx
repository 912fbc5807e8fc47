/*
 * Draws the administration list for either services or bills, with one row per entry and controls
 * to edit, delete, reorder and show or hide it. The screen takes the controller, filters the admin
 * list by kind and passes each entry down with its place in the filtered list; the rows keep no
 * state of their own and hand changes to the catalogue admin and editor functions. An entry that
 * is active is locked: edit and delete taps give a toast with the reason, so it has to be switched
 * off first, while moving and switching stay available.
 */
import type { AppController } from "../app/controller";
import { showToast } from "../app/overlays/toast";
import { controllerOf } from "../app/scope";
import { lookupText, lookupTextWith } from "../texts";
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { ClampText } from "../app/ui/ClampText";
import { SectionLabel } from "../app/ui/Headings";
import { LineIcon } from "../app/ui/LineIcon";
import { PillBadge } from "../app/ui/PillBadge";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { ToggleSwitch } from "../app/ui/ToggleSwitch";
import { bodyText, palette } from "../app/ui/theme";
import { reportError } from "../server/api";
import type { CatalogueEntry } from "../server/records/catalogueRecord";
import { serviceLook } from "./catalogue";
import { adminCatalogueList, catalogueEntryName } from "./catalogueNames";
import { confirmDeleteCatalogueEntry, loadAdminCatalogues, moveCatalogueEntry, toggleCatalogueEntry } from "./catalogueAdmin";
import { openCatalogueEditor } from "./catalogueEditor";
import { IconBadge } from "./serviceBadges";
import styles from "./CatalogueAdmin.module.css";
import "../app/ui/materialIconsAll";

const PLUS = "M12 5v14M5 12h14";
const UP = "M12 19V5M5 12l7-7 7 7";
const DOWN = "M12 5v14M19 12l-7 7-7-7";

/** Tells that a shown entry must be hidden before it can be changed. */
const offHint = (c: AppController, entry: CatalogueEntry) => lookupText(c, entry.isBill ? "scOffHintBill" : "scOffHint");

/**
 * Takes the description first and returns the handler for catch. The switch starts its promise
 * with void, so without this handler a failed toggle would end as an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => reportError(e, what);

/**
 * One chip of a row: "Edit" or "Delete". While the entry is shown the chip is dimmed and announced
 * as unavailable, and a tap on it only says why.
 */
function RowChip({ c, entry, label, color, onTap }: { c: AppController; entry: CatalogueEntry; label: string; color: string; onTap: () => void }) {
  // The entry's name goes into the spoken label because the visible chip text is the same from row
  // to row; a screen reader would otherwise announce "Edit" without saying of what.
  const name = catalogueEntryName(c, entry);
  const text = <span style={bodyText(color, 13, { weight: 700 })}>{label}</span>;
  // The locked chip is a plain element marked aria-disabled, so the tap still arrives and can show
  // the reason. onTap is not used on this path, which is what keeps an active entry from being
  // edited or deleted through its chips.
  if (entry.isActive)
    return (
      <div role="button" aria-disabled="true" aria-label={`${label}: ${name}. ${offHint(c, entry)}`} className={styles.chip} style={{ opacity: 0.45 }} onClick={() => showToast(c, offHint(c, entry))}>
        {text}
      </div>
    );
  return (
    <Pressable onTap={onTap} semanticLabel={`${label}: ${name}`} className={styles.chip}>
      {text}
    </Pressable>
  );
}

/** An arrow that moves the entry one place. */
function MoveArrow({ c, entry, up, enabled }: { c: AppController; entry: CatalogueEntry; up: boolean; enabled: boolean }) {
  const label = lookupText(c, up ? "scUp" : "scDown");
  // Up is passed on as a step of -1 and down as 1. At the end of the list onTap is null as well as
  // enabled being false, so the first row cannot ask to go up nor the last to go down.
  return (
    <Pressable onTap={enabled ? () => moveCatalogueEntry(c, entry, up ? -1 : 1) : null} enabled={enabled} semanticLabel={`${label}: ${catalogueEntryName(c, entry)}`} className={styles.arrow}>
      <LineIcon pathData={up ? UP : DOWN} size={22} color={enabled ? palette.body : palette.border} />
    </Pressable>
  );
}

/** One entry of the administration: badge, names, its two chips, the arrows and the Home switch. */
export function CatalogueRow({ c, entry, isFirst, isLast }: { c: AppController; entry: CatalogueEntry; isFirst: boolean; isLast: boolean }) {
  const name = catalogueEntryName(c, entry);
  const shown = entry.isActive;
  const look = serviceLook(entry);
  // The name in the language not being shown, for the small second line. That line is left out
  // when this name is blank or equals the main one, so a row does not print the same text twice.
  const other = c.language === "te" ? entry.nameEn : entry.nameTe;
  const openEditor = () => openCatalogueEditor(c, entry, entry.isBill);
  // The row body follows the same lock as the chips: an active entry gives the toast, a hidden one
  // opens the editor. Chips, arrows and switch sit beside that Pressable, not inside it, so using
  // them does not also trigger the row.
  return (
    <div className={isLast ? styles.row : `${styles.row} ${styles.divided}`} data-catalogue-row={entry.key} data-shown={shown ? "yes" : "no"}>
      <Pressable
        onTap={shown ? () => showToast(c, offHint(c, entry)) : openEditor}
        semanticLabel={shown ? `${name}. ${offHint(c, entry)}` : `${name}, ${lookupText(c, "scHiddenLabel")}`}
        className={styles.rowMain}
      >
        <span style={{ opacity: shown ? 1 : 0.45 }} className={styles.rowBadge}>
          <IconBadge icon={look.icon} foreground={look.foreground} background={look.background} size={44} />
        </span>
        <span className={styles.rowNames}>
          <span className={styles.nameLine}>
            <ClampText as="span" lines={2} style={bodyText(shown ? palette.ink : palette.slate, 15, { weight: 700, lineHeight: 1.3 })}>
              {name}
            </ClampText>
            {!shown && <PillBadge text={lookupText(c, "scHiddenLabel")} background={palette.line} textColor={palette.slateOnLine} fontSize={11} padding="2px 8px" />}
          </span>
          {other.trim() !== "" && other !== name && (
            <ClampText as="span" lines={1} style={bodyText(palette.slate, 12.5)}>
              {other}
            </ClampText>
          )}
        </span>
      </Pressable>
      <div className={styles.chips}>
        <RowChip c={c} entry={entry} label={lookupText(c, "scEditBtn")} color={palette.brand} onTap={openEditor} />
        <RowChip c={c} entry={entry} label={lookupText(c, "delete")} color={palette.red} onTap={() => confirmDeleteCatalogueEntry(c, entry)} />
      </div>
      <div className={styles.controls}>
          <MoveArrow c={c} entry={entry} up enabled={!isFirst} />
          <MoveArrow c={c} entry={entry} up={false} enabled={!isLast} />
          <span className={styles.switchBox}>
            <ToggleSwitch
              value={shown}
              onToggle={() => void toggleCatalogueEntry(c, entry).catch(report("showing or hiding a catalogue entry"))}
              width={46}
              height={28}
              knobSize={22}
              semanticLabel={`${lookupText(c, "scShowHome")}: ${name}`}
            />
            <span style={bodyText(palette.slate, 11, { weight: 600 })}>{lookupText(c, "adShowLbl")}</span>
          </span>
      </div>
    </div>
  );
}

/**
 * The super administrator's services ("sSvcCatalog", the "catalog" tab of "svcReqs") or bills and
 * recharges ("sBills"): what citizens see on Home, in which order, and the way into the editor.
 */
export function CatalogueAdminScreen({ isBill }: { isBill: boolean }) {
  const c = controllerOf();
  // Filtering keeps the order of the list, and first and last are then judged by index within this
  // kind. From service A, bill B, service C the services screen gets A and C: A has its up arrow
  // disabled and C its down arrow.
  const entries = adminCatalogueList(c).filter((e) => e.isBill === isBill);
  // Counted after the kind filter, so both numbers of the heading speak of the same list: three
  // services with two active give n = 2 and m = 3.
  const shownCount = entries.filter((e) => e.isActive).length;
  // Disables the button for a new entry and adds the notice; the rows keep their controls.
  const off = c.catalogueNotOnServer;
  // Without an API client onRefresh is null, so no reload is attempted.
  return (
    <ScrollPage background={palette.page} padding="16px" onRefresh={c.apiClient ? () => loadAdminCatalogues(c) : null} label={lookupText(c, isBill ? "scBills" : "scTitle")}>
      <div className={styles.page} data-catalogue-admin={isBill ? "bills" : "services"}>
        <p style={bodyText(palette.slate, 13.5, { lineHeight: 1.45 })}>{lookupText(c, isBill ? "scSubBillShort" : "scSubShort")}</p>
        <AppButton
          label={lookupText(c, isBill ? "scNewBill" : "scNew")}
          {...buttonStyles.primary}
          fullWidth
          minHeight={48}
          enabled={!off}
          leadingIcon={<LineIcon pathData={PLUS} size={20} color="#FFFFFF" />}
          onTap={() => openCatalogueEditor(c, null, isBill)}
        />
        {off && (
          <div className={styles.notice} role="status">
            <span style={bodyText("#9A4A08", 13, { weight: 600, lineHeight: 1.4 })}>{lookupText(c, isBill ? "scNotYetBill" : "scNotYetB")}</span>
          </div>
        )}
        <SectionLabel text={lookupTextWith(c, "scOfOnHome", { n: shownCount, m: entries.length })} padding="4px 2px 0" />
        <SurfaceCard padding="0 12px">
          <div role="list" data-catalogue-list="">
            {entries.map((e, i) => (
              <div role="listitem" key={`${e.isBill ? "b" : "s"}-${e.key}`}>
                <CatalogueRow c={c} entry={e} isFirst={i === 0} isLast={i === entries.length - 1} />
              </div>
            ))}
          </div>
        </SurfaceCard>
        <p style={bodyText(palette.slate, 12.5, { lineHeight: 1.45 })}>{lookupText(c, isBill ? "scHelpBillShort" : "scHelpShort")}</p>
      </div>
    </ScrollPage>
  );
}

/** "sSvcCatalog". */
export function ServiceCatalogueScreen() {
  // Fixes the kind, so the screen can be mounted without props; the bills wrapper below does the
  // same.
  return <CatalogueAdminScreen isBill={false} />;
}

/** "sBills". */
export function BillCatalogueScreen() {
  return <CatalogueAdminScreen isBill />;
}

/*
 * Draws the village picker, one level at a time, from c.placePicker and the entries pickerEntries
 * gives for it. A tap goes to tapPickerEntry, and the screen redraws from whatever level the
 * controller then holds. As a second way in, a card starts the search for the phone's position;
 * once a nearest village is known at village level, a card proposing it takes that place, with the
 * list still below. Search text, location status and load flags all live on the controller.
 */
import { controllerOf } from "../app/scope";
import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith, placeName } from "../texts";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { loadStateView } from "../app/ui/EmptyState";
import { AppButton } from "../app/ui/AppButton";
import { Pressable } from "../app/ui/Pressable";
import { LineIcon, ChevronIcon } from "../app/ui/LineIcon";
import { Spinner } from "../app/ui/Spinner";
import { searchField } from "../app/ui/Layout";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { PIN_PATH, pinCentre, locationMessageKeys } from "../feed/home/VillagePrompt";
import { rowStacking } from "../feed/home/HomeCards";
import { findMyLocation, openLocationSettings, showFoundVillage } from "./findLocation";
import { chooseOtherMandal, matchesPlaceSearch, nearDistanceText, pickerEntries, reloadPickerLevel, tapPickerEntry } from "./locationPicker";
import styles from "./LocationPicker.module.css";

/**
 * The order matters: a level's index is its depth, which sets how many progress bars are lit and
 * whether breadcrumbs show.
 */
const levels = ["state", "district", "mandal", "village"] as const;
/**
 * Needs an entry for each level, because the screen indexes it directly with the current one; the
 * same holds for the search labels below.
 */
const titleKeys = { state: "pickState", district: "pickDistrict", mandal: "pickMandal", village: "pickVillage" } as const;
const searchKeys = { state: "pickSearch_state", district: "pickSearch_district", mandal: "pickSearch_mandal", village: "pickSearch_village" } as const;

function UseMyLocationCard({ c }: { c: AppController }) {
  const status = c.locationStatus;
  // While a search runs the card gets null instead of a handler, so a second tap cannot start
  // another one. The spinner replaces the pin and the explanatory line goes away.
  const finding = status === "finding";
  // A status without an entry here gives no message line. The link to the settings help depends on
  // the status itself, "forever" or "off", and not on this text.
  const own = locationMessageKeys[status];
  return (
    <div className={styles.block}>
      <Pressable onTap={finding ? null : () => void findMyLocation(c)} semanticLabel={lookupText(c, finding ? "locFinding" : "locUseMine")}>
        <SurfaceCard padding="14px 16px" borderColor={palette.lightBorder}>
          <span className={styles.cardRow} data-use-my-location={status || "idle"}>
            <span className={styles.pinCircle} aria-hidden="true">
              {finding ? <Spinner size={20} strokeWidth={2.4} color={palette.green} /> : <LineIcon pathData={PIN_PATH} extra={pinCentre} size={22} color={palette.green} strokeWidth={2.2} />}
            </span>
            <span className={styles.grow}>
              <span className={styles.line} style={bodyText(palette.navy, 15, { weight: 700 })}>
                {lookupText(c, finding ? "locFinding" : "locUseMine")}
              </span>
              {!finding && (
                <span className={styles.line} style={bodyText(palette.slate, 12.5)}>
                  {lookupText(c, "locUseMineSub")}
                </span>
              )}
            </span>
          </span>
        </SurfaceCard>
      </Pressable>
      {!finding && own && (
        <p className={styles.status} style={bodyText("#B35A0E", 13.5, { lineHeight: 1.45 })} role="status">
          {lookupText(c, own)}
        </p>
      )}
      {(status === "forever" || status === "off") && (
        <Pressable onTap={() => openLocationSettings(c)} className={styles.link}>
          <span style={bodyText(palette.brand, 14, { weight: 700 })}>{lookupText(c, "locHowTo")}</span>
        </Pressable>
      )}
    </div>
  );
}

function NearestVillageBlock({ c }: { c: AppController }) {
  // The assertion relies on the parent, which renders this block only when nearestVillage is set.
  const found = c.nearestVillage!;
  // At most one warning shows, and low accuracy comes first, as the distance is then itself
  // uncertain. At 7 km a rough position gives "nearRough" and an accurate one "nearFar"; an
  // accurate 5 km gives none, since the limit is strict.
  const warning = found.reducedAccuracy ? "nearRough" : found.distanceKm > 5 ? "nearFar" : null;
  return (
    <div className={styles.block}>
      <SurfaceCard padding="16px" borderColor="#BFE3B4">
        <div className={styles.nearCard} data-nearest-village={found.villageId}>
          <span style={bodyText("#1D7A33", 12.5, { weight: 800, letterSpacing: 0.04 })}>{lookupText(c, "nearTitle")}</span>
          <div role="heading" aria-level={2} style={headingText(20, { lineHeight: 1.3 })}>
            {placeName(c, found.villageName)}
          </div>
          <span style={bodyText(palette.slate, 13.5)}>{lookupTextWith(c, "nearKm", { k: nearDistanceText(found.distanceKm) })}</span>
          {warning && <span style={bodyText("#B35A0E", 13.5, { lineHeight: 1.45 })}>{lookupText(c, warning)}</span>}
          <AppButton label={lookupText(c, "nearYes")} onTap={() => void showFoundVillage(c)} fullWidth minHeight={50} />
        </div>
      </SurfaceCard>
      <p className={styles.status} style={bodyText(palette.body, 13.5, { lineHeight: 1.45 })}>
        {lookupTextWith(c, "nearOthers", { m: placeName(c, c.placePicker.mandalName) })}
      </p>
      <Pressable onTap={() => chooseOtherMandal(c)} className={styles.link}>
        <span style={bodyText(palette.brand, 14, { weight: 700 })}>{lookupText(c, "nearOtherMandal")}</span>
      </Pressable>
    </div>
  );
}

function EmptyLevel({ c }: { c: AppController }) {
  const level = c.placePicker.level;
  // Passes the picker's own loading and failure flags under the general names loadStateView takes,
  // so this list is judged by its own request and not by the feed's.
  const flags = { language: c.language, teluguPlaceNames: c.teluguPlaceNames, feedLoading: c.pickListLoading, loadFailed: c.pickListFailed };
  // State and district share one title, mandal and village the other.
  const empty = {
    iconPath: PIN_PATH,
    iconExtra: pinCentre,
    title: lookupText(c, level === "state" || level === "district" ? "noAreasTitle" : "noAreasHere"),
    body: lookupText(c, "noAreasBody"),
    actionLabel: lookupText(c, "retry"),
    onAction: () => reloadPickerLevel(c),
  };
  // The reload is passed twice: inside the empty state as its button's action, and as an argument
  // of its own.
  return loadStateView(flags, empty, () => reloadPickerLevel(c));
}

/** Choosing the village: state, district, mandal and village, one list each, or the phone's position. */
export function LocationPickerScreen() {
  const c = controllerOf();
  const p = c.placePicker;
  // Means that an API client exists, not that the network was tested. Without one, the location
  // cards and the empty state are left out.
  const online = c.apiClient !== null;
  const depth = levels.indexOf(p.level);
  // The first level has no trail. Further down, names not chosen yet are dropped by the filter:
  // with a district set and mandalName empty, the trail is the state and that district.
  const crumbs = depth === 0 ? [] : [placeName(c, "Andhra Pradesh"), p.districtName && placeName(c, p.districtName), p.mandalName && placeName(c, p.mandalName)].filter(Boolean);
  const names = pickerEntries(c);
  const search = c.pickSearchText;
  // The index is attached before filtering because tapPickerEntry expects the position in the full
  // list. If only the third of three names matches, it is drawn as row 0 but still tapped as index
  // 2. The index in the key also keeps rows with equal names apart.
  const rows = names.map((name, index) => ({ name, index })).filter((e) => matchesPlaceSearch(c, e.name, search));
  // The search box appears from 9 entries on. It counts the unfiltered names, so it stays in place
  // while typing narrows the rows, even down to none, when the no-match line quotes the trimmed
  // search. Row stacking uses the filtered count and position instead, since it concerns what is
  // actually drawn.
  return (
    <ScrollPage label={lookupText(c, titleKeys[p.level])} padding="16px 16px 24px">
      <div className={styles.bars} aria-hidden="true">
        {levels.map((l, i) => (
          <span key={l} className={i <= depth ? `${styles.bar} ${styles.barOn}` : styles.bar} />
        ))}
      </div>
      {crumbs.length > 0 && (
        <p className={styles.crumbs} style={bodyText(palette.slate, 13, { weight: 600 })} data-breadcrumb="">
          {crumbs.join(" › ")}
        </p>
      )}
      <h2 className={styles.title} style={headingText(20, { lineHeight: 1.3 })}>
        {lookupText(c, titleKeys[p.level])}
      </h2>
      {online && (c.nearestVillage && p.level === "village" ? <NearestVillageBlock c={c} /> : <UseMyLocationCard c={c} />)}
      {online && names.length === 0 && <EmptyLevel c={c} />}
      {names.length > 8 && (
        <div className={styles.block}>{searchField(search, (text) => c.updateState((x) => (x.pickSearchText = text)), lookupText(c, searchKeys[p.level]))}</div>
      )}
      {names.length > 8 && rows.length === 0 && (
        <p className={styles.noMatch} style={bodyText(palette.slate, 14)}>
          {lookupTextWith(c, "pickNoMatch", { q: search.trim() })}
        </p>
      )}
      <div className={styles.rows} data-pick-level={p.level}>
        {rows.map(({ name, index }, i) => (
          <Pressable key={`${index} ${name}`} onTap={() => void tapPickerEntry(c, name, index)} className={styles.rowTap} style={rowStacking(rows.length, i)}>
            <span className={styles.row} data-place={name}>
              <LineIcon pathData={PIN_PATH} extra={pinCentre} size={18} color={palette.brand} strokeWidth={2.2} />
              <span className={styles.grow} style={bodyText(palette.navy, 15.5, { weight: 700 })}>
                {placeName(c, name)}
              </span>
              <ChevronIcon color={palette.slate} size={20} />
            </span>
          </Pressable>
        ))}
      </div>
    </ScrollPage>
  );
}

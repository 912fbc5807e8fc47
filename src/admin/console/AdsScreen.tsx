/*
 * Draws the super administrator's list of ads and the rows in it. AdsScreen reads the ads and the
 * chosen filter from the shared controller, sorts and narrows them, and passes the result to one
 * AdCard per visible ad. What the user does goes back the same way: pills write the filter on the
 * controller, a tap in pick mode toggles an id in its selection, and opening, switching and
 * removing are left to adForm and adsList. Neither component keeps local state, so what is on
 * screen follows from the controller and the date.
 */
import type { AppController } from "../../app/controller";
import { BulkActionBar } from "../../app/bulk/BulkActionBar";
import { controllerOf } from "../../app/scope";
import { setPickMode } from "../../app/selection";
import { togglePicked } from "../../app/pickedRows";
import { lookupText } from "../../texts";
import { AppButton, smallOutlineButton } from "../../app/ui/AppButton";
import { CheckSquare } from "../../app/ui/CheckSquare";
import { listLoadView } from "../../app/ui/EmptyState";
import { listLoadOf } from "../../app/listLoads";
import { FilterPill } from "../../app/ui/FilterPill";
import { LineIcon, lineIcons } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { ToggleSwitch } from "../../app/ui/ToggleSwitch";
import { bodyText, palette } from "../../app/ui/theme";
import { reportError } from "../../server/api";
import { adStatus, adStatusOrder, type AdRecord } from "../../server/records/adRecord";
import { todayInIndia } from "../../server/time/indiaTime";
import { LetterboxedPicture, PickedLetterboxedPicture } from "../../feed/pictures/Pictures";
import { openAdForm } from "./adForm";
import { adDateText, adReachText, adStatusCounts, adStatusLook, loadAdminAds, removePickedAds, sortedAds, toggleAdActive } from "./adsList";
import styles from "./Ads.module.css";

/**
 * Takes the label first and returns the handler, so it can be given straight to catch; the
 * rejection is then reported together with what was being done.
 */
const failed = (what: string) => (e: unknown) => reportError(e, what);

/** An ad's picture whole over a blurred copy: from the server or the app, or a file picked on this phone. */
export function AdPicture({ location }: { location: string }) {
  // A blob: address is one the browser makes for a file it holds itself, so it needs the component
  // for picked files; any other string goes to the ordinary picture component.
  return location.startsWith("blob:") ? <PickedLetterboxedPicture location={location} /> : <LetterboxedPicture location={location} />;
}

/** One ad's row: in pick mode a check box; its picture, title, reach, status and dates; the show switch unless it ended. */
export function AdCard({ c, ad, divider, today }: { c: AppController; ad: AdRecord; divider: boolean; today: Date }) {
  // The status is worked out from the ad and the date passed in, so the badge, the dimmed
  // thumbnail of an ad that isn't live and the presence of the switch all follow from one value.
  const status = adStatus(ad, today);
  const look = adStatusLook[status];
  const statusText = lookupText(c, look.key);
  // selectionMode names the list being picked from, so picking in another list leaves these rows
  // opening the form as usual.
  const picking = c.selectionMode === "ads";
  // The selection sits on the controller, so it is consulted only in this list's own pick mode;
  // picked can't be true while a tap would open the form.
  const picked = picking && c.selection.has(ad.id);
  const video = ad.video !== "";
  // Sums the row up in one phrase, because the thumbnail with its play badge is hidden from screen
  // readers. The video word is spread in as zero or one item, so an ad without a video gets title
  // and status with no stray comma between them.
  const label = [ad.title, ...(video ? [lookupText(c, "adKindVideo")] : []), statusText].join(", ");
  // The switch stands beside the Pressable and not inside it, so that switching an ad isn't also a
  // tap on its row. It is left out in pick mode too, where a tap should only choose rows.
  return (
    <div className={divider ? `${styles.row} ${styles.divided}` : styles.row} data-ad-row={ad.id} data-ad-status={status}>
      <Pressable
        onTap={() => (picking ? togglePicked(c, ad.id) : openAdForm(c, ad))}
        semanticLabel={label}
        selected={picking ? picked : undefined}
        className={styles.rowMain}
      >
        {picking && <CheckSquare checked={picked} />}
        <span className={styles.thumb} style={{ opacity: status === "live" ? 1 : 0.55 }} aria-hidden="true">
          <AdPicture location={ad.image} />
          {video && (
            <span className={styles.playBadge}>
              <LineIcon pathData={lineIcons.play} size={11} color="#FFFFFF" solid />
            </span>
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.title} style={bodyText(palette.navy, 14.5, { weight: 700, lineHeight: 1.3 })}>
            {ad.title}
          </span>
          <span className={styles.oneLine} style={bodyText(palette.body, 12.5)}>
            {adReachText(c, ad)}
          </span>
          <span className={styles.statusLine}>
            <PillBadge text={statusText} background={look.background} textColor={look.pillText} fontSize={11.5} padding="2px 8px" />
            <span className={styles.oneLine} style={bodyText(palette.slate, 12)}>
              {adDateText(c, ad)}
            </span>
          </span>
        </span>
      </Pressable>
      {status !== "ended" && !picking && (
        <span className={styles.switch}>
          <ToggleSwitch value={ad.isActive} onToggle={() => void toggleAdActive(c, ad).catch(failed("switching an ad"))} semanticLabel={`${lookupText(c, "adShowNow")}: ${ad.title}`} />
          <span style={bodyText(palette.slate, 11, { weight: 600 })} aria-hidden="true">
            {lookupText(c, "adShowLbl")}
          </span>
        </span>
      )}
    </div>
  );
}

/** "sAds": the super administrator's banners by status, with a status filter, pick mode and the new-banner button. */
export function AdsScreen() {
  const c = controllerOf();
  // Taken once per render and handed to the rows, so that sorting, filtering, counting and each
  // badge judge an ad by the same date.
  const today = todayInIndia();
  const sorted = sortedAds(c.ads, today);
  const filter = c.adStatusFilter;
  // An empty string means no filter. Filtering keeps the sorted order, and it can leave nothing
  // even though ads exist, a case that gets its own note further down.
  const visible = filter === "" ? sorted : sorted.filter((ad) => adStatus(ad, today) === filter);
  const picking = c.selectionMode === "ads";
  // Counted over all the ads and not over the visible ones, so the numbers on the pills stay put
  // when a filter is chosen.
  const counts = adStatusCounts(c.ads, today);
  // The first pill carries the same empty string that stands for no filter, so tapping it clears
  // the filter, and its count is looked up under that key as well. A status that has no entry in
  // the counts shows 0.
  const chips = [{ value: "", label: lookupText(c, "all"), accent: palette.brand }, ...adStatusOrder.map((s) => ({ value: s, label: lookupText(c, adStatusLook[s].key), accent: adStatusLook[s].text }))];
  let body;
  // Tested before the length, because an unavailable list may also be empty and would otherwise
  // get the empty or loading view in place of this notice.
  if (c.adsUnavailable) {
    body = (
      <div className={styles.notice} role="status" data-ads-unavailable="">
        <p style={bodyText("#9A4A08", 13.5, { weight: 600, lineHeight: 1.45 })}>{lookupText(c, "adNotYetB")}</p>
      </div>
    );
  } else if (c.ads.length === 0) {
    // An empty array alone doesn't tell whether the list has been loaded, so the load state goes
    // along with the texts for an empty list and a callback that starts the load.
    body = listLoadView(c, listLoadOf(c, "ads"), { iconPath: lineIcons.image, title: lookupText(c, "adNone"), body: lookupText(c, "adNoneB") }, () => void loadAdminAds(c));
  } else {
    // In pick mode the bulk bar takes the place of the pills, so the filter can't be changed from
    // here while rows are being picked. The bar gets the ids of the visible rows only: with ten
    // ads and a filter that leaves three, it gets three. When a filter leaves none, the pills stay
    // above the note so another can be chosen.
    body = (
      <>
        {picking ? (
          <BulkActionBar c={c} visibleIds={visible.map((ad) => ad.id)} onRemove={() => removePickedAds(c)} />
        ) : (
          <>
            <div className={styles.chips} data-ad-chips="">
              {chips.map((chip) => (
                <FilterPill
                  key={chip.value}
                  selected={filter === chip.value}
                  onTap={() => c.updateState((x) => (x.adStatusFilter = chip.value))}
                  label={chip.label}
                  count={String(counts.get(chip.value) ?? 0)}
                  accent={chip.accent}
                  tapHeight={48}
                />
              ))}
            </div>
            <div className={styles.selectRow}>{smallOutlineButton(lookupText(c, "pickBtn"), () => setPickMode(c, "ads"))}</div>
          </>
        )}
        {visible.length > 0 ? (
          <div className={styles.card} data-ads-list="">
            {visible.map((ad, i) => (
              <AdCard key={ad.id} c={c} ad={ad} divider={i < visible.length - 1} today={today} />
            ))}
          </div>
        ) : (
          <p className={styles.none} style={bodyText(palette.slate, 14, { weight: 600 })}>
            {lookupText(c, "adNone")}
          </p>
        )}
      </>
    );
  }
  // The button for a new ad stays on the page in each state; while ads are unavailable it is
  // disabled and has no tap handler. It opens the form with null, where a row passes its own ad.
  return (
    <ScrollPage background={palette.page} padding="16px 16px 32px">
      <div className={styles.page} data-ads-screen="">
        <p style={bodyText(palette.body, 13.5, { lineHeight: 1.45 })}>{lookupText(c, "adsSub")}</p>
        <AppButton
          label={lookupText(c, "adNew")}
          background={palette.brand}
          foreground="#FFFFFF"
          minHeight={48}
          fontSize={15}
          fullWidth
          enabled={!c.adsUnavailable}
          onTap={c.adsUnavailable ? null : () => openAdForm(c, null)}
          leadingIcon={<LineIcon pathData={lineIcons.create} size={18} color="#FFFFFF" strokeWidth={2.4} />}
        />
        {body}
      </div>
    </ScrollPage>
  );
}

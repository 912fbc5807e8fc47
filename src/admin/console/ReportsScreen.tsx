/*
 * Draws the reports screen from figures worked out elsewhere, for the server's data and for sample
 * data alike. ReportsScreen decides between waiting, server and sample from the controller's
 * client and reportsData, and hands over to ReportsPage once there is something to show.
 * ReportsPage derives all figures again on each render and passes rows down to the district,
 * review and activity parts, which hold no state of their own. The export, the retry and the
 * pull-down reload are the actions that leave the screen, and failures of the first two go to
 * reportError.
 */
import type { CSSProperties, ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { loadOfficialHome } from "../../app/loadSeams";
import { refreshForRole } from "../../app/refresh";
import { controllerOf } from "../../app/scope";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { EmptyState, loadStateView } from "../../app/ui/EmptyState";
import { SectionLabel } from "../../app/ui/Headings";
import { FitLine } from "../../app/ui/Layout";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { InfoNote } from "../../app/ui/Notes";
import { PillBadge } from "../../app/ui/PillBadge";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { reportError } from "../../server/api/report";
import { roleColors } from "../../server/records/roles";
import { dateTimeText } from "../../server/time/indiaTime";
import { emptyNoteBox } from "./AuditEntryCard";
import {
  activityFigures,
  districtFigures,
  hasNoPosts,
  isOverLimit,
  overviewTotals,
  reviewBarPercent,
  reviewFigures,
  type DistrictFigures,
  type ReviewFigures,
} from "./reportFigures";
import type { AdminActivityRow, ReportTotals } from "./reportsData";
import { exportReports } from "./reportsExport";
import styles from "./Reports.module.css";
import { hoursText } from "../../server/time/shownUnits";

/** The colours of the three statuses, in the bars and the legend, and the darker shades of their numbers. */
const statusColours = { published: "#1F8A3B", pending: "#E9791E", rejected: "#9AA6B4" } as const;
/**
 * Used for digits, while statusColours fills bars and swatches; a status changed in one table
 * needs its partner changed in the other, or the legend and the columns stop matching.
 */
const numberColours = { published: "#1D7A33", pending: "#B35A0E", rejected: "#647182", total: "#0A2550" } as const;
const overRed = palette.red;

/** The shade of a level's colour its hours are written in: the green and the orange are too faint for text on white. */
const textShades: Readonly<Record<string, string>> = { "#1F8A3B": palette.greenText, "#E9791E": "#B35A0E" };
/**
 * Matches the hex string exactly, including its capitals, and returns a colour without an entry
 * unchanged, so a new level colour is used as it is until a shade is added.
 */
const textShadeOf = (colour: string): string => textShades[colour] ?? colour;

/**
 * The label is both the visible text and the data-stat value, so that attribute changes with the
 * language. The small form is for the four tiles inside an official's card, the large one for the
 * overview.
 */
function StatTile({ value, label, colour, small = false }: { value: number; label: string; colour: string; small?: boolean }) {
  return (
    <div className={small ? `${styles.tile} ${styles.smallTile}` : styles.tile} data-stat={label}>
      <span style={headingText(small ? 16 : 20, { color: colour })} data-stat-value>
        {value}
      </span>
      <FitLine className={styles.tileLabel} style={bodyText(palette.slate, small ? 11 : 11.5)}>
        {label}
      </FitLine>
    </div>
  );
}

const swatch = (colour: string) => <span className={styles.swatch} style={{ background: colour }} aria-hidden="true" />;

/** A bar of the district's counts from the left: published, pending, rejected, and the rest as the track. */
export function StackedBar({ totals }: { totals: ReportTotals }) {
  // The three statuses need not add up to the total: recheck, draft and blocked posts count in the
  // total alone.
  const { total, published, pending, rejected } = totals;
  // A total of 0 gives no parts, so the bar is drawn as an empty track.
  const parts: [string, number][] =
    total === 0
      ? []
      : [
          [statusColours.published, published],
          [statusColours.pending, pending],
          [statusColours.rejected, rejected],
        ];
  // With a basis of 0, each part's width follows from its count alone. For a total of 8 with 2
  // published, 1 pending and 2 rejected the parts grow as 2 : 1 : 2 and a clear spacer takes the
  // last 3. Without that spacer the coloured parts would stretch over the whole bar and 5 of 8
  // would look like all of them. Counts of 0 are dropped, and the spacer appears only when
  // something is left over.
  return (
    <div className={styles.bar} aria-hidden="true" data-bar>
      {parts
        .filter(([, n]) => n > 0)
        .map(([colour, n]) => (
          <span key={colour} style={{ flexGrow: n, flexBasis: 0, background: colour }} data-bar-part={n} />
        ))}
      {total > 0 && total - published - pending - rejected > 0 ? <span style={{ flexGrow: total - published - pending - rejected, flexBasis: 0 }} /> : null}
    </div>
  );
}

/**
 * The heading and the mandal rows of a district both go through here, which keeps their columns in
 * line. Callers pass exactly four cells; index 3 is the total and takes the last column's style,
 * so a further status column would mean changing that index.
 */
function tableRow(first: ReactNode, cells: ReactNode[], key?: string) {
  return (
    <div className={styles.tableRow} key={key}>
      <span className={styles.firstCell}>{first}</span>
      {cells.map((cell, i) => (
        <span key={i} className={i === 3 ? styles.lastCell : styles.cell}>
          {cell}
        </span>
      ))}
    </div>
  );
}

const count = (n: number, colour: string) => (
  <span className={styles.count} style={bodyText(colour, 13, { weight: 700 })}>
    {n}
  </span>
);

/**
 * The data attributes carry the raw place names while the visible text goes through placeName, so
 * lookups by attribute do not depend on the language. Mandal rows are keyed by position, so two of
 * the same name cannot clash; the rows hold no state that a change of order could mix up.
 */
function DistrictCard({ c, row }: { c: AppController; row: DistrictFigures }) {
  // The total also picks the word: 1 takes the singular, while 0 and everything above 1 take the
  // plural.
  const { total } = row.totals;
  return (
    <div className={styles.district} data-district={row.name}>
      <div className={styles.headerLine}>
        <span className={styles.grow} style={bodyText(palette.ink, 15, { weight: 700 })}>
          {placeName(c, row.name)}
        </span>
        <span style={bodyText(numberColours.total, 13, { weight: 700 })} data-district-total>
          {`${total} ${lookupText(c, total === 1 ? "saPostWord1" : "saPostsWord")}`}
        </span>
      </div>
      <StackedBar totals={row.totals} />
      {tableRow(
        <span style={bodyText(palette.slate, 12, { weight: 700 })}>{lookupText(c, "mandal")}</span>,
        [
          swatch(statusColours.published),
          swatch(statusColours.pending),
          swatch(statusColours.rejected),
          <span key="t" style={bodyText(palette.slate, 12, { weight: 700 })}>
            {lookupText(c, "saTotal")}
          </span>,
        ],
      )}
      {row.mandals.map((m, i) => (
        <div className={styles.rule} key={i} data-mandal={m.name}>
          {tableRow(
            <span className={styles.oneLine} style={bodyText(palette.body, 13)}>
              {placeName(c, m.name)}
            </span>,
            [
              count(m.totals.published, numberColours.published),
              count(m.totals.pending, numberColours.pending),
              count(m.totals.rejected, numberColours.rejected),
              count(m.totals.total, numberColours.total),
            ],
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * One level's review speed: its average, a bar against its limit, and the number of reviews. A
 * null average means nothing was reviewed, so the hours give way to a text and the bar stays at 0
 * per cent.
 */
function ReviewRow({ c, row }: { c: AppController; row: ReviewFigures }) {
  const over = isOverLimit(row);
  // Red replaces the level's own colour on the bar, the hours and the count line together, so a
  // slow level is marked the same way in all three.
  const colour = over ? overRed : row.colour;
  const percent = reviewBarPercent(row);
  // The reports call the top level "state" but its title is stored under the role "super"; the
  // other levels share their name with their role.
  const role = row.level === "state" ? "super" : row.level;
  // Says the delay in words too, as in "4 reviews · too slow", so it does not rest on colour
  // alone.
  const countLine = `${countedText(c, "saReviewsCount", row.reviews)}${over ? ` · ${lookupText(c, "saTooSlow")}` : ""}`;
  // An empty string writes the data-over attribute and undefined leaves it out, so its presence is
  // the signal and not its value.
  return (
    <div className={styles.review} data-level={row.level} data-over={over ? "" : undefined}>
      <div className={styles.headerLine}>
        <span className={styles.grow} style={bodyText(palette.ink, 14, { weight: 700 })}>
          {lookupText(c, `role_${role}`)}
        </span>
        {row.avgHours === null ? (
          <span style={bodyText(palette.slate, 13)}>{lookupText(c, "saNoReviews")}</span>
        ) : (
          <span style={bodyText(over ? overRed : textShadeOf(row.colour), 14, { weight: 700 })} data-hours>{hoursText(c, row.avgHours.toFixed(2))}</span>
        )}
      </div>
      <div className={styles.reviewTrack} aria-hidden="true">
        <span className={styles.reviewFill} style={{ width: `${percent}%`, background: colour }} data-fill={percent} />
      </div>
      <div className={styles.headerLine}>
        <span className={styles.grow} style={bodyText(over ? overRed : palette.slate, 12, { weight: over ? 700 : 400 })} data-reviews>
          {countLine}
        </span>
        <span style={bodyText(palette.slate, 12)}>{lookupTextWith(c, "saLimitH", { h: row.limitHours })}</span>
      </div>
    </div>
  );
}

/**
 * The server flag decides whether the sign-in line exists at all. Sample rows have a null
 * lastActiveAt, which would otherwise be shown as "never signed in".
 */
function ActivityCard({ c, row, server }: { c: AppController; row: AdminActivityRow; server: boolean }) {
  // The own-property check keeps a role text such as "constructor" from finding an inherited
  // member of the object. A role without a colour, like "system", leaves the background to the
  // stylesheet.
  const avatar: CSSProperties = { background: Object.prototype.hasOwnProperty.call(roleColors, row.role) ? roleColors[row.role] : undefined };
  // The avatar takes the first code point through Array.from, because indexing the string would
  // cut a character outside the basic plane in half; an empty name gives an empty avatar. The
  // average is a badge with one decimal, 6.42 showing as 6.4, and is left out when null.
  return (
    <div className={styles.activity} data-activity={row.name}>
      <div className={styles.activityHead}>
        <span className={styles.avatar} style={avatar} aria-hidden="true">
          <span style={headingText(16, { color: "#FFFFFF" })}>{Array.from(row.name)[0] ?? ""}</span>
        </span>
        <div className={styles.grow}>
          <div style={bodyText(palette.ink, 14, { weight: 700 })}>{row.name}</div>
          <div style={bodyText(palette.slate, 12)} data-role-line>{`${lookupText(c, `role_${row.role}`)} · ${placeName(c, row.area)}`}</div>
          {server ? (
            <div style={bodyText(palette.slate, 12)} data-last-active>
              {row.lastActiveAt ? lookupTextWith(c, "userLastLogin", { d: dateTimeText(row.lastActiveAt) }) : lookupText(c, "userNeverLogin")}
            </div>
          ) : null}
        </div>
        {row.avgReviewHours !== null ? <PillBadge text={lookupTextWith(c, "saAvg", { h: row.avgReviewHours.toFixed(1) })} background={palette.lightBlue} textColor={palette.brand} /> : null}
      </div>
      <div className={styles.tiles} style={{ gap: 6 }}>
        <StatTile small value={row.reviewed} label={lookupText(c, "saReviewed")} colour="#0A2550" />
        <StatTile small value={row.published} label={lookupText(c, "published")} colour="#1D7A33" />
        <StatTile small value={row.recheck} label={lookupText(c, "recheck")} colour="#8F4BB4" />
        <StatTile small value={row.discarded} label={lookupText(c, "discarded")} colour="#647182" />
      </div>
    </div>
  );
}

function ReportsPage({ c }: { c: AppController }) {
  // Safe to read from reportsData here, because ReportsScreen does not draw this page while a
  // client exists without reports; null therefore means sample data.
  const server = c.reportsData !== null;
  const totals = overviewTotals(c);
  const districts = districtFigures(c);
  // Held in a variable because the empty state and the rows must agree on the same list.
  const activity = activityFigures(c);
  // The export's promise is caught on the spot, since a tap handler has nobody to await it and a
  // rejection would otherwise go unhandled. The note about no posts stands above the district
  // cards and does not replace them. The escalation note uses the saved hours, not the draft being
  // edited in the settings.
  return (
    <div className={styles.page}>
      <SurfaceCard padding="16px">
        <div className={styles.headerLine}>
          <div className={styles.grow}>
            <h2 style={{ ...headingText(16), margin: 0 }}>{lookupText(c, "saOverview")}</h2>
            <span style={bodyText(palette.slate, 12)}>{lookupText(c, server ? "last30" : "saReportsScope")}</span>
          </div>
          <AppButton
            {...buttonStyles.outlined}
            label={lookupText(c, "saExport")}
            leadingIcon={<LineIcon pathData={iconPath("download")} size={16} color={palette.brand} strokeWidth={2.2} />}
            radius={999}
            minHeight={36}
            fontSize={13}
            padding="0 14px"
            onTap={() => void exportReports(c).catch((e: unknown) => reportError(e, "reports export"))}
          />
        </div>
        <div className={styles.tiles} style={{ gap: 8 }} data-overview>
          <StatTile value={totals.total} label={lookupText(c, "saSentIn")} colour="#0A2550" />
          <StatTile value={totals.published} label={lookupText(c, "published")} colour="#1D7A33" />
          <StatTile value={totals.pending} label={lookupText(c, "saWaitingShort")} colour="#B35A0E" />
          <StatTile value={totals.rejected} label={lookupText(c, "saRejected")} colour="#647182" />
        </div>
      </SurfaceCard>

      <SectionLabel text={lookupText(c, "saByDistrict")} />
      <SurfaceCard padding="16px">
        <div className={styles.legend}>
          {(
            [
              [statusColours.published, "published"],
              [statusColours.pending, "saWaitingShort"],
              [statusColours.rejected, "saRejected"],
            ] as const
          ).map(([colour, key]) => (
            <span key={key} className={styles.legendEntry}>
              {swatch(colour)}
              <span style={bodyText(palette.body, 12)}>{lookupText(c, key)}</span>
            </span>
          ))}
        </div>
        {hasNoPosts(districts) ? emptyNoteBox(lookupText(c, "saNoPosts30")) : null}
        {districts.map((d, i) => (
          <DistrictCard key={i} c={c} row={d} />
        ))}
      </SurfaceCard>

      <SectionLabel text={lookupText(c, "saHowFast")} />
      <SurfaceCard padding="16px">
        {reviewFigures(c).map((r, i) => (
          <ReviewRow key={i} c={c} row={r} />
        ))}
        <InfoNote text={lookupTextWith(c, "saEscNote", { h: c.escalationHours })} />
      </SurfaceCard>

      <SectionLabel text={lookupText(c, "saAdminActivity")} />
      <SurfaceCard padding="8px 16px">
        {activity.length === 0 ? (
          <EmptyState iconPath={iconPath("users")} title={lookupText(c, "saNoActivity")} />
        ) : (
          activity.map((row, i) => <ActivityCard key={i} c={c} row={row} server={server} />)
        )}
      </SurfaceCard>
    </div>
  );
}

/**
 * The super administrator's reports of the last 30 days: the overview with the export, the posts
 * by district and mandal, the review speeds and what each official did. Reports already shown stay
 * during a reload and after a failed one.
 */
export function ReportsScreen() {
  const c = controllerOf();
  // A null client means sample-data mode, which also turns off the pull-down reload.
  const server = c.apiClient !== null;
  // True until the first reports arrive, and so also after a first load that failed; loadStateView
  // then offers the retry.
  const waiting = server && c.reportsData === null;
  // Pulling down reloads the officials' home and then the reports.
  const refresh = server ? () => refreshForRole(c).then(() => undefined) : null;
  // Waiting is tested first in data-reports, because a null reportsData alone would read as
  // "sample" even with a server. The retry reloads the officials' home and nothing else, unlike
  // the pull-down, which goes through refreshForRole.
  return (
    <section className={styles.screen} data-reports={waiting ? "waiting" : c.reportsData ? "server" : "sample"}>
      <ScrollPage fillViewport={waiting} background={palette.page} onRefresh={refresh} allowed={server} label={lookupText(c, "saReports")}>
        {waiting ? (
          loadStateView(c, { iconPath: iconPath("chart"), title: lookupText(c, "saReports") }, () =>
            void loadOfficialHome(c).catch((e: unknown) => reportError(e, "officials' home")),
          )
        ) : (
          <ReportsPage c={c} />
        )}
      </ScrollPage>
    </section>
  );
}

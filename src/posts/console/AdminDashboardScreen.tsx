/*
 * Draws the administrator's dashboard from the controller: count tiles, an escalation banner, a
 * chart of posts per day, waiting posts by district and recent audit rows. One state is worked out
 * per render and handed to the parts; it decides whether figures come from the server's dashboard,
 * are held back while that loads, or are counted from the lists the controller holds. The
 * functions here keep no state and start no load, they only turn the controller's present values
 * into markup. Taps lead away through the console tabs, the users tab or the audit screen.
 */
import type { ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { openScreen, switchTab } from "../../app/navigation";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { ChevronIcon, LineIcon, iconPath, type IconName } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { dayMonthText, toIndiaTime, todayText } from "../../server/time/indiaTime";
import { barHeight, chartMax, isOverdue, labelledColumn, oldestWaitingText, openConsoleTab, samplePostsPerDay } from "../dashboard";
import { isEscalated } from "../reviewRules";
import { auditEntryCard, emptyNoteBox } from "../../admin/console/AuditEntryCard";
import { describeAuditEntry } from "../../admin/console/auditPhrases";
import styles from "./Dashboard.module.css";
import { shownDayMonth, shownHours } from "../../server/time/shownUnits";

/**
 * "ready" means the server's dashboard is there, "loading" means there is a client but no
 * dashboard yet, and "sample" means there is no client, so figures are counted from the
 * controller's own lists.
 */
type DashState = "ready" | "loading" | "sample";

/**
 * The dashboard is tested before the client. The other way round, a page with a client would stay
 * on "loading" even after its figures had come.
 */
const stateOf = (c: AppController): DashState => (c.adminDashboard ? "ready" : c.apiClient ? "loading" : "sample");
const ELLIPSIS = "\u2026";

/**
 * One count tile with its texts, colours and tap already settled, so that KpiCard can draw it
 * without the controller.
 */
interface Tile {
  /**
   * Text and not a number, because the loading state shows an ellipsis here.
   */
  value: string;
  label: string;
  sub: string;
  fg: string;
  bg: string;
  icon: IconName;
  /**
   * Goes out only as the data-kpi attribute; where a tap leads is decided by onTap alone.
   */
  key: string;
  onTap: () => void;
}

/**
 * The spoken label joins label, value and sub into one phrase, for example "Waiting: 3. Oldest 5
 * h", because on screen they are separate spans.
 */
function KpiCard({ tile }: { tile: Tile }) {
  return (
    <Pressable onTap={tile.onTap} className={styles.tile} semanticLabel={`${tile.label}: ${tile.value}. ${tile.sub}`}>
      <span className={styles.tileBox} data-kpi={tile.key}>
        <span className={styles.tileIcon} style={{ background: tile.bg }}>
          <LineIcon pathData={iconPath(tile.icon)} size={20} color={tile.fg} strokeWidth={2.2} />
        </span>
        <span style={headingText(26, { color: tile.fg })} data-kpi-value>
          {tile.value}
        </span>
        <span style={bodyText(palette.ink, 14, { weight: 700 })}>{tile.label}</span>
        <span style={bodyText(palette.slate, 12)}>{tile.sub}</span>
      </span>
    </Pressable>
  );
}

/** The four count tiles, in two rows. */
function tiles(c: AppController, state: DashState): Tile[] {
  // Set exactly when the state is "ready", as stateOf tests the same field, so each `d ? … : …`
  // below picks between the server's number and a local count.
  const d = c.adminDashboard;
  const loading = state === "loading";
  // Counted from the posts the controller holds; used only when there is no dashboard.
  const waiting = c.posts.filter((p) => p.status === "Pending");
  const pending = d ? d.pending : waiting.length;
  let waitingSub = "";
  // The line under the waiting count stays empty while loading, since even "none waiting" would be
  // a claim about figures that have not come.
  if (!loading) {
    // Zero is handled first, so an age of the oldest post is shown only when something waits.
    // Without a dashboard the line counts distinct districts instead: three waiting posts in two
    // districts give 2, and posts without a district share one empty name.
    if (pending === 0) waitingSub = lookupText(c, "saNoneWaiting");
    else if (d) waitingSub = lookupTextWith(c, "saOldestEsc", { h: d.oldestPendingHours, n: d.escalated });
    else waitingSub = countedText(c, "saAcross", new Set(waiting.map((p) => p.districtName ?? "")).size);
  }
  // Compared as text with a post's dateTextEn, so a post counts as published today only when both
  // strings are identical.
  const today = todayText();
  // The controller's userCounts come first, then the dashboard's number, then a count over the
  // user list. `??` keeps a stored 0, which `||` would pass over.
  const active = c.userCounts.get("active") ?? (d ? d.activeUsers : c.users.filter((u) => u.active).length);
  // Follows the same order of sources as the active count. The last resort is a subtraction: 10
  // users of whom 8 are active give 2 blocked.
  const blocked = c.userCounts.get("blocked") ?? (d ? d.blockedUsers : c.users.length - c.users.filter((u) => u.active).length);
  // Every tile's number goes through here, so none of the provisional local counts shows while
  // loading.
  const value = (n: number) => (loading ? ELLIPSIS : String(n));
  // The order matters: the screen takes the tiles by position, the first two for the upper row and
  // the last two for the lower.
  return [
    { key: "all", value: value(d ? d.totalPosts : c.posts.length), label: lookupText(c, "saAllPosts"), sub: loading ? "" : lookupText(c, "saEveryStatus"), fg: "#0A2550", bg: "#E3F0FB", icon: "news", onTap: () => openConsoleTab(c, "all") },
    { key: "Pending", value: value(pending), label: lookupText(c, "saWaitingReview"), sub: waitingSub, fg: "#B35A0E", bg: "#FFF0DC", icon: "review", onTap: () => openConsoleTab(c, "Pending") },
    {
      key: "Published",
      value: value(d ? d.publishedToday : c.posts.filter((p) => p.status === "Published" && p.dateTextEn === today).length),
      label: lookupText(c, "publishedToday"),
      sub: lookupText(c, "saAllDistricts"),
      fg: "#1D7A33",
      bg: "#E4F4DF",
      icon: "check",
      // The number covers today alone, but the tap passes just the tab's name and no day.
      onTap: () => openConsoleTab(c, "Published"),
    },
    { key: "users", value: value(active), label: lookupText(c, "saActiveOfficials"), sub: loading ? "" : lookupTextWith(c, "saBlockedN", { n: blocked }), fg: "#0D3B7A", bg: "#E3F0FB", icon: "users", onTap: () => switchTab(c, "users") },
  ];
}

/**
 * Shown only when at least one post is escalated, and a tap opens the waiting tab.
 */
function EscalationBanner({ c, state }: { c: AppController; state: DashState }) {
  // With a dashboard the server's count is used. Otherwise the pending posts held locally are
  // tested one by one, and isEscalated is given an object with a null apiClient instead of the
  // controller.
  const n = state === "ready" ? (c.adminDashboard?.escalated ?? 0) : c.posts.filter((p) => p.status === "Pending" && isEscalated({ apiClient: null }, p)).length;
  if (n <= 0) return null;
  return (
    <Pressable onTap={() => openConsoleTab(c, "Pending")} className={styles.banner}>
      <span className={styles.bannerRow} data-escalation-banner>
        <span className={styles.bannerIcon}>
          <LineIcon pathData={iconPath("alert")} size={18} color="#FFFFFF" strokeWidth={2.4} />
        </span>
        <span className={styles.grow}>
          <span style={bodyText("#8A3F06", 14.5, { weight: 700 })}>{lookupTextWith(c, "saEscTitle", { n })}</span>
          <span style={bodyText("#8A3F06", 12.5)}>{lookupTextWith(c, "saEscBody", { h: c.escalationHours })}</span>
        </span>
        <ChevronIcon color="#8A3F06" size={20} />
      </span>
    </Pressable>
  );
}

/**
 * Draws two bars per day, sent in and published. Labels, tooltips and totals depend on whether a
 * dashboard exists, the bars on the state.
 */
function ChartCard({ c, state }: { c: AppController; state: DashState }) {
  const d = c.adminDashboard;
  // Each pair is [submitted, published], an order the bars and the tooltip rely on. While loading
  // the list is empty, which also hides the row of day labels.
  const pairs: [number, number][] = state === "ready" && d ? d.postsPerDay.map((p) => [p.submitted, p.published]) : state === "sample" ? samplePostsPerDay.map(([s, p]) => [s, p]) : [];
  // One maximum serves both bars of each column, so their heights can be compared with each other
  // and across days.
  const largest = chartMax(pairs);
  // `every` is true for an empty list, so a dashboard without any days counts as empty too.
  // Loading is excluded because its list is also empty but must show the loading text. A single
  // [1, 0] among zeros is enough to draw the chart.
  const empty = state !== "loading" && pairs.every(([s, p]) => s === 0 && p === 0);
  // Without a dashboard the columns are numbered from 1; with one, the label is the day of the
  // month in India time, or a dash when the date is missing.
  const dayLabel = (i: number): string => {
    if (!d) return String(i + 1);
    const date = d.postsPerDay[i]?.date;
    return date ? String(toIndiaTime(date).day) : "\u2013";
  };
  // Same choice as dayLabel, but with the month, since the tooltip stands alone: column 0 of the
  // sample reads "1 Oct".
  const tooltipDay = (i: number): string => {
    if (!d) return `${i + 1} Oct`;
    const date = d.postsPerDay[i]?.date;
    return date ? dayMonthText(toIndiaTime(date)) : "\u2013";
  };
  // Sums are given only with a dashboard: days of 2, 0 and 5 submitted add up to 7. Otherwise just
  // the period is named.
  const totals = d
    ? lookupTextWith(c, "saLast14Totals", { s: d.postsPerDay.reduce((a, p) => a + p.submitted, 0), p: d.postsPerDay.reduce((a, p) => a + p.published, 0) })
    : lookupText(c, "saLast14");
  // Loading is tested before empty, and only then are columns drawn. The index can serve as key
  // because columns hold no state and keep their order by day.
  let box: ReactNode;
  if (state === "loading") box = <span style={bodyText(palette.slate, 13)}>{lookupText(c, "loading")}</span>;
  else if (empty) box = <span style={bodyText(palette.slate, 13)}>{lookupText(c, "saNoPosts14")}</span>;
  else
    box = pairs.map(([s, p], i) => (
      <span key={i} className={styles.column} title={`${tooltipDay(i)}: ${s} / ${p}`} data-chart-column={i}>
        <span className={styles.bar} style={{ height: barHeight(s, largest), background: "#0D3B7A" }} data-bar="sent" />
        <span className={styles.bar} style={{ height: barHeight(p, largest), background: "#6CC04A" }} data-bar="published" />
      </span>
    ));
  return (
    <SurfaceCard padding="16px">
      <div className={styles.cardColumn}>
        <div className={styles.titleRow}>
          <h2 className={styles.grow} style={{ ...headingText(16), margin: 0 }}>
            {lookupText(c, "saPostsPerDay")}
          </h2>
          <span style={bodyText(palette.slate, 12)}>{totals}</span>
        </div>
        <div className={pairs.length > 0 && !empty ? styles.chart : `${styles.chart} ${styles.chartCentred}`} role="img" aria-label={`${lookupText(c, "saPostsPerDay")} · ${lookupText(c, "saLast14")}`}>
          {box}
        </div>
        {!empty && pairs.length > 0 && (
          <div className={styles.labels}>
            {pairs.map((_, i) => (
              <span key={i} className={styles.label} style={bodyText(palette.slate, 11)} data-chart-label={i}>
                {labelledColumn(i, pairs.length) ? dayLabel(i) : ""}
              </span>
            ))}
          </div>
        )}
        <div className={styles.legend}>
          {[
            ["#0D3B7A", lookupText(c, "saSentIn")],
            ["#6CC04A", lookupText(c, "published")],
          ].map(([colour, label]) => (
            <span key={colour} className={styles.legendItem}>
              <span className={styles.legendSquare} style={{ background: colour }} />
              <span style={bodyText(palette.body, 12)}>{label}</span>
            </span>
          ))}
        </div>
      </div>
    </SurfaceCard>
  );
}

/** The rows of the waiting-by-district card: the server's, or counted over the sample tree, most waiting first. */
export function districtRows(c: AppController, state: DashState = stateOf(c)): { name: string; waiting: number }[] {
  // The server's order is kept as it comes; only the locally counted rows are sorted here.
  if (state === "ready") return (c.adminDashboard?.pendingByDistrict ?? []).map((d) => ({ name: d.name, waiting: d.pending }));
  if (state === "loading") return [];
  // Posts match a district by its exact English name, so a pending post without a district appears
  // in no row. Districts with nothing waiting still get a row with 0.
  const rows = c.geoTree.map((d) => ({ name: d.nameEn, waiting: c.posts.filter((p) => p.status === "Pending" && p.districtName === d.nameEn).length }));
  // `map` has just made this array, so sorting in place leaves the controller's tree untouched.
  // Equal counts keep the order of the tree.
  return rows.sort((a, b) => b.waiting - a.waiting);
}

/**
 * When no district has a waiting post, the note appears above the rows and does not replace them.
 * While loading, neither is shown.
 */
function DistrictCard({ c, state }: { c: AppController; state: DashState }) {
  const rows = districtRows(c, state);
  return (
    <SurfaceCard padding="16px 0 0">
      <h2 className={styles.cardTitle} style={{ ...headingText(16), margin: 0 }}>
        {lookupText(c, "saWaitByDist")}
      </h2>
      {state !== "loading" && !rows.some((r) => r.waiting >= 1) && (
        <div className={styles.emptyNote} style={bodyText(palette.slate, 13)}>
          {lookupText(c, "saNothingWaiting")}
        </div>
      )}
      {rows.map((r) => {
        // Decides three things together: the red colour, the bold weight and the overdue tag after
        // the age.
        const overdue = isOverdue(c, r.name, r.waiting);
        const sub =
          r.waiting <= 0
            ? lookupText(c, "saNoneWaiting")
            : lookupTextWith(c, "saOldest", { h: shownHours(c, oldestWaitingText(c, r.name)) }) + (overdue ? ` · ${lookupText(c, "saOverdueTag")}` : "");
        // The row passes the untranslated name to the console, while the reader sees placeName's
        // text. That name is also the React key, so it must be unique among the rows.
        return (
          <Pressable key={r.name} onTap={() => openConsoleTab(c, "Pending", r.name)} className={styles.districtRow}>
            <span className={styles.districtInner} data-district-row={r.name}>
              <span className={styles.grow}>
                <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{placeName(c, r.name)}</span>
                <span style={bodyText(overdue ? palette.red : palette.slate, 12.5, { weight: overdue ? 700 : 400 })} data-overdue={overdue}>
                  {sub}
                </span>
              </span>
              <span className={styles.pill} style={{ background: r.waiting > 0 ? "#FFF0DC" : palette.line, color: r.waiting > 0 ? "#B35A0E" : palette.slate }}>
                {r.waiting}
              </span>
              <ChevronIcon color={palette.slate} size={20} />
            </span>
          </Pressable>
        );
      })}
    </SurfaceCard>
  );
}

function ActivityCard({ c, state }: { c: AppController; state: DashState }) {
  // Only the first five entries are drawn, in the order the controller holds them.
  const entries = c.auditEntries.slice(0, 5);
  // The day of the first entry decides how each row is dated: rows of that day show their time,
  // others their day and month. The reference is the entry's day, not today, so a quiet week still
  // shows times for its first rows.
  const firstDay = c.auditEntries[0]?.day ?? "";
  return (
    <SurfaceCard padding="16px 0 0">
      <div className={`${styles.titleRow} ${styles.cardTitle}`}>
        <h2 className={styles.grow} style={{ ...headingText(16), margin: 0 }}>
          {lookupText(c, "saRecent")}
        </h2>
        <Pressable onTap={() => openScreen(c, "sAudit")}>
          <span style={bodyText(palette.brand, 13, { weight: 700 })}>{lookupText(c, "saOpenAudit")}</span>
        </Pressable>
      </div>
      {entries.length === 0
        ? emptyNoteBox(lookupText(c, state === "loading" ? "loading" : "saNoRecent"))
        : entries.map((e, i) => (
            <div key={i} data-audit-row={i}>
              {auditEntryCard(describeAuditEntry(c, e), e.day === firstDay ? e.time : shownDayMonth(c, e.day))}
            </div>
          ))}
    </SurfaceCard>
  );
}

/** The super administrator's home: the counts, the escalation banner, the chart, the districts, the latest audit rows. */
export function AdminDashboardScreen() {
  // Everything below is computed from this controller in one render, so the parts agree on the
  // same state.
  const c = controllerOf();
  const state = stateOf(c);
  const d = c.adminDashboard;
  // Without a dashboard the places are counted by walking the tree: two districts with 3 and 4
  // mandals give d = 2 and m = 7, and villages are summed one level deeper. An empty tree gives
  // zeros.
  const geo =
    state === "ready" && d
      ? { d: d.districts, m: d.mandals, v: d.villages }
      : {
          d: c.geoTree.length,
          m: c.geoTree.reduce((a, x) => a + x.mandals.length, 0),
          v: c.geoTree.reduce((a, x) => a + x.mandals.reduce((b, m) => b + m.villages.length, 0), 0),
        };
  // Relies on tiles returning exactly four entries in display order.
  const [t1, t2, t3, t4] = tiles(c, state);
  return (
    <section className={styles.screen} data-dashboard={state}>
      <ScrollPage label={lookupText(c, "dashboard")}>
        <div className={styles.header}>
          <h1 style={{ ...headingText(21, { color: "#FFFFFF" }), margin: 0 }}>{c.currentRole?.displayName ?? ""}</h1>
          <span style={bodyText("#FFFFFF", 13)}>{lookupTextWith(c, "saGeoSummary", geo)}</span>
        </div>
        <div className={styles.body}>
          <div className={styles.equalRow}>
            <KpiCard tile={t1} />
            <KpiCard tile={t2} />
          </div>
          <div className={styles.equalRow}>
            <KpiCard tile={t3} />
            <KpiCard tile={t4} />
          </div>
          <EscalationBanner c={c} state={state} />
          <ChartCard c={c} state={state} />
          <DistrictCard c={c} state={state} />
          <ActivityCard c={c} state={state} />
        </div>
      </ScrollPage>
    </section>
  );
}

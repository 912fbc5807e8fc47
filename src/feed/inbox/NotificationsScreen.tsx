/*
 * Draws the inbox from rows that are built afresh at each draw, and keeps no state of its own: the
 * filter and the read marks live on the controller. The rows pass through the filter into a group
 * for today and one for earlier, and the empty state takes their place when neither group has a
 * row. Taps go back through the controller: a tab sets the filter, while a row or the mark-all
 * button adds read marks, and the redraw that follows shows the result.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { isOfficial } from "../../app/routes/guard";
import { lookupText } from "../../texts";
import { showToast } from "../../app/overlays/toast";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../../app/ui/Segment";
import { SectionLabel } from "../../app/ui/Headings";
import { EmptyState } from "../../app/ui/EmptyState";
import { CategoryIcon } from "../../app/ui/Category";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { bodyText, palette } from "../../app/ui/theme";
import { isToday, todayText } from "../../server/time/indiaTime";
import { openLocationPicker } from "../../accounts/locationPicker";
import { reportError } from "../../server/api/report";
import { buildInboxItems, markRead, type NotificationItem } from "./inboxItems";
import styles from "./Inbox.module.css";

const doubleCheck = "M18 7L9.5 15.5 6 12M22 7l-8.5 8.5";

/** The time of a row: "Today", or the date in the app's language, without the year of this year. */
export function rowTimeText(c: AppController, item: NotificationItem): string {
  const post = item.post;
  // A server notification whose time could not be read has no date text. It is answered before the
  // other cases, and the row then leaves the time out.
  if (post.dateTextEn === "") return "";
  if (isToday(post)) return lookupText(c, "today");
  const text = c.language === "te" ? post.dateTextTe : post.dateTextEn;
  // The year is taken as the last word of today's date text.
  const thisYear = todayText().split(" ").pop() ?? "";
  // The space before the year is matched and cut with it, so no blank is left at the end: in 2026
  // "13 Oct 2026" loses five characters and becomes "13 Oct". A date of another year keeps its
  // year.
  return thisYear !== "" && text.endsWith(" " + thisYear) ? text.slice(0, -thisYear.length - 1) : text;
}

/** The rows of the filter, in the two groups of the screen (a group without rows is left out). */
export function inboxGroups(c: AppController, items: readonly NotificationItem[]): { key: "today" | "earlier"; items: NotificationItem[] }[] {
  // A row counts as unread while its id is missing from the read marks, so under Unread a row
  // disappears at the redraw after it was marked.
  const visible = c.inboxFilter === "all" ? items : items.filter((i) => !c.readNotificationIds.has(i.id));
  // The two filters are exact opposites, so a visible row lands in one group and no more, and
  // keeps its order within it. An undated row is not of today and falls to the earlier group.
  const today = visible.filter((i) => isToday(i.post));
  const earlier = visible.filter((i) => !isToday(i.post));
  return [
    { key: "today" as const, items: today },
    { key: "earlier" as const, items: earlier },
  ].filter((g) => g.items.length > 0);
}

/** "Mark all read": every row is marked; the toast says what really happened. */
async function markAllRead(c: AppController, items: readonly NotificationItem[]): Promise<void> {
  // The full list is passed, rows already read included, because markRead itself sorts out which
  // are new. The marks are set and the screen redrawn before the wait, so just the toast waits for
  // the server. A false answer means the marks stand on this phone but the server was not told.
  const told = await markRead(
    c,
    items.map((i) => i.id),
  );
  showToast(c, lookupText(c, told ? "allMarked" : "allMarkedHere"));
}

/** One row of the inbox. */
export function NotificationRow({ c, item }: { c: AppController; item: NotificationItem }) {
  const unread = !c.readNotificationIds.has(item.id);
  const time = rowTimeText(c, item);
  const open = () => {
    // The mark is made before the row opens and nothing waits for the server, so a slow or failed
    // request does not hold up the tap. A row whose open does nothing still becomes read.
    markRead(c, [item.id]).catch((e: unknown) => reportError(e, "read marks"));
    item.open();
  };
  return (
    <Pressable onTap={open} className={`${styles.row}${unread ? ` ${styles.unread}` : ""}`}>
      <CategoryIcon categoryKey={item.post.colourKey} size={40} />
      <span className={styles.middle}>
        <span style={bodyText(item.colour, 12, { weight: 700 })}>{item.label}</span>
        <span style={bodyText(palette.navy, 15, { weight: unread ? 700 : 500, lineHeight: 1.35 })}>{item.title}</span>
        {item.subtitle !== "" && <span style={bodyText(palette.slate, 13)}>{item.subtitle}</span>}
      </span>
      <span className={styles.side}>
        {time !== "" && <span style={bodyText(palette.slate, 12)}>{time}</span>}
        {unread && <span className={styles.dot} role="img" aria-label={lookupText(c, "unread")} />}
      </span>
    </Pressable>
  );
}

/** The notifications inbox: All / Unread, "Mark all read", the rows of today and earlier. */
export function NotificationsScreen() {
  const c = controllerOf();
  const items = buildInboxItems(c);
  // Counted over the unfiltered rows, so the badge and the mark-all button do not depend on the
  // chosen tab.
  const unreadN = items.filter((i) => !c.readNotificationIds.has(i.id)).length;
  const groups = inboxGroups(c, items);
  const segment = (key: "all" | "unread", textKey: string) => (
    <SegmentButton selected={c.inboxFilter === key} onTap={() => c.updateState((x) => (x.inboxFilter = key))} height={34}>
      <span className={styles.segmentText} style={bodyText(c.inboxFilter === key ? palette.navy : palette.slateOnLine, 13, { weight: 700 })}>
        {lookupText(c, textKey)}
        {key === "unread" && unreadN > 0 && <span className={styles.badge}>{unreadN}</span>}
      </span>
    </SegmentButton>
  );
  // An official has no village of their own to choose: their inbox says what comes to it.
  const official = isOfficial(c);
  // The question needs three things at once: a citizen, a server, and no village yet. Sample data
  // has no server and so never asks.
  const pickVillage = !official && c.apiClient !== null && c.villageId === null;
  // The bar stands outside the choice between rows and empty state. An empty Unread can therefore
  // still be left through the All tab, and the mark-all button stays in place, switched off at
  // zero unread. The group's data attribute holds the untranslated key, which stays the same in
  // both languages.
  return (
    <section className={styles.screen} data-inbox>
      <div className={styles.bar}>
        <div className={styles.segments}>
          <SegmentBar label={lookupText(c, "notifications")}>
            {segment("all", "all")}
            {segment("unread", "unreadTab")}
          </SegmentBar>
        </div>
        <Pressable
          onTap={() => void markAllRead(c, items).catch((e: unknown) => reportError(e, "read marks"))}
          enabled={unreadN > 0}
          className={`${styles.markAll}${unreadN > 0 ? "" : ` ${styles.markAllOff}`}`}
        >
          <span className={styles.markAllRow}>
            <LineIcon pathData={doubleCheck} size={16} color={palette.brand} strokeWidth={2.6} />
            <span style={bodyText(palette.brand, 13, { weight: 700 })}>{lookupText(c, "markAllRead")}</span>
          </span>
        </Pressable>
      </div>
      <div className={styles.body}>
        {groups.length === 0 ? (
          <ScrollPage fillViewport label={lookupText(c, "notifications")}>
            <EmptyState
              iconPath={iconPath("bell")}
              circleColor="#E4F4DF"
              iconColor={palette.green}
              title={lookupText(c, "nAllCaught")}
              body={lookupText(c, official ? "nAllCaughtOfficial" : pickVillage ? "nPickBody" : "nAllCaughtBody")}
              actionLabel={pickVillage ? lookupText(c, "locPick") : null}
              onAction={pickVillage ? () => openLocationPicker(c) : null}
            />
          </ScrollPage>
        ) : (
          <ScrollPage label={lookupText(c, "notifications")}>
            {groups.map((g) => (
              <div key={g.key} data-inbox-group={g.key}>
                <SectionLabel text={lookupText(c, g.key)} padding="18px 16px 8px" />
                <div className={styles.group}>
                  {g.items.map((item) => (
                    <NotificationRow key={item.id} c={c} item={item} />
                  ))}
                </div>
              </div>
            ))}
            <div className={styles.end} />
          </ScrollPage>
        )}
      </div>
    </section>
  );
}

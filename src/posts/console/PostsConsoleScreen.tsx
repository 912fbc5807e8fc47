/*
 * Draws the console of posts: tab pills and filters on top, then a summary line, the bulk bar in
 * pick mode and the list, which on the blocked tab holds citizens instead of posts. The chosen
 * tab, filters and selection live on the controller, and the screen works out rows and counts from
 * them on each render. A change of tab or filter goes through reloadConsoleWith, which receives
 * the change as a callback. A tap on a post opens it for review or, in pick mode, toggles its
 * selection.
 */
import type { ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { setPickMode } from "../../app/selection";
import { togglePicked } from "../../app/pickedRows";
import { AppButton, smallOutlineButton } from "../../app/ui/AppButton";
import { BulkActionBar } from "../../app/bulk/BulkActionBar";
import { CategoryIcon } from "../../app/ui/Category";
import { CheckSquare } from "../../app/ui/CheckSquare";
import { listLoadView } from "../../app/ui/EmptyState";
import { listLoadOf } from "../../app/listLoads";
import { FilterPill } from "../../app/ui/FilterPill";
import { FieldErrorText } from "../../app/ui/FormPieces";
import { ChevronIcon, LineIcon } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../../app/ui/Segment";
import { SelectField, type SelectOption } from "../../app/ui/SelectField";
import { WindowedList } from "../../app/ui/WindowedList";
import { bodyText, palette } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { CitizenRow } from "../../admin/people/CitizenRow";
import { openPostForReview } from "../../feed/post/openPost";
import { PostView } from "../../feed/post/postView";
import { startCompose } from "../startCompose";
import { bulkActions, pickCounts } from "../bulkReview";
import {
  canCreatePosts,
  consoleCategoryKeys,
  consoleCategoryLabel,
  consoleRows,
  consoleTabCount,
  consoleTabs,
  districtUnresolved,
  reloadConsole,
  reloadConsoleWith,
  sourceCount,
  tabSpecOf,
} from "../postsConsole";
import { LoadMoreButton, PostStatusTags, postDateText } from "../review/OfficialPieces";
import styles from "./Console.module.css";

/**
 * Path data for the empty view of the blocked tab.
 */
const SHIELD = "M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10zM9 12l2 2 4-4";
const SEARCH = "M21 21l-4.3-4.3";
/**
 * The search icon comes in two parts: the path draws the handle, and the round lens is a separate
 * circle passed as iconExtra.
 */
const SEARCH_CIRCLE = <circle cx="11" cy="11" r="7" />;
const PLUS = "M12 5v14M5 12h14";

/** The navy pill of "New post" and the like. */
export function addPillButton(label: string, onTap: () => void, iconPath = PLUS) {
  // The icon can be replaced by other path data; without a third argument it is the plus sign.
  return (
    <AppButton
      label={label}
      onTap={onTap}
      background={palette.brand}
      foreground="#FFFFFF"
      minHeight={36}
      fontSize={13}
      padding="0 14px 0 10px"
      iconGap={4}
      leadingIcon={<LineIcon pathData={iconPath} size={16} color="#FFFFFF" strokeWidth={2.8} />}
    />
  );
}

/** A horizontally scrolling row of chips. */
function chipScrollRow(chips: ReactNode) {
  return <div className={styles.chipRow}>{chips}</div>;
}

/**
 * The empty value means no filter by source, the same value that filtersSet and the clear action
 * use. `as const` keeps the values as literals and not plain strings, so each can be stored as the
 * console's source.
 */
const sources = [
  { value: "", label: "srcEveryone" },
  { value: "official", label: "srcOfficials" },
  { value: "citizen", label: "srcCitizens" },
] as const;

/** A chip's count, once the list it counts has come from the server. */
function chipCount(c: AppController, tab: string): string | null {
  // Null until the matching list has answered, so a chip shows no number instead of a false 0. The
  // blocked tab depends on its own list; the others, "Escalated" included, share the list of
  // posts.
  return listLoadOf(c, tab === "Blocked" ? "blockedCitizens" : "consolePosts").answered ? String(consoleTabCount(c, tab)) : null;
}

/**
 * Holds the pills and filters. It keeps nothing itself: each control shows the controller's value
 * and hands a change to reloadConsoleWith.
 */
function ConsoleHeader({ c }: { c: AppController }) {
  const tab = c.reviewTab;
  // "Escalated" is a narrower view of the waiting posts, so both values show the extra pill.
  // Without the second test, the pill would vanish once tapped and could not be switched off.
  const waitingTab = tab === "Pending" || tab === "Escalated";
  // The first option, with an empty value, lifts the filter. The values are the English names
  // whatever the language, and only the labels are translated, so a change of language keeps the
  // choice.
  const districts: SelectOption<string>[] = [
    { value: "", label: lookupText(c, "saAllDistricts") },
    ...c.geoTree.map((d) => ({ value: d.nameEn, label: placeName(c, d.nameEn) })),
  ];
  // Built like the districts: an empty value for no filter, then one option for each key the
  // console offers.
  const categories: SelectOption<string>[] = [
    { value: "", label: lookupText(c, "saAllCats") },
    ...consoleCategoryKeys(c).map((key) => ({ value: key, label: consoleCategoryLabel(c, key) })),
  ];
  return (
    <div className={styles.header}>
      {chipScrollRow(
        consoleTabs.map((t) => {
          // Supplies the label and accent. The "Pending" pill also counts as selected while the
          // tab is "Escalated", so the row still shows where the reader is; tapping it then
          // returns to the full waiting list.
          const spec = tabSpecOf(t);
          return (
            <FilterPill
              key={t}
              label={lookupText(c, spec.label)}
              count={chipCount(c, t)}
              selected={tab === t || (t === "Pending" && tab === "Escalated")}
              accent={spec.accent}
              onTap={() => reloadConsoleWith(c, (x) => (x.reviewTab = t))}
            />
          );
        }),
      )}
      {waitingTab && (
        <div className={`${styles.padded} ${styles.belowPills}`}>
          <FilterPill
            label={lookupText(c, "escOnly")}
            count={chipCount(c, "Escalated")}
            selected={tab === "Escalated"}
            accent={tabSpecOf("Escalated").accent}
            onTap={() => reloadConsoleWith(c, (x) => (x.reviewTab = tab === "Escalated" ? "Pending" : "Escalated"))}
          />
        </div>
      )}
      {tab !== "Blocked" && (
        <div className={`${styles.padded} ${styles.segments}`}>
          <SegmentBar label={lookupText(c, "srcEveryone")}>
            {sources.map((s) => {
              // Exactly one segment matches, as the source is one of the three values, the empty
              // one included.
              const selected = c.consoleSource === s.value;
              // Null leaves the number out, while a real zero is still written as "(0)".
              const n = sourceCount(c, s.value);
              return (
                <SegmentButton key={s.value} selected={selected} onTap={() => reloadConsoleWith(c, (x) => (x.consoleSource = s.value))} padding="0 10px">
                  <span className={styles.segmentText} style={bodyText(selected ? palette.navy : palette.slateOnLine, 13, { weight: 700 })} data-source={s.value || "all"}>
                    {lookupText(c, s.label) + (n === null ? "" : ` (${n})`)}
                  </span>
                </SegmentButton>
              );
            })}
          </SegmentBar>
        </div>
      )}
      <div className={`${styles.padded} ${styles.equalRow}`}>
        <SelectField
          semanticLabel={lookupText(c, "district")}
          selected={c.consoleDistrict}
          options={districts}
          height={44}
          fontSize={13.5}
          onChanged={(v) => reloadConsoleWith(c, (x) => (x.consoleDistrict = v))}
        />
        <SelectField
          semanticLabel={lookupText(c, "category")}
          selected={c.consoleCategory}
          options={categories}
          height={44}
          fontSize={13.5}
          onChanged={(v) => reloadConsoleWith(c, (x) => (x.consoleCategory = v))}
        />
      </div>
      {districtUnresolved(c) && (
        <div className={styles.padded}>
          <FieldErrorText message={lookupTextWith(c, "saDistrictUnknown", { d: placeName(c, c.consoleDistrict) })} />
        </div>
      )}
    </div>
  );
}

/** One post of the console: a check square in pick mode, the category, title, meta line and tags. */
export function ConsolePostRow({ c, post, picking, picked }: { c: AppController; post: PostRecord; picking: boolean; picked: boolean }) {
  // Wraps the post to get its title, audience line and author's role for display; the row itself
  // reads only the id and the category's colour key from the record.
  const view = new PostView(c, post);
  // The selection holds ids as strings, so the number is converted before toggling. The list's
  // `has` test and the bulk bar's visible ids use the same form; a bare number would never match.
  const id = String(post.numericId);
  // The same tap has two meanings, set by `picking`. Outside pick mode `selected` is undefined and
  // not false, so the row does not present itself as something that can be selected.
  return (
    <div className={styles.rowGap}>
      <Pressable
        onTap={() => (picking ? togglePicked(c, id) : openPostForReview(c, post))}
        selected={picking ? picked : undefined}
        className={picked ? `${styles.postRow} ${styles.postRowPicked}` : styles.postRow}
      >
        <span className={styles.postRowInner} data-console-row={post.numericId}>
          {picking && <CheckSquare checked={picked} />}
          <CategoryIcon categoryKey={post.colourKey} size={40} />
          <span className={styles.column}>
            <span className={styles.clamp2} style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>
              {view.displayText().title}
            </span>
            <span style={bodyText(palette.slate, 12.5)}>{[view.audienceLine(), view.authorRoleLabel(), postDateText(c, post)].join(" · ")}</span>
            <PostStatusTags c={c} post={post} />
          </span>
          <ChevronIcon color={palette.slate} size={22} />
        </span>
      </Pressable>
    </div>
  );
}

/** The super administrator's console of every post: tabs, filters, pick mode with bulk review, the list. */
export function PostsConsoleScreen() {
  // Derives the page in order: the tab, its rows and load state, the summary, the bulk counts, and
  // last the body.
  const c = controllerOf();
  const tab = c.reviewTab;
  // The posts held for the present tab and filters. With a client the summary takes its number
  // from consoleTabCount and not from the length of this list; without one, the length is the
  // number.
  const rows = consoleRows(c);
  // Compared with "posts" because the mode is a named value, so a selection made for another kind
  // of list does not turn on the squares here.
  const picking = c.selectionMode === "posts";
  // Hides the button that starts picking while the chosen district cannot be resolved; the header
  // shows the error for the same condition.
  const unresolved = districtUnresolved(c);
  const blocked = tab === "Blocked";
  // The two kinds of list load separately. Taking the wrong one here would show a summary or an
  // empty view before the right list had answered.
  const listLoad = listLoadOf(c, blocked ? "blockedCitizens" : "consolePosts");
  // Nothing is counted before the server's list has come, nor after its first load failed.
  const summary = !listLoad.answered
    ? ""
    : blocked
      ? lookupTextWith(c, "blockedSummary", { n: consoleTabCount(c, "Blocked"), b: c.blockedCitizens.filter((b) => b.blocked).length })
      : countedText(c, "saPostsN", c.apiClient ? consoleTabCount(c, tab) : rows.length);
  // The tab is not counted as a filter. This flag decides whether the empty view offers to clear
  // the filters.
  const filtersSet = c.consoleDistrict !== "" || c.consoleCategory !== "" || c.consoleSource !== "";
  const retry = () => reloadConsole(c);
  // Worked out only in pick mode. The counts feed both the bulk actions and the note below them,
  // so the two agree.
  const counts = picking ? pickCounts(c, rows) : null;
  // The picked posts that fall in none of the three groups: with 5 picked, 2 waiting, 1 published
  // and 1 reversible, 1 is left. The note is shown only above zero.
  const noAction = counts ? counts.picked - (counts.waiting + counts.published + counts.reversible) : 0;
  // One of four views: blocked citizens or their empty view, posts or theirs. The blocked tab is
  // tested first because its content does not depend on `rows`.
  let body: ReactNode;
  if (blocked) {
    // An empty list goes through listLoadView together with its load state and the retry, as
    // having no blocked citizens is only one reason for it to be empty.
    body =
      c.blockedCitizens.length === 0 ? (
        listLoadView(c, listLoad, { iconPath: SHIELD, title: lookupText(c, "noBlockedCitizens"), body: lookupText(c, "noBlockedCitizensB"), circleColor: palette.line, iconColor: palette.slate }, retry)
      ) : (
        <WindowedList items={c.blockedCitizens} itemKey={(b) => b.id} estimatedHeight={110} renderItem={(b) => <CitizenRow c={c} citizen={b} />} />
      );
  } else if (rows.length === 0) {
    // The action to clear is passed only when a filter is set; with none set, label and action are
    // both null, since clearing would change nothing.
    body = listLoadView(
      c,
      listLoad,
      {
        iconPath: SEARCH,
        iconExtra: SEARCH_CIRCLE,
        title: lookupText(c, "emptyFilterTitle"),
        body: lookupText(c, "saNoPosts"),
        circleColor: palette.line,
        iconColor: palette.slate,
        actionLabel: filtersSet ? lookupText(c, "clearFilters") : null,
        onAction:
          filtersSet
            ? () =>
                reloadConsoleWith(c, (x) => {
                  // The three filters are emptied inside one callback, so a single call covers
                  // them. The tab stays as it was.
                  x.consoleDistrict = "";
                  x.consoleCategory = "";
                  x.consoleSource = "";
                })
            : null,
      },
      retry,
    );
  } else {
    // Rows are keyed by the post's own number and not by position, so a row keeps its identity
    // when more posts are loaded or the list changes. The estimated height stands in for rows not
    // yet measured.
    body = (
      <WindowedList
        items={rows}
        itemKey={(p) => p.numericId}
        estimatedHeight={104}
        renderItem={(p) => <ConsolePostRow c={c} post={p} picking={picking} picked={c.selection.has(String(p.numericId))} />}
      />
    );
  }
  // The header sits outside the scrolling page, so tabs and filters are not part of what scrolls.
  // The button to load more follows the posts only when there are some, and not on the blocked
  // tab. The bulk bar receives the ids of the rows now held, not of posts still to be loaded.
  return (
    <section className={styles.screen} data-posts-console={tab}>
      <ConsoleHeader c={c} />
      <div className={styles.list}>
        <ScrollPage label={lookupText(c, "posts")} background={palette.page}>
          <div className={styles.page}>
            <div className={styles.summary}>
              <span className={styles.grow} style={bodyText(palette.slate, 13.5, { weight: 700 })} data-console-summary>
                {summary}
              </span>
              {rows.length > 0 && !picking && !unresolved && smallOutlineButton(lookupText(c, "pickBtn"), () => setPickMode(c, "posts"))}
              {canCreatePosts(c) && addPillButton(lookupText(c, "newPost"), () => startCompose(c, "photos"))}
            </div>
            {picking && (
              <div className={styles.bulk}>
                <BulkActionBar c={c} visibleIds={rows.map((p) => String(p.numericId))} actions={bulkActions(c, counts ?? undefined)} />
                {noAction > 0 && (
                  <span style={bodyText(palette.slate, 13, { lineHeight: 1.4 })} data-bulk-note>
                    {countedText(c, "bulkNoActionN", noAction)}
                  </span>
                )}
              </div>
            )}
            {body}
            {!blocked && rows.length > 0 && <LoadMoreButton c={c} />}
          </div>
        </ScrollPage>
      </div>
    </section>
  );
}

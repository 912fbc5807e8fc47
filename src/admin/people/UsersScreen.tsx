/*
 * Draws the list of officials with its header of counts, filters, search and bulk actions.
 * usersView turns the controller's state into one view object; the header reads it directly, and
 * the list flattens its sections into heading and user rows for a windowed list. Filters, picks
 * and the selection mode live in the controller, so a tap changes that state and the screen is
 * drawn from it again. A tap on a row means pick in selection mode and open the sheet otherwise.
 * Counts from the server are preferred over counts of the rows loaded so far.
 */
import { useMemo } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf, useDeferredChanges } from "../../app/scope";
import { BulkActionBar } from "../../app/bulk/BulkActionBar";
import { setPickMode } from "../../app/selection";
import { togglePicked } from "../../app/pickedRows";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { AppButton, buttonStyles, smallOutlineButton } from "../../app/ui/AppButton";
import { CheckSquare } from "../../app/ui/CheckSquare";
import { listLoadView } from "../../app/ui/EmptyState";
import { listAnswered, listLoadOf } from "../../app/listLoads";
import { searchField } from "../../app/ui/Layout";
import { LineIcon, iconPath, kitPaths } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../../app/ui/Segment";
import { SelectField } from "../../app/ui/SelectField";
import { useTextScale } from "../../app/ui/platformUi";
import { WindowedList } from "../../app/ui/WindowedList";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { myAreaLabel } from "../../accounts/shellQuestions";
import { roleColorOf } from "../../server/records/roles";
import { openAddUser } from "./newUser";
import type { UserRecord } from "./userRecord";
import { loadMoreUsers, reloadUsersShown, searchUsersDebounced } from "./userList";
import { confirmBlockUser, GREEN, isOwnUser, openUserSheet, SLATE } from "./userSheet";
import { confirmBulkBlock, pickedIn, showsLoadMore, usersView, type UserListSummary, type UsersView } from "./usersView";
import styles from "./People.module.css";

/**
 * Used for the avatar as well as its status dot, so a blocked account loses its role colour in the
 * list.
 */
const BLOCKED_GREY = "#9AA6B4";
const ACTIVE_GREEN = "#2FB344";

/** "active · blocked" of a list of officials. */
const activeBlocked = (c: AppController, users: readonly UserRecord[]) =>
  lookupTextWith(c, "activeBlocked", { a: users.filter((u) => u.active).length, b: users.filter((u) => !u.active).length });

/** The area line of a row: village · mandal Mandal, mandal Mandal · district, district District, or the whole state. */
export function userAreaLine(c: AppController, u: UserRecord): string {
  // The tests run from the narrowest place to the widest, and the first one set decides. The order
  // matters: an account with a village normally has a mandal too, and testing the mandal first
  // would hide the village.
  const mandalWord = lookupText(c, "mandal");
  // A missing outer place is passed on as an empty name instead of undefined.
  if (u.village) return `${placeName(c, u.village)} · ${placeName(c, u.mandal ?? "")} ${mandalWord}`;
  if (u.mandal) return `${placeName(c, u.mandal)} ${mandalWord} · ${placeName(c, u.district ?? "")}`;
  if (u.district) return `${placeName(c, u.district)} ${lookupText(c, "district")}`;
  // No place set at all is read as the whole state.
  return lookupText(c, "wholeState");
}

/** One official of the list: avatar with status, name and badges, place, and block or unblock. */
export function userCard(c: AppController, u: UserRecord) {
  const picking = c.selectionMode === "users";
  // The signed-in official's own row has no check box and no block button, and a tap in selection
  // mode does nothing. Outside that mode it opens the sheet like any other row.
  const own = isOwnUser(c, u);
  const picked = c.selection.has(u.id);
  const colour = u.active ? roleColorOf(u.role) : BLOCKED_GREY;
  const label = `${lookupText(c, "manageUser")}: ${u.name}`;
  // In selection mode a tap must not open the sheet, or picking several rows would be interrupted
  // each time. Outside it, the sheet opens only when there is an API client.
  const tap = () => {
    if (picking) {
      if (!own) togglePicked(c, u.id);
    } else if (c.apiClient) openUserSheet(c, u);
  };
  // "selected" is left undefined, not false, on rows that cannot be picked, so they are not
  // presented as unpicked choices. The extra-roles pill counts the assignments beyond the first:
  // three assignments give 2, one gives no pill.
  return (
    <div key={u.id} data-user-row={u.id}>
      <div className={styles.row} style={{ paddingRight: 12 }}>
        <Pressable onTap={tap} semanticLabel={label} selected={picking && !own ? picked : undefined} className={styles.userTap}>
          {picking && !own && <CheckSquare checked={picked} />}
          <span className={styles.avatar} style={{ background: colour }}>
            {[...u.name].at(0) ?? ""}
            <span className={styles.dot} style={{ background: u.active ? ACTIVE_GREEN : BLOCKED_GREY }} />
          </span>
          <span className={styles.grow}>
            <span className={styles.nameLine}>
              <span className={styles.oneLine} style={bodyText(u.active ? palette.navy : palette.slate, 15, { weight: 700 })}>
                {u.name}
              </span>
              {u.roleAssignments.length > 1 && <PillBadge text={lookupTextWith(c, "moreRoles", { n: u.roleAssignments.length - 1 })} background={palette.lightBlue} textColor={palette.brand} fontSize={11} padding="2px 8px" />}
              {u.lockedOut && <LineIcon pathData={kitPaths.padlock} size={14} color="#B35A0E" strokeWidth={2.2} />}
              {!u.active && <PillBadge text={lookupText(c, "blocked")} background="#FDE7E5" textColor={palette.red} fontSize={11} padding="2px 8px" />}
            </span>
            <span className={styles.nameLine}>
              <LineIcon pathData={iconPath("pin")} size={13} color={palette.slate} strokeWidth={2.2} />
              <span className={styles.oneLine} style={bodyText(palette.slate, 12.5)}>
                {userAreaLine(c, u)}
              </span>
            </span>
          </span>
        </Pressable>
        {!picking && !own && (
          <Pressable onTap={() => confirmBlockUser(c, u)} className={styles.rowButton} semanticLabel={`${lookupText(c, u.active ? "block" : "unblock")}: ${u.name}`}>
            <span style={{ ...bodyText(u.active ? SLATE : GREEN, 13, { weight: 700 }), borderColor: u.active ? undefined : GREEN }}>{lookupText(c, u.active ? "block" : "unblock")}</span>
          </Pressable>
        )}
      </div>
    </div>
  );
}

/**
 * The header over the list. It counts, filters and offers bulk actions, but changes nothing itself
 * except through the controller.
 */
function UsersHeader({ c, view }: { c: AppController; view: UsersView }) {
  // Before the server's list has come (or after its first load failed) there is nothing to count.
  const known = listAnswered(c, "users");
  // May lack entries. Each number below then falls back to counting the rows in the view, which
  // covers only what has been loaded.
  const counts = c.userCounts;
  const total = counts.get("total") ?? view.base.length;
  // Both numbers come from the same source. If the server's active count is there, a missing
  // blocked count is taken as 0 and not counted from loaded rows, which would mix two different
  // totals.
  const [a, b] = counts.has("active") ? [counts.get("active") ?? 0, counts.get("blocked") ?? 0] : [view.base.filter((u) => u.active).length, view.base.filter((u) => !u.active).length];
  const segment = (value: string, key: string) => {
    // The fallback counts the rows as they were before the status filter. Counted after it,
    // choosing "blocked" would turn the active segment to 0. For "blocked" the comparison asks for
    // u.active to be false.
    const n = value === "" ? (counts.get("total") ?? view.beforeStatus.length) : (counts.get(value) ?? view.beforeStatus.filter((u) => u.active === (value === "active")).length);
    return (
      <SegmentButton key={key} selected={c.userStatusFilter === value} onTap={() => c.updateState((x) => (x.userStatusFilter = value))}>
        <span style={bodyText(c.userStatusFilter === value ? palette.navy : palette.slateOnLine, 13, { weight: 700 })}>{known ? `${lookupText(c, key)} (${n})` : lookupText(c, key)}</span>
      </SegmentButton>
    );
  };
  const picking = c.selectionMode === "users";
  // Split by status, because blocking applies to the active ones picked and unblocking to the
  // blocked ones.
  const picked = pickedIn(c, view);
  const pickedCount = picked.active + picked.blocked;
  const actions = [];
  // With 3 active and 2 blocked picked, both buttons appear, with 3 and 2. With nothing picked one
  // button still stays, so the bar is not without an action: unblock under the "blocked" filter,
  // block under the others.
  if (picked.active > 0 || (pickedCount === 0 && c.userStatusFilter !== "blocked")) actions.push({ label: countedText(c, "bulkBlockN", picked.active), colour: SLATE, run: () => confirmBulkBlock(c, true) });
  if (picked.blocked > 0 || (pickedCount === 0 && c.userStatusFilter === "blocked")) actions.push({ label: countedText(c, "bulkUnblockN", picked.blocked), colour: GREEN, run: () => confirmBulkBlock(c, false) });
  // The role select appears only when there are at least two roles to choose between. The pick
  // button needs at least one row that can be picked, and gives way to the bulk bar once selection
  // mode is on.
  return (
    <div className={styles.header} data-users-header>
      <div className={styles.row}>
        <div className={styles.grow}>
          {known && <span style={headingText(17)}>{`${countedText(c, "usersTotal", total)} · ${lookupTextWith(c, "activeBlocked", { a, b })}`}</span>}
          <span style={bodyText(palette.slate, 12.5)}>{lookupTextWith(c, "scopeNote", { area: myAreaLabel(c) })}</span>
        </div>
        <AppButton label={lookupText(c, "addShort")} onTap={() => openAddUser(c)} minHeight={40} fontSize={14} leadingIcon={<LineIcon pathData={iconPath("create")} size={16} color="#FFFFFF" strokeWidth={2.6} />} />
      </div>
      <SegmentBar>
        {segment("", "all")}
        {segment("active", "active")}
        {segment("blocked", "blocked")}
      </SegmentBar>
      {searchField(c.userSearchQuery, (text) => searchUsersDebounced(c, text), lookupText(c, "searchUsers"))}
      {view.roles.length > 1 && (
        <SelectField
          selected={view.roles.includes(c.userRoleFilter) ? c.userRoleFilter : "all"}
          options={[{ value: "all", label: lookupText(c, "allRoles") }, ...view.roles.map((r) => ({ value: r, label: lookupText(c, `role_${r}`) }))]}
          onChanged={(value) => c.updateState((x) => (x.userRoleFilter = value))}
          semanticLabel={lookupText(c, "allRoles")}
        />
      )}
      {!picking && view.pickable.length > 0 && <div className={styles.rightAlign}>{smallOutlineButton(lookupText(c, "pickBtn"), () => setPickMode(c, "users"))}</div>}
      {picking && <BulkActionBar c={c} visibleIds={view.pickable} actions={actions} />}
    </div>
  );
}

/** A row of the windowed list: a section's heading, or one official inside the section's card. */
type ListRow = { kind: "head"; section: UserListSummary } | { kind: "user"; user: UserRecord; first: boolean; last: boolean };

/**
 * Flattens the sections into one list, as the windowed list takes a single run of items. Each
 * section gives its heading and then its users. In a section of three, index 0 is first and index
 * 2 is last; a single user is both.
 */
function listRows(view: UsersView): ListRow[] {
  return view.sections.flatMap((section): ListRow[] => [
    { kind: "head", section },
    ...section.users.map((user, i): ListRow => ({ kind: "user", user, first: i === 0, last: i === section.users.length - 1 })),
  ]);
}

/**
 * The prefixes keep a heading and a user apart even if a title equals an id. Keys stay unique only
 * while section titles differ and a user stands in one section.
 */
const rowKey = (row: ListRow) => (row.kind === "head" ? `h:${row.section.title}` : `u:${row.user.id}`);

function listRow(c: AppController, row: ListRow) {
  // The heading's numbers are counted from the section's own users, so they describe the rows
  // below it and can be smaller than the server's totals in the header.
  if (row.kind === "head") {
    const s = row.section;
    return (
      <div className={styles.sectionHead} data-users-section={s.title}>
        <span className={styles.accentBar} style={{ background: s.accent }} />
        <div className={styles.grow}>
          <span style={headingText(15.5)}>
            {s.title} <span style={bodyText(palette.slate, 13, { weight: 700 })}>{s.users.length}</span>
          </span>
          <span style={bodyText(palette.slate, 12.5)}>{s.hint !== "" ? `${s.hint} · ${activeBlocked(c, s.users)}` : activeBlocked(c, s.users)}</span>
        </div>
      </div>
    );
  }
  // A section's card is made of separate rows, so that each can be drawn on its own. The first and
  // last row carry the card's edges, and a lone row gets both classes.
  const edge = [row.first ? styles.cardFirst : "", row.last ? styles.cardLast : ""].join(" ");
  return <div className={`${styles.cardRow} ${edge}`}>{userCard(c, row.user)}</div>;
}

/** The sections' rows, drawn again when the sections are worked out again, and at once on a pick. */
function UserRows({ c, view }: { c: AppController; view: UsersView }) {
  // The rows read the pick from the controller: the pick and the mode stand for it here.
  const picked = c.selection;
  // Read here so that entering or leaving selection mode redraws the rows, which show or hide
  // their check boxes and block buttons by it.
  const mode = c.selectionMode;
  // useMemo compares by reference, so a pick shows only if it replaces the selection object; one
  // changed in place would leave the old check marks standing. Anything new that a row reads from
  // the controller must reach it through the view or be added to this list.
  return useMemo(() => <WindowedList items={listRows(view)} itemKey={rowKey} estimatedHeight={64} renderItem={(row) => listRow(c, row)} />, [c, view, picked, mode]);
}

/** "users": the officials the signed-in official may manage, in sections, with counts, filters, search and bulk block. */
export function UsersScreen() {
  const c = controllerOf();
  const scale = useTextScale();
  // The sections over a thousand officials follow a change (a key typed in the search, a pick) a
  // frame behind it, so that the box and the buttons answer first.
  const drawn = useDeferredChanges(c);
  // drawn is not read inside, but it is what makes the view be worked out again after a change.
  // With c alone the old view would stay for as long as the controller is the same object.
  const view = useMemo(() => usersView(c), [c, drawn]);
  // True for a text scale above 1.25: at 1.25 the product is exactly 12.5 and the header stays
  // fixed, at 1.3 it is 13 and the header scrolls. Large text makes the header tall, and fixed it
  // would leave little room for the list.
  const headerScrolls = 10 * scale > 12.5;
  const header = <UsersHeader c={c} view={view} />;
  // An empty result goes to listLoadView with the load state, the "no users" text and a reload
  // action. The load-more button comes only under a list with rows, and is off while a load runs
  // so that a second tap does not start another.
  const list =
    view.sections.length === 0 ? (
      listLoadView(c, listLoadOf(c, "users"), { iconPath: iconPath("users"), title: lookupText(c, "noUsers"), body: lookupText(c, "noUsersBody") }, () => void reloadUsersShown(c))
    ) : (
      <>
        <UserRows c={c} view={view} />
        {showsLoadMore(c) && (
          <div style={{ marginTop: 14 }}>
            <AppButton label={lookupText(c, c.loadingMore ? "loading" : "loadMore")} onTap={() => void loadMoreUsers(c)} enabled={!c.loadingMore} {...buttonStyles.outlined} fullWidth />
          </div>
        )}
      </>
    );
  // The header is placed either above the scrolling page or inside it, not in both. When it is
  // inside, the 16px side padding moves from the page to the list's own wrapper, so that the
  // header is not indented by it.
  return (
    <section data-screen-body="users" className={styles.screen}>
      {!headerScrolls && header}
      <ScrollPage background={palette.page} padding={headerScrolls ? "0 0 24px" : "0 16px 24px"} label={lookupText(c, "users")}>
        {headerScrolls && header}
        <div style={headerScrolls ? { padding: "0 16px" } : undefined}>{list}</div>
      </ScrollPage>
    </section>
  );
}

import type { AppController } from "../../app/controller";
import { openDialog } from "../../app/overlays/dialog";
import { showToast } from "../../app/overlays/toast";
import { firstErrorMessage } from "../../app/errors/showApiError";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { ApiError } from "../../server/api";
import { roleColorOf } from "../../server/records/roles";
import { manageableUsers, rolesICanManage } from "./manageRoles";
import type { UserRecord } from "./userRecord";
import { appClock } from "../../platform/clock";
import { reportError } from "../../server/api/report";
import { loadUsers, showFailure } from "./userList";
import { putUserRecord } from "./userCounts";
import { GREEN, isOwnUser, NAVY, SLATE, userPath } from "./userSheet";

/** One section of the users list. */
export interface UserListSummary {
  title: string;
  hint: string;
  accent: string;
  users: UserRecord[];
}

/** What the users screen shows, worked out from the controller on each build. */
export interface UsersView {
  roles: string[];
  base: UserRecord[];
  beforeStatus: UserRecord[];
  sections: UserListSummary[];
  pickable: string[];
}

const areaNameOf = (u: UserRecord) => u.village || u.mandal || u.district || "";

/** Whether a user's name or places contain the lower-cased query. */
function matchesQuery(c: AppController, u: UserRecord, query: string): boolean {
  if (query === "") return true;
  const places = [u.village, u.mandal, u.district].filter((p): p is string => !!p);
  return [u.name, ...places, ...places.map((p) => placeName(c, p))].some((t) => t.toLowerCase().includes(query));
}

/** Active before blocked, then by name in plain character order. */
const byStatusThenName = (a: UserRecord, b: UserRecord) => (a.active === b.active ? (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) : a.active ? -1 : 1);

export function usersView(c: AppController): UsersView {
  const roles = rolesICanManage(c);
  const base = manageableUsers(c, c.users);
  const query = c.userSearchQuery.trim().toLowerCase();
  const roleFilter = roles.includes(c.userRoleFilter) ? c.userRoleFilter : "all";
  const beforeStatus = base.filter((u) => matchesQuery(c, u, query));
  if (query !== "") {
    const ids = new Set(beforeStatus.map((u) => u.id));
    for (const u of manageableUsers(c, c.userSearchResults ?? [])) {
      if (ids.has(u.id)) continue;
      ids.add(u.id);
      beforeStatus.push(u);
    }
  }
  const status = c.userStatusFilter;
  const shown = beforeStatus.filter((u) => status === "" || (status === "active" ? u.active : !u.active));
  let sections: UserListSummary[];
  if (roleFilter === "all") {
    sections = roles.map((role) => ({
      title: lookupText(c, `roles_${role}`),
      hint: lookupText(c, `roleHint_${role}`),
      accent: roleColorOf(role),
      users: shown.filter((u) => u.role === role),
    }));
  } else {
    const byArea = new Map<string, UserRecord[]>();
    for (const u of shown.filter((x) => x.role === roleFilter)) byArea.set(areaNameOf(u), [...(byArea.get(areaNameOf(u)) ?? []), u]);
    sections = [...byArea].map(([name, users]) => ({
      title: name === "" ? lookupText(c, "wholeState") : placeName(c, name),
      hint: "",
      accent: roleColorOf(roleFilter),
      users,
    }));
  }
  sections = sections.filter((s) => s.users.length > 0).map((s) => ({ ...s, users: [...s.users].sort(byStatusThenName) }));
  const all = sections.flatMap((s) => s.users);
  const pickable = all.filter((u) => !isOwnUser(c, u)).map((u) => u.id);
  return {
    roles,
    base,
    beforeStatus,
    sections,
    pickable,
  };
}

/**
 * The picked officials among those a view lists, active and blocked, from the selection as it is
 * now: the list may be drawn a frame behind a pick, the bulk bar's buttons never are.
 */
export function pickedIn(c: AppController, view: UsersView): { active: number; blocked: number } {
  let active = 0;
  let blocked = 0;
  for (const s of view.sections)
    for (const u of s.users) {
      if (!c.selection.has(u.id) || isOwnUser(c, u)) continue;
      if (u.active) active++;
      else blocked++;
    }
  return { active, blocked };
}

/**
 * The officials a bulk action changes: the picked ones of the list and of the search results (an
 * official found only by the server search counts too), in the state the action turns, never the
 * signed-in official.
 */
export function bulkTargets(c: AppController, block: boolean): UserRecord[] {
  const seen = new Set<string>();
  return [...c.users, ...(c.userSearchResults ?? [])].filter((u) => {
    if (seen.has(u.id) || !c.selection.has(u.id) || u.active !== block || isOwnUser(c, u)) return false;
    seen.add(u.id);
    return true;
  });
}

/** The confirmation of a bulk block (true) or unblock (false). */
export function confirmBulkBlock(c: AppController, block: boolean): void {
  const targets = bulkTargets(c, block);
  if (targets.length === 0 || c.bulkJob !== null) return;
  const n = targets.length;
  openDialog(c, {
    title: countedText(c, block ? "bulkBlockT" : "bulkUnblockT", n),
    body: lookupText(c, block ? "bulkBlockB" : "bulkUnblockB"),
    confirmLabel: countedText(c, block ? "bulkBlockN" : "bulkUnblockN", n),
    accent: block ? SLATE : GREEN,
    onConfirm: () => void runBulkBlock(c, targets, block).catch((e: unknown) => reportError(e, "bulk block")),
  });
}

/** Ends the job: no progress, nothing picked, out of pick mode. */
function endBulkJob(c: AppController): void {
  c.bulkJob = null;
  c.selection = new Set();
  c.selectionMode = null;
  c.notifyChanged();
}

/** A turn of the event loop, so that the progress text of a job that never waits is drawn. */
const nextTurn = () => new Promise<void>((resolve) => appClock().setTimeout(resolve, 0));

/**
 * Blocks or unblocks the targets one request at a time, with progress; a failed one does not stop
 * the others. Ends with a reload and one summary: a toast, or a dialog saying what could not be
 * done; a failed reload is told after the summary, never instead of it. A sign-out stops the job
 * before its next request, and the next official sees neither its reload nor its summary.
 */
export async function runBulkBlock(c: AppController, targets: readonly UserRecord[], block: boolean): Promise<void> {
  const client = c.apiClient;
  const epoch = c.sessionEpoch;
  let done = 0;
  let firstError: string | null = null;
  try {
    for (let i = 0; i < targets.length; i++) {
      if (c.sessionEpoch !== epoch) return;
      c.bulkJob = lookupTextWith(c, "bulkWorking", { i: i + 1, n: targets.length });
      c.notifyChanged();
      const target = targets[i];
      if (!client) {
        await nextTurn();
        if (c.sessionEpoch !== epoch) return;
        putUserRecord(c, { ...target, active: !block });
        done += 1;
        continue;
      }
      try {
        await client.apiPost(`${userPath(target)}${block ? "block" : "unblock"}/`, {});
        // Shown at once, as the counts beside the list; the reload at the end brings the server's.
        if (c.sessionEpoch === epoch) putUserRecord(c, { ...target, active: !block });
        done += 1;
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        firstError ??= firstErrorMessage(e);
      }
    }
  } catch (e) {
    // A sign-out meanwhile already reset the job, and the pick mode may now be the next official's.
    if (c.sessionEpoch === epoch) endBulkJob(c);
    throw e;
  }
  if (c.sessionEpoch !== epoch) return;
  endBulkJob(c);
  let reloadFailure: unknown = null;
  if (client) {
    try {
      await loadUsers(c);
    } catch (e) {
      reloadFailure = e;
    }
    if (c.sessionEpoch !== epoch) return;
  }
  const summary = countedText(c, block ? "bulkBlocked" : "bulkUnblocked", done);
  if (firstError === null) showToast(c, summary);
  else {
    openDialog(c, {
      title: summary,
      body: lookupTextWith(c, "bulkNotDone", { n: targets.length - done, why: firstError }),
      confirmLabel: lookupText(c, "ok"),
      accent: NAVY,
      hideCancel: true,
      onConfirm: () => undefined,
    });
  }
  if (reloadFailure !== null) showFailure(c, reloadFailure, "users reload");
}

/** "Show more" is offered only without a search text, while a further page exists. */
export const showsLoadMore = (c: AppController): boolean => c.userSearchQuery.trim() === "" && c.usersNext !== null;

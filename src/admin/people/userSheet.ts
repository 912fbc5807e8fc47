import type { AppController } from "../../app/controller";
import { openDialog } from "../../app/overlays/dialog";
import { showToast } from "../../app/overlays/toast";
import { showApiError } from "../../app/errors/showApiError";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { ApiError, pathSegment } from "../../server/api";
import { reportError } from "../../server/api/report";
import type { JsonValue } from "../../server/api/json";
import { areaKeyLabel, parseAreaKey } from "../../server/geo/areaKeys";
import { isJsonObject } from "../../server/records/jsonRead";
import { parseReviewPost } from "../../server/records/postReader";
import { readEach } from "../../server/records/readEach";
import { roleLabel } from "../../server/records/roles";
import { logActivity } from "./activityLog";
import { type UserEditForm } from "./userForms";
import { emailPattern, normalizeUsername, userEditFormFor } from "./userFormRules";
import { parseUserRecord, type UserRecord } from "./userRecord";
import { putUserRecord } from "./userCounts";
import { reloadUsersShown, showFailure } from "./userList";

export const SLATE = "#3B4A5C";
export const GREEN = "#1F8A3B";
export const NAVY = "#0D3B7A";
export const RED = "#B3261E";

/** The path of one official: "users/", the id and "/". */
export const userPath = (user: Pick<UserRecord, "id">): string => `users/${pathSegment(user.id)}/`;

/** The label of an account's role: "No role" when it holds no assignment. */
export function userRoleLabel(c: AppController, user: UserRecord): string {
  return user.roleAssignments.length === 0 && user.roleAssignmentId === "" ? lookupText(c, "uNoRole") : roleLabel(c, user.role);
}

/** The lowest area name of a record: village, else mandal, else district, else empty. */
export const lowestAreaName = (user: Pick<UserRecord, "village" | "mandal" | "district">): string => user.village || user.mandal || user.district || "";

/** How many times each controller opened a user sheet. */
const sheetOpenings = new WeakMap<AppController, number>();

/**
 * Opens the sheet of an official (only with a server). A record listed without its contact details
 * is fetched whole; its recent posts come at the same time. Answers land only while the sheet
 * still shows this form (the details) or this official (the posts).
 */
export function openUserSheet(c: AppController, user: UserRecord): void {
  const client = c.apiClient;
  if (!client) return;
  const form = userEditFormFor(user, c.language);
  // Every edit (and the posts' arrival) stores a new form object, so the sheet opened here is
  // known by its opening, not by the object it started with.
  const opening = (sheetOpenings.get(c) ?? 0) + 1;
  sheetOpenings.set(c, opening);
  const stillShown = () => c.userEditor !== null && sheetOpenings.get(c) === opening;
  c.updateState((x) => (x.userEditor = form));
  if (!user.hasContactDetails) {
    client.apiGet(userPath(user)).then(
      (answer) => {
        if (!stillShown()) return;
        const current = c.userEditor;
        const detail = isJsonObject(answer) ? parseUserRecord(c, answer) : null;
        // Only this official's own record may take the sheet's place: an empty or foreign object
        // would leave actions without the id they go to.
        if (!current || detail?.id !== user.id) {
          showFailure(c, new TypeError("The official's details are not that official"), "official detail");
          return;
        }
        const fresh = userEditFormFor(detail, c.language);
        c.updateState((x) => (x.userEditor = { ...fresh, recentPosts: current.recentPosts, postsLoaded: current.postsLoaded }));
      },
      (e: unknown) => {
        if (!stillShown()) return;
        if (e instanceof ApiError) {
          if (e.status === 0) showToast(c, lookupText(c, "offline"));
          else showApiError(c, e);
        } else reportError(e, "official detail");
      },
    );
  }
  const sameUser = () => c.userEditor?.user.id === user.id;
  client.apiGet("posts/", { author: user.id, page_size: 5 }).then(
    (answer: JsonValue) => {
      if (!sameUser()) return;
      const items = isJsonObject(answer) ? answer.results : answer;
      const posts = readEach(Array.isArray(items) ? items : [], (o) => parseReviewPost(c, o), "post");
      c.updateState((x) => {
        if (x.userEditor) x.userEditor = { ...x.userEditor, recentPosts: posts, postsLoaded: true };
      });
    },
    () => {
      if (!sameUser()) return;
      c.updateState((x) => {
        if (x.userEditor) x.userEditor = { ...x.userEditor, postsLoaded: true };
      });
    },
  );
}

/** Changes the open sheet's form. */
export function editUserForm(c: AppController, change: (form: UserEditForm) => Partial<UserEditForm>): void {
  c.updateState((x) => {
    if (x.userEditor) x.userEditor = { ...x.userEditor, ...change(x.userEditor) };
  });
}

/** Whether the signed-in official is this record: no one blocks or unblocks themselves. */
export function isOwnUser(c: AppController, user: Pick<UserRecord, "id">): boolean {
  const own = c.currentUser?.id;
  return own !== undefined && own !== null && String(own) === user.id;
}

/** The block or unblock confirmation of one official; refused for the official's own account. */
export function confirmBlockUser(c: AppController, user: UserRecord): void {
  if (isOwnUser(c, user)) return;
  const block = user.active;
  const server = c.apiClient !== null;
  const area = placeName(c, lowestAreaName(user)) || "—";
  const names = { name: user.name, role: userRoleLabel(c, user), area };
  // One confirmation in both modes: the sample records carry the role and places it names.
  openDialog(c, {
    title: lookupText(c, block ? "blockUserTitle" : "unblockUserTitle"),
    body: lookupTextWith(c, block ? "blockUserBody" : "unblockUserBody", names),
    confirmLabel: lookupText(c, block ? "block" : "unblock"),
    accent: block ? SLATE : GREEN,
    onConfirm: () => {
      if (server) void blockUser(c, user, block);
      else blockSampleUser(c, user, block);
    },
  });
}

/** Sample data: the record's flag turns, with a local activity row. */
function blockSampleUser(c: AppController, user: UserRecord, block: boolean): void {
  putUserRecord(c, { ...user, active: !block });
  logActivity(c, block ? "blocked user" : "unblocked user", `${user.name} (${roleLabel(c, user.role)})`, lowestAreaName(user));
  showToast(c, lookupText(c, block ? "blockedToast" : "unblockedToast"));
}

/**
 * Blocks or unblocks one official on the server; its answer replaces every listed copy of the
 * record (an answer that cannot be read, the listed record in its new state), and the counts follow.
 */
export async function blockUser(c: AppController, user: UserRecord, block: boolean): Promise<void> {
  const client = c.apiClient;
  if (!client || isOwnUser(c, user)) return;
  const epoch = c.sessionEpoch;
  try {
    const answer = await client.apiPost(`${userPath(user)}${block ? "block" : "unblock"}/`, {});
    if (c.sessionEpoch !== epoch) return;
    const object = isJsonObject(answer) && isJsonObject(answer.user) ? answer.user : answer;
    putUserRecord(c, isJsonObject(object) ? parseUserRecord(c, object) : { ...user, active: !block });
    showToast(c, lookupTextWith(c, block ? "userBlocked" : "userUnblocked", { name: user.name }));
  } catch (e) {
    if (c.sessionEpoch === epoch) showFailure(c, e, "block user");
  }
}

/**
 * The one-time display of new credentials. The password lives only in this dialog: closing it
 * drops it, and nothing else keeps it.
 */
export function showCredentials(c: AppController, name: string, username: string, password: string): void {
  openDialog(c, {
    title: lookupTextWith(c, "tempPwTitle", { name }),
    body: lookupTextWith(c, "tempPwOnce", { name }),
    confirmLabel: lookupText(c, "done"),
    accent: NAVY,
    hideCancel: true,
    credentials: [
      { label: lookupText(c, "username"), value: username, copiedMessage: lookupText(c, "copiedUser") },
      { label: lookupText(c, "password"), value: password, copiedMessage: lookupText(c, "copiedPw") },
    ],
    onConfirm: () => undefined,
  });
}

/** The reset dialog: an optional temporary password, else the server makes one. */
export function confirmResetPassword(c: AppController, user: UserRecord): void {
  openDialog(c, {
    title: lookupText(c, "resetPw"),
    body: lookupTextWith(c, "resetPwBody", { name: user.name }),
    confirmLabel: lookupText(c, "resetPw"),
    accent: NAVY,
    hasInput: true,
    inputOptional: true,
    inputLabel: lookupText(c, "tempPwLabel"),
    inputHint: lookupText(c, "tempPwHint"),
    maxLength: 128,
    onConfirm: (text) => void resetPassword(c, user, text),
  });
}

/** Resets an official's password and shows the new one once. */
export async function resetPassword(c: AppController, user: UserRecord, typed: string): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const password = typed.trim();
  const epoch = c.sessionEpoch;
  try {
    const answer = await client.apiPost(`${userPath(user)}reset-password/`, password === "" ? {} : { password });
    // After a sign-out the new password is shown to no one: whoever holds the phone now is not the one who asked.
    if (c.sessionEpoch !== epoch) return;
    c.updateState((x) => (x.userEditor = null));
    const given = isJsonObject(answer) && typeof answer.temporary_password === "string" && answer.temporary_password !== "" ? answer.temporary_password : password;
    if (given !== "") showCredentials(c, user.name, user.username, given);
    else showToast(c, lookupTextWith(c, "pwResetDone", { name: user.name }));
  } catch (e) {
    if (c.sessionEpoch === epoch) showFailure(c, e, "reset password");
    return;
  }
  await reloadUsersShown(c);
}

/** The unlock confirmation of a locked-out account. */
export function confirmUnlockUser(c: AppController, user: UserRecord): void {
  openDialog(c, {
    title: lookupText(c, "unlockTitle"),
    body: lookupTextWith(c, "unlockBody", { name: user.name }),
    confirmLabel: lookupText(c, "unlock"),
    accent: GREEN,
    onConfirm: () => void unlockUser(c, user),
  });
}

/** Unlocks an account locked by wrong passwords. */
export async function unlockUser(c: AppController, user: UserRecord): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const epoch = c.sessionEpoch;
  try {
    await client.apiPost(`${userPath(user)}unlock/`);
  } catch (e) {
    if (c.sessionEpoch === epoch) showFailure(c, e, "unlock user");
    return;
  }
  if (c.sessionEpoch !== epoch) return;
  c.updateState((x) => (x.userEditor = null));
  showToast(c, lookupTextWith(c, "userUnlocked", { name: user.name }));
  await reloadUsersShown(c);
}

/** What the sheet's fields say about the form: the checks of the save button. */
export function userFormChecks(form: UserEditForm) {
  const mobile = form.mobile.trim();
  const mobileInvalid = mobile !== "" && mobile.length !== 10;
  const email = form.email.trim();
  const emailInvalid = email !== "" && !emailPattern.test(email);
  const u = form.user;
  const changed = form.name.trim() !== u.name || normalizeUsername(form.username) !== u.username || mobile !== u.mobile || email !== u.email;
  const usernameBlank = normalizeUsername(form.username) === "";
  return { mobileInvalid, emailInvalid, changed, usernameBlank };
}

/** Saves the sheet's edits and, when a new area is chosen, moves the first role assignment there. */
export async function saveUserEdits(c: AppController): Promise<void> {
  const form = c.userEditor;
  const client = c.apiClient;
  if (!form || !client || c.busy) return;
  const name = form.name.trim();
  const mobile = form.mobile.trim();
  const email = form.email.trim();
  const username = normalizeUsername(form.username);
  if (name === "" || username === "" || (mobile.length !== 0 && mobile.length !== 10)) return;
  const u = form.user;
  const epoch = c.sessionEpoch;
  c.updateState((x) => (x.busy = true));
  try {
    const usernameChanged = username !== u.username;
    if (name !== u.name || mobile !== u.mobile || email !== u.email || usernameChanged) {
      // The name goes back under the member it was shown from, so a Telugu edit leaves the English name alone.
      await client.apiPatch(userPath(u), { [form.nameKey]: name, mobile: mobile || null, email: email || null, ...(usernameChanged ? { username } : {}) });
    }
    const area = form.moveTarget !== "" && u.roleAssignmentId !== "" ? parseAreaKey(form.moveTarget) : null;
    if (area && c.sessionEpoch === epoch) await client.apiPatch(`${userPath(u)}role-assignments/${pathSegment(u.roleAssignmentId)}/`, { area: { level: area.level, id: area.id } });
    if (c.sessionEpoch !== epoch) return;
    c.userEditor = null;
    showToast(c, area ? lookupTextWith(c, "reassignedTo", { name, area: areaKeyLabel(c, form.moveTarget) }) : lookupText(c, "saChangesSaved"));
    await reloadUsersShown(c);
  } catch (e) {
    if (c.sessionEpoch === epoch) showFailure(c, e, "save user");
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

/** "Change area": opens the move panel on the first other area, or says there is no role to move. */
export function openMovePanel(c: AppController, candidates: readonly string[]): void {
  const form = c.userEditor;
  if (!form) return;
  if (form.user.roleAssignmentId === "") {
    showToast(c, lookupText(c, "noRoleToMove"));
    return;
  }
  editUserForm(c, () => ({ movePanelOpen: true, moveTarget: candidates[0] ?? "" }));
}

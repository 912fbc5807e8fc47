import type { AppController } from "../../app/controller";
import { openDialog } from "../../app/overlays/dialog";
import { showToast } from "../../app/overlays/toast";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { pathSegment } from "../../server/api";
import { areaKeyLabel, parseAreaKey } from "../../server/geo/areaKeys";
import { roleLabel, roleServerNames } from "../../server/records/roles";
import { assignableAreas, manageableRoles } from "./manageRoles";
import type { UserEditForm } from "./userForms";
import type { RoleAssignmentSummary, UserRecord } from "./userRecord";
import { loadUsers, showFailure } from "./userList";
import { editUserForm, openUserSheet, RED, userPath } from "./userSheet";

/** Opens the add-role panel preset with the lowest role the official may give and its first area. */
export function openAddRolePanel(c: AppController): void {
  const role = manageableRoles(c).at(-1) ?? "";
  editUserForm(c, () => ({ addRoleOpen: true, newRole: role, newRoleArea: assignableAreas(c, role)[0] ?? "" }));
}

/** A role chosen in the panel: its first area is preset. */
export function chooseNewRole(c: AppController, role: string): void {
  editUserForm(c, () => ({ newRole: role, newRoleArea: assignableAreas(c, role)[0] ?? "" }));
}

/** The own-password confirmation that giving or creating a super administrator needs. */
export function openSuperPasswordDialog(c: AppController, name: string, confirm: (password: string) => void): void {
  openDialog(c, {
    title: lookupText(c, "addSuperT"),
    body: lookupTextWith(c, "addSuperB", { name }),
    confirmLabel: lookupText(c, "addSuperOk"),
    accent: RED,
    hasInput: true,
    obscure: true,
    inputLabel: lookupText(c, "yourPw"),
    maxLength: 128,
    onConfirm: (text) => {
      if (text !== "") confirm(text);
    },
  });
}

/** "Give role": a super-admin role first asks for the official's own password. */
export function addRoleAssignment(c: AppController): void {
  const form = c.userEditor;
  if (!form || c.busy || form.newRole === "" || form.newRoleArea === "") return;
  if (form.newRole === "super") openSuperPasswordDialog(c, form.user.name, (password) => void postRoleAssignment(c, form, password));
  else void postRoleAssignment(c, form, null);
}

/** After a role change: the sheet opens again on the reloaded record, or closes when it is gone. */
function reopenSheet(c: AppController, user: UserRecord): void {
  const fresh = c.users.find((u) => u.id === user.id);
  if (fresh) openUserSheet(c, fresh);
  else c.updateState((x) => (x.userEditor = null));
}

/** Gives the official a further role; the own password goes along only when given. */
export async function postRoleAssignment(c: AppController, form: UserEditForm, currentPassword: string | null): Promise<void> {
  const client = c.apiClient;
  const area = parseAreaKey(form.newRoleArea);
  if (!client || !area) return;
  const epoch = c.sessionEpoch;
  c.updateState((x) => (x.busy = true));
  try {
    const body = { role: roleServerNames[form.newRole] ?? null, area: { level: area.level, id: area.id }, ...(currentPassword !== null ? { current_password: currentPassword } : {}) };
    await client.apiPost(`${userPath(form.user)}role-assignments/`, body);
    if (c.sessionEpoch !== epoch) return;
    await loadUsers(c);
    if (c.sessionEpoch !== epoch) return;
    reopenSheet(c, form.user);
    showToast(c, lookupTextWith(c, "roleAddedFull", { role: roleLabel(c, form.newRole), area: areaKeyLabel(c, form.newRoleArea) }));
  } catch (e) {
    if (c.sessionEpoch === epoch) showFailure(c, e, "add role");
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

/** The removal confirmation; it warns when the assignment is the account's only one. */
export function confirmRemoveRole(c: AppController, user: UserRecord, assignment: RoleAssignmentSummary): void {
  const body = lookupTextWith(c, "removeRoleBody2", { role: roleLabel(c, assignment.role), area: placeName(c, assignment.areaName), name: user.name });
  openDialog(c, {
    title: lookupText(c, "removeRoleTitle"),
    body: user.roleAssignments.length <= 1 ? body + lookupText(c, "onlyRoleWarn") : body,
    confirmLabel: lookupText(c, "ctRemove"),
    accent: RED,
    onConfirm: () => void removeRoleAssignment(c, user, assignment),
  });
}

/** Takes a role assignment away. */
export async function removeRoleAssignment(c: AppController, user: UserRecord, assignment: RoleAssignmentSummary): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const epoch = c.sessionEpoch;
  try {
    await client.apiDelete(`${userPath(user)}role-assignments/${pathSegment(assignment.assignmentId)}/`);
    if (c.sessionEpoch !== epoch) return;
    await loadUsers(c);
    if (c.sessionEpoch !== epoch) return;
    reopenSheet(c, user);
    showToast(c, lookupText(c, "roleRemoved"));
  } catch (e) {
    if (c.sessionEpoch === epoch) showFailure(c, e, "remove role");
  }
}

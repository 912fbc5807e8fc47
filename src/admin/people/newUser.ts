import type { AppController } from "../../app/controller";
import { goBack, openScreen } from "../../app/navigation";
import { showToast } from "../../app/overlays/toast";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { isJsonObject } from "../../server/records/jsonRead";
import { parseAreaKey } from "../../server/geo/areaKeys";
import type { DistrictNode } from "../../server/geo/types";
import { roleLabel, roleServerNames } from "../../server/records/roles";
import { logActivity } from "./activityLog";
import { assignableAreas, manageableRoles, rolesICanManage } from "./manageRoles";
import { openSuperPasswordDialog } from "./roleAssignments";
import { newUserFormDefaults, type NewUserForm } from "./userForms";
import { emailPattern, normalizeUsername } from "./userFormRules";
import { showFailure } from "./userList";
import { parseUserRecord } from "./userRecord";
import { addUserRecord } from "./userCounts";
import { localUserRecord } from "../../server/sample/officials";
import { showCredentials } from "./userSheet";

/** Area steps of a role: a district admin picks the district, a mandal admin two steps, the others three. */
export function newUserAreaSteps(role: string): number {
  return role === "district" ? 1 : role === "mandal" ? 2 : 3;
}

/** The level word of step j. */
export const stepLevels = ["district", "mandal", "village"] as const;

/** Changes the form and notifies. */
export function editNewUser(c: AppController, change: Partial<NewUserForm>): void {
  c.updateState((x) => (x.newUserForm = { ...x.newUserForm, ...change }));
}

/** A fresh form with the lowest role the official may give, then the add-user screen. */
export function openAddUser(c: AppController): void {
  c.newUserForm = newUserFormDefaults();
  chooseNewUserRole(c, manageableRoles(c).at(-1) ?? "");
  openScreen(c, "addUser");
}

/** The temporary password goes once the screen is left: it must not wait in the controller. */
export function leaveAddUser(c: AppController): void {
  if (c.newUserForm.password !== "") c.newUserForm = { ...c.newUserForm, password: "" };
}

/** A role tile: every pick is cleared; the whole state is set at once for a super admin when that is the official's own area. */
export function chooseNewUserRole(c: AppController, role: string): void {
  c.newUserForm = { ...c.newUserForm, role, districtPick: "", mandalPick: "", areaKey: "" };
  if (role === "super") {
    const own = c.officialArea;
    if (own && own.level === "STATE") c.newUserForm.areaKey = `STATE:${own.id}`;
  } else autoPickSingleAreas(c);
  c.notifyChanged();
}

/** The sample geography's names above and of a place: district, mandal, village as found; "Guntur" when nowhere. */
export function samplePlaceNames(tree: readonly DistrictNode[], name: string): string[] {
  for (const d of tree) {
    if (d.nameEn === name) return [d.nameEn];
    for (const m of d.mandals) {
      if (m.nameEn === name) return [d.nameEn, m.nameEn];
      for (const v of m.villages) if (v.nameEn === name) return [d.nameEn, m.nameEn, v.nameEn];
    }
  }
  return ["Guntur"];
}

/** The place names of an area from the top: district first. */
export function areaNamePath(c: AppController, area: string): string[] {
  if (!c.apiClient) return samplePlaceNames(c.geoTree, area);
  const path = c.areaPathByKey.get(area) ?? [c.areaNames.get(area) ?? area];
  return [...path].reverse();
}

/** The (value, label) choices of area step j, narrowed by the earlier picks. */
export function newUserAreaChoices(c: AppController, step: number): { value: string; label: string }[] {
  const form = c.newUserForm;
  const last = step === newUserAreaSteps(form.role) - 1;
  const fitting = assignableAreas(c, form.role)
    .map((area) => ({ area, path: areaNamePath(c, area) }))
    .filter(({ path }) => (step === 0 || path[0] === form.districtPick) && (step < 2 || path[1] === form.mandalPick));
  if (last) {
    return fitting.map(({ area }) => ({
      value: area,
      label: area.startsWith("STATE:") ? lookupText(c, "wholeState") : placeName(c, c.apiClient ? (c.areaNames.get(area) ?? area) : area),
    }));
  }
  const names: string[] = [];
  for (const { path } of fitting) if (path.length > step && !names.includes(path[step])) names.push(path[step]);
  return names.map((n) => ({ value: n, label: placeName(c, n) }));
}

const stepField = (form: NewUserForm, step: number): "areaKey" | "districtPick" | "mandalPick" =>
  step === newUserAreaSteps(form.role) - 1 ? "areaKey" : step === 0 ? "districtPick" : "mandalPick";

/** Fills, from the top, each step that has a single choice; stops at the first with more. Does not notify. */
export function autoPickSingleAreas(c: AppController): void {
  const steps = newUserAreaSteps(c.newUserForm.role);
  for (let j = 0; j < steps; j++) {
    const field = stepField(c.newUserForm, j);
    if (c.newUserForm[field] !== "") continue;
    const choices = newUserAreaChoices(c, j);
    if (choices.length !== 1) return;
    c.newUserForm = { ...c.newUserForm, [field]: choices[0].value };
  }
}

/** A choice in area step j; the later steps start again. */
export function chooseNewUserArea(c: AppController, step: number, value: string): void {
  if (value === "") return;
  const field = stepField(c.newUserForm, step);
  if (field === "areaKey") c.newUserForm = { ...c.newUserForm, areaKey: value };
  else if (field === "mandalPick") c.newUserForm = { ...c.newUserForm, mandalPick: value, areaKey: "" };
  else c.newUserForm = { ...c.newUserForm, districtPick: value, mandalPick: "", areaKey: "" };
  autoPickSingleAreas(c);
  c.notifyChanged();
}

/** The field checks of the form. */
export function newUserChecks(c: AppController) {
  const f = c.newUserForm;
  const mobile = f.mobile.trim();
  const mobileInvalid = mobile !== "" && mobile.length !== 10;
  const email = f.email.trim();
  const emailInvalid = email !== "" && !emailPattern.test(email);
  return { mobileInvalid, emailInvalid };
}

/** Whether the form may be saved. */
export function isNewUserValid(c: AppController): boolean {
  const f = c.newUserForm;
  if (f.name.trim() === "") return false;
  if (c.apiClient) {
    const { mobileInvalid, emailInvalid } = newUserChecks(c);
    if (mobileInvalid || emailInvalid || f.username.trim().length < 3) return false;
  } else if (f.mobile.trim().length < 10) return false;
  return f.role !== "" && f.areaKey !== "";
}

/** The role shown: the chosen one, else the lowest the official may manage. */
export const shownNewUserRole = (c: AppController): string => c.newUserForm.role || (rolesICanManage(c).at(-1) ?? "");

/** The create (or save) button. */
export function saveNewUser(c: AppController): void {
  if (!isNewUserValid(c) || c.busy) return;
  if (c.apiClient) {
    submitNewUser(c);
    return;
  }
  const f = c.newUserForm;
  const [district, mandal, village] = samplePlaceNames(c.geoTree, f.areaKey);
  const record = localUserRecord({
    id: `n${c.sampleUserCounter}`,
    name: f.name.trim(),
    role: f.role,
    district: district ?? null,
    mandal: mandal ?? null,
    village: village ?? null,
    active: true,
    hasContactDetails: true,
  });
  logActivity(c, "added user", `${record.name} (${roleLabel(c, f.role)})`, f.areaKey);
  addUserRecord(c, record);
  c.sampleUserCounter += 1;
  showToast(c, lookupText(c, "userAdded"));
  goBack(c);
}

/** With a server: a new super administrator first needs the official's own password. */
export function submitNewUser(c: AppController): void {
  const form = c.newUserForm;
  // The own password goes as typed: blanks at its ends are part of it, as when a role is given.
  if (form.role === "super") openSuperPasswordDialog(c, form.name.trim(), (typed) => void postNewUser(c, form, typed));
  else void postNewUser(c, form, null);
}

/**
 * Creates the official. `busy` holds a second tap off until the answer, so one tap makes one
 * account. The typed password leaves the form as soon as the account exists: from then on it
 * lives only in the credentials dialog.
 */
export async function postNewUser(c: AppController, form: NewUserForm, currentPassword: string | null): Promise<void> {
  const client = c.apiClient;
  const area = parseAreaKey(form.areaKey);
  if (!client || !area || c.busy || currentPassword === "") return;
  const username = normalizeUsername(form.username);
  const password = form.password.trim();
  const optional = (key: string, value: string) => (value !== "" ? { [key]: value } : {});
  const body = {
    ...(currentPassword !== null ? { current_password: currentPassword } : {}),
    name: form.name.trim(),
    ...optional("name_te", form.nameTe.trim()),
    username,
    ...optional("mobile", form.mobile.trim()),
    ...optional("email", form.email.trim()),
    ...optional("password", password),
    role: roleServerNames[form.role] ?? null,
    area: { level: area.level, id: area.id },
    preferred_language: c.language,
  };
  const epoch = c.sessionEpoch;
  c.updateState((x) => (x.busy = true));
  try {
    const answer = await client.apiPost("users/", body);
    // After a sign-out the new account and its password belong to no one on this phone.
    if (c.sessionEpoch !== epoch) return;
    if (!isJsonObject(answer)) throw new TypeError("The new official's answer is no object");
    if (isJsonObject(answer.user)) addUserRecord(c, parseUserRecord(c, answer.user));
    c.newUserForm = { ...c.newUserForm, password: "" };
    goBack(c);
    const given = typeof answer.temporary_password === "string" && answer.temporary_password !== "" ? answer.temporary_password : password;
    if (given !== "") showCredentials(c, form.name.trim(), username, given);
    else showToast(c, lookupTextWith(c, "userCreated", { username }));
  } catch (e) {
    if (c.sessionEpoch === epoch) showFailure(c, e, "new official");
  } finally {
    c.busy = false;
    c.notifyChanged();
  }
}

import type { AppController } from "../app/controller";
import { showPageFailure } from "../app/errors/pageFailure";
import { goBack, openScreen } from "../app/navigation";
import { showToast } from "../app/overlays/toast";
import { lookupText, lookupTextWith } from "../texts";
import { ApiError } from "../server/api";
import { isJsonObject } from "../server/records/jsonRead";
import { withSettingInFlight } from "../admin/console/settingsSave";
import { parseWalletSettings, walletNumberKeys } from "./walletSettingsForm";

/** A mandal the pilot list can hold: its server id and its label "English (Telugu) · District". */
export interface MandalChoice {
  id: number;
  label: string;
}

/** The switch's and the save button's busy flags. */
export const WALLET_SWITCH = "wallet_enabled";
export const WALLET_SAVE = "wallet_save";

/** Every mandal of the geography tree with a server id, active or not, sorted by label. */
export function walletMandalChoices(c: Pick<AppController, "geoTree" | "geoNodeIds">): MandalChoice[] {
  const choices: MandalChoice[] = [];
  for (const district of c.geoTree) {
    for (const mandal of district.mandals) {
      const id = c.geoNodeIds.get(mandal);
      if (id === undefined) continue;
      const te = mandal.nameTe.trim();
      const telugu = te !== "" && te !== mandal.nameEn ? ` (${te})` : "";
      choices.push({ id, label: `${mandal.nameEn}${telugu} · ${district.nameEn}` });
    }
  }
  choices.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  return choices;
}

/** A pilot mandal's label; "Mandal 99" for an id the tree does not hold. Give `choices` when drawing several. */
export function pilotMandalLabel(c: AppController, id: number, choices: readonly MandalChoice[] = walletMandalChoices(c)): string {
  return choices.find((m) => m.id === id)?.label ?? lookupTextWith(c, "wCfgMandalN", { n: id });
}

/** The mandals the picker offers: those not yet in the pilot list whose label holds the search text. */
export function offeredPilotMandals(c: AppController): MandalChoice[] {
  const form = c.walletSettingsForm;
  if (!form) return [];
  const search = form.mandalSearch.trim().toLowerCase();
  const picked = new Set(form.pilotMandalIds);
  return walletMandalChoices(c).filter((m) => !picked.has(m.id) && (search === "" || m.label.toLowerCase().includes(search)));
}

/** A typed number: only its digits are kept ("1,000" → "1000"), and its error mark goes. */
export function setWalletValue(c: AppController, key: string, typed: string): void {
  const form = c.walletSettingsForm;
  if (!form) return;
  form.values = { ...form.values, [key]: typed.replace(/[^0-9]/g, "") };
  if (key in form.fieldErrors) {
    const { [key]: _gone, ...rest } = form.fieldErrors;
    form.fieldErrors = rest;
  }
  c.notifyChanged();
}

/** A chip's tap: the mandal leaves the pilot list (every time it appears there). */
export function removePilotMandal(c: AppController, id: number): void {
  const form = c.walletSettingsForm;
  if (!form) return;
  form.pilotMandalIds = form.pilotMandalIds.filter((m) => m !== id);
  c.notifyChanged();
}

/** "+ Add mandal": the picker opens with an empty search. */
export function openPilotPicker(c: AppController): void {
  const form = c.walletSettingsForm;
  if (!form) return;
  form.mandalSearch = "";
  openScreen(c, "sWalletPilot");
}

export function setMandalSearch(c: AppController, text: string): void {
  const form = c.walletSettingsForm;
  if (!form) return;
  form.mandalSearch = text;
  c.notifyChanged();
}

/** A picked mandal joins the end of the pilot list (once), and the picker closes. */
export function pickPilotMandal(c: AppController, id: number): void {
  const form = c.walletSettingsForm;
  if (!form) return;
  if (!form.pilotMandalIds.includes(id)) form.pilotMandalIds = [...form.pilotMandalIds, id];
  c.notifyChanged();
  goBack(c);
}

/**
 * A refused wallet request: a 400's field messages go under their fields (the first of a list),
 * then the common error presentation.
 */
export function showWalletSettingsError(c: AppController, error: unknown): void {
  const form = c.walletSettingsForm;
  if (form && error instanceof ApiError && error.status === 400) {
    const errors: Record<string, string> = {};
    for (const [field, value] of Object.entries(error.fields)) {
      if (Array.isArray(value)) errors[field] = value.length > 0 ? String(value[0]) : "";
      else errors[field] = typeof value === "string" ? value : JSON.stringify(value);
    }
    form.fieldErrors = errors;
    c.notifyChanged();
  }
  showPageFailure(c, error, "wallet settings");
}

/**
 * The wallet's switch: saved at once. The flag keeps a second tap from sending the same value
 * again before the first answer; a refusal leaves the switch where it was.
 */
export async function toggleWalletEnabled(c: AppController): Promise<void> {
  const form = c.walletSettingsForm;
  const client = c.apiClient;
  if (!form || !client) return;
  const next = !form.walletEnabled;
  await withSettingInFlight(c, WALLET_SWITCH, async () => {
    const epoch = c.sessionEpoch;
    try {
      await client.apiPatch("admin/settings/", { wallet_enabled: next });
    } catch (e) {
      if (c.sessionEpoch === epoch) showWalletSettingsError(c, e);
      return;
    }
    if (c.sessionEpoch !== epoch) return;
    c.walletEnabled = next;
    if (c.walletSettingsForm) c.walletSettingsForm.walletEnabled = next;
    showToast(c, lookupText(c, next ? "wCfgSwOn" : "wCfgSwOff"));
  });
}

/**
 * Saves the pilot list and the six numbers in one PATCH. Every number must be given: the empty
 * ones are marked and nothing is sent. The reply, when it reads as settings, replaces the form.
 */
export async function saveWalletPilotSettings(c: AppController): Promise<void> {
  const form = c.walletSettingsForm;
  const client = c.apiClient;
  if (!form || !client || c.settingsInFlight.has(WALLET_SAVE)) return;
  const missing = walletNumberKeys.filter((key) => (form.values[key] ?? "").trim() === "");
  if (missing.length > 0) {
    form.fieldErrors = Object.fromEntries(missing.map((key) => [key, lookupText(c, "wCfgNumErr")]));
    c.notifyChanged();
    return;
  }
  const body: Record<string, number | number[]> = { wallet_pilot_mandals: [...form.pilotMandalIds] };
  for (const key of walletNumberKeys) {
    const n = Number.parseInt((form.values[key] ?? "").trim(), 10);
    body[key] = Number.isFinite(n) ? n : 0;
  }
  await withSettingInFlight(c, WALLET_SAVE, async () => {
    const epoch = c.sessionEpoch;
    let reply;
    try {
      reply = await client.apiPatch("admin/settings/", body);
    } catch (e) {
      if (c.sessionEpoch === epoch) showWalletSettingsError(c, e);
      return;
    }
    if (c.sessionEpoch !== epoch) return;
    const saved = isJsonObject(reply) ? parseWalletSettings(reply) : null;
    if (saved) c.walletSettingsForm = saved;
    if (c.walletSettingsForm) c.walletSettingsForm.fieldErrors = {};
    showToast(c, lookupText(c, "wCfgSaved"));
  });
}

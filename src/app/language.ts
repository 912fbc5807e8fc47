import type { AppController } from "./controller";
import { syncPushRegistration } from "./pushSetup";
import { loadFeed, loadOfficialHome, loadContacts, syncCitizenAccount, patchPreferredLanguage } from "./loadSeams";

/** Whether a switch to English may be shown. */
export function englishEnabled(c: AppController): boolean {
  return c.languagesEnabled.en !== false;
}

/** The server may switch English off for the whole app; English on screen then turns to Telugu. */
export function setEnglishEnabled(c: AppController, enabled: boolean): void {
  c.languagesEnabled = { te: true, en: enabled };
  if (!enabled && c.language === "en") toggleLanguage(c);
}

/** Switches between Telugu and English: the action of every language switch. */
export function toggleLanguage(c: AppController): void {
  c.updateState((x) => {
    x.language = x.language === "te" ? "en" : "te";
  });
  void c.preferences?.setString("sv_lang", c.language);
  applyLanguage(c);
}

function isOfficialRole(c: AppController): boolean {
  return c.role !== null && c.role !== "citizen";
}

/** Pushes the current language to the server side and reloads what is shown in it. */
export function applyLanguage(c: AppController): void {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client) return;
  client.language = c.language;
  sendPreferredLanguage(c);
  syncPushRegistration();
  void syncCitizenAccount(c, c.language);
  if (isOfficialRole(c)) void loadOfficialHome(c);
  else if (c.villageId === null) void loadContacts(c);
  else void loadFeed(c);
}

/** Officials only: their preferred language on the server. The answer and failures are ignored. */
export function sendPreferredLanguage(c: AppController): void {
  if (!isOfficialRole(c)) return;
  patchPreferredLanguage(c, c.language).catch(() => undefined);
}

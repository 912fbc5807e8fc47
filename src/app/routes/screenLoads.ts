import type { AppController } from "../controller";

// Steps of the reading path and of the server loads that navigation starts. They live with the home
// page and the notifications; until those modules exist they do the least that
// navigation relies on.

/** Stops any reading aloud. */
export function stopSpeech(c: AppController): void {
  if (!c.speaking && c.speakingPostId === null && c.speechPreparing === null) return;
  c.speechSerial += 1;
  c.speaking = false;
  c.speakingPostId = null;
  c.speechPreparing = null;
  void c.speech.stop();
  c.notifyChanged();
}

/** Records that the citizen tried a feature of the guided tour; a key already recorded changes nothing. */
export function markExplored(c: AppController, key: string): void {
  if (c.exploredKeys.has(key)) return;
  c.exploredKeys = new Set([...c.exploredKeys, key]);
  void c.preferences?.setStringList("sv_explored", [...c.exploredKeys]);
  c.notifyChanged();
}

export { loadNotifications } from "../loadSeams";

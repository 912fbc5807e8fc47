import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { markExplored, stopSpeech } from "../app/routes/screenLoads";
import { palette } from "../app/ui/theme";
import { hasTeluguScript, type PostRecord } from "../server/records/post";
import { markPostsSeen } from "./seen";
import { PostView } from "./post/postView";

/** Why a read-aloud could not start: no Telugu voice on the phone, or the engine failed. */
export type ListenError = "noTelugu" | "fail";

/** The speed posts are read at, on the engine's scale (0.5 is a voice's normal speed). */
export const SPEECH_RATE = 0.45;

/** Two Telugu letters: asking for a voice for them proves a Telugu voice exists before anything is said. */
const TELUGU_SAMPLE = "తె";

/**
 * Sets the voice for a text (Telugu when it holds a Telugu letter), or for the app language when no
 * text is given: "te-IN", else "te"; "en-IN", else "en-US" without asking. Gives null when a voice
 * is set, else why not.
 */
export async function chooseVoice(c: AppController, text?: string): Promise<ListenError | null> {
  const language = text === undefined ? c.language : hasTeluguScript(text) ? "te" : "en";
  try {
    let tag = language === "te" ? "te-IN" : "en-IN";
    if (!(await c.speech.isLanguageAvailable(tag))) {
      if (language === "te") {
        if (!(await c.speech.isLanguageAvailable("te"))) return "noTelugu";
        tag = "te";
      } else tag = "en-US";
    }
    await c.speech.setLanguage(tag);
    await c.speech.setSpeechRate(SPEECH_RATE);
    return null;
  } catch {
    return "fail";
  }
}

/** Asks the phone to open its text-to-speech settings; where it cannot, says where they are. */
export async function openTtsSettings(c: AppController): Promise<void> {
  const opened = await c.speech.openSettings().catch(() => false);
  if (opened !== true) showToast(c, lookupText(c, "noTeVoiceManual"));
}

/** A phone without a Telugu voice is told so and offered its settings; anything else is one toast. */
export function showListenError(c: AppController, code: string): void {
  if (code !== "noTelugu") {
    showToast(c, lookupText(c, "noSpeech"));
    return;
  }
  openDialog(c, {
    title: lookupText(c, "noTeVoiceT"),
    body: lookupText(c, "noTeVoiceB"),
    confirmLabel: lookupText(c, "noTeVoiceGo"),
    accent: palette.brand,
    onConfirm: () => void openTtsSettings(c),
  });
}

/**
 * A post's listen button: a tap on the post being read stops it; any other tap stops what is
 * being read and reads this post. A newer tap always wins: a run that sees `speechSerial` move on
 * after any wait gives up without touching the state.
 */
export async function toggleListen(c: AppController, postId: number, title: string, body: string): Promise<void> {
  const was = c.speakingPostId;
  c.speechSerial += 1;
  const serial = c.speechSerial;
  // Finding a voice can take seconds on a phone that has none: the button says at once that the
  // tap was taken.
  if (was !== postId) c.updateState((x) => (x.speechPreparing = postId));
  await c.speech.stop().catch(() => undefined);
  c.speaking = false;
  if (was === postId) {
    c.updateState((x) => (x.speakingPostId = null));
    return;
  }
  const error = await chooseVoice(c, `${title} ${body}`);
  if (c.speechSerial !== serial) return;
  if (error) {
    c.updateState((x) => {
      x.speakingPostId = null;
      x.speechPreparing = null;
    });
    showListenError(c, error);
    return;
  }
  markExplored(c, "listen");
  c.updateState((x) => {
    x.speakingPostId = postId;
    x.speechPreparing = null;
  });
  const answer = await c.speech.speak(`${title}. ${body}`).catch(() => 0);
  if (answer !== 1 && c.speechSerial === serial && c.speakingPostId === postId) {
    c.updateState((x) => (x.speakingPostId = null));
    showToast(c, lookupText(c, "noSpeech"));
  }
}

/** The shown title and body of the post hold Telugu letters. */
export function postHasTelugu(c: AppController, post: PostRecord): boolean {
  const text = new PostView(c, post).displayText();
  return hasTeluguScript(`${text.title} ${text.body}`);
}

/**
 * The today card's button: reads the intro and then each post, numbered, one after another; a
 * second tap stops. Every post is marked seen before anything is said.
 */
export async function listenToday(c: AppController, villageName: string, posts: readonly PostRecord[]): Promise<void> {
  if (c.speaking) {
    stopSpeech(c);
    c.notifyChanged();
    return;
  }
  c.speechSerial += 1;
  const serial = c.speechSerial;
  c.updateState((x) => (x.speechPreparing = "today"));
  await c.speech.stop().catch(() => undefined);
  let error = await chooseVoice(c);
  if (error === null && posts.some((p) => postHasTelugu(c, p))) error = await chooseVoice(c, TELUGU_SAMPLE);
  if (c.speechSerial !== serial) return;
  if (error) {
    c.updateState((x) => (x.speechPreparing = null));
    showListenError(c, error);
    return;
  }
  markPostsSeen(c, posts.map((p) => p.numericId));
  c.updateState((x) => {
    x.speakingPostId = null;
    x.speaking = true;
    x.speechPreparing = null;
  });
  await c.speech.awaitSpeakCompletion(true);
  const utterances = [
    lookupTextWith(c, "listenIntro", { village: villageName }),
    ...posts.map((p, i) => {
      const text = new PostView(c, p).displayText();
      return `${i + 1}. ${text.title}. ${text.body}`;
    }),
  ];
  try {
    for (const text of utterances) {
      if (c.speechSerial !== serial) break;
      // A voice that cannot be set here leaves the one set before.
      await chooseVoice(c, text);
      if (c.speechSerial !== serial) break;
      await c.speech.speak(text).catch(() => 0);
    }
  } finally {
    await c.speech.awaitSpeakCompletion(false);
  }
  if (c.speechSerial === serial && c.speaking) c.updateState((x) => (x.speaking = false));
}

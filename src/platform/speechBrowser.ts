import { normalTag, voiceServes, type SpeechEnd, type SpeechEngine } from "./speech";

/** The voice to use for a tag: an exact match first, then any voice of the language. */
export function pickVoice<V extends { lang: string }>(voices: readonly V[], tag: string): V | null {
  const exact = voices.find((v) => voiceServes(v.lang, tag));
  if (exact) return exact;
  const language = normalTag(tag).split("-")[0];
  return voices.find((v) => voiceServes(v.lang, language)) ?? null;
}

/** How long a cut-off utterance may take to report its end before `stop` gives up waiting. */
const STOP_WAIT_MS = 500;

interface Utterance {
  cancelled: boolean;
  ended: Promise<void>;
  settle(end: SpeechEnd): void;
}

/**
 * Web Speech. The browser reports a cut-off utterance as an error ("interrupted", "canceled"); those
 * count as cancelled. Its speed scale has 1 as the normal speed, so the engine's rate is doubled.
 */
export class BrowserSpeech implements SpeechEngine {
  onDone: ((end: SpeechEnd) => void) | null = null;
  private language = "en-IN";
  private voice: SpeechSynthesisVoice | null = null;
  private rate = 0.5;
  private waitForEnd = false;
  private current: Utterance | null = null;
  private voicesSettled = false;

  constructor(
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly voiceWaitMs = 1500,
  ) {}

  private engine(): SpeechSynthesis {
    if (!this.synth) throw new Error("speech synthesis is not available");
    return this.synth;
  }

  /** The voices; Chromium fills its list only after the first call, and says so with "voiceschanged". */
  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.engine();
    const now = synth.getVoices();
    if (now.length > 0 || this.voicesSettled) return now;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener("voiceschanged", done);
        this.voicesSettled = true;
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, this.voiceWaitMs);
      synth.addEventListener("voiceschanged", done);
    });
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return (await this.voices()).some((v) => voiceServes(v.lang, language));
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
    this.voice = pickVoice(await this.voices(), language);
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.waitForEnd = on;
  }

  speak(text: string): Promise<number> {
    let synth: SpeechSynthesis;
    try {
      synth = this.engine();
    } catch {
      return Promise.resolve(0);
    }
    const waiting = this.waitForEnd;
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.language;
    if (this.voice) u.voice = this.voice;
    u.rate = Math.min(10, Math.max(0.1, this.rate * 2));
    return new Promise<number>((resolve) => {
      let settled = false;
      let markEnded: () => void = () => undefined;
      const entry: Utterance = {
        cancelled: false,
        ended: new Promise<void>((r) => (markEnded = r)),
        settle: (end) => {
          if (settled) return;
          settled = true;
          if (this.current === entry) this.current = null;
          markEnded();
          if (waiting) resolve(end === "error" ? 0 : 1);
          this.onDone?.(end);
        },
      };
      u.onend = () => entry.settle(entry.cancelled ? "cancelled" : "done");
      u.onerror = (e) => entry.settle(entry.cancelled || e.error === "interrupted" || e.error === "canceled" ? "cancelled" : "error");
      this.current = entry;
      try {
        synth.speak(u);
      } catch {
        entry.settle("error");
        resolve(0);
        return;
      }
      if (!waiting) resolve(1);
    });
  }

  async stop(): Promise<void> {
    const entry = this.current;
    if (entry) entry.cancelled = true;
    this.synth?.cancel();
    if (!entry) return;
    await Promise.race([entry.ended, new Promise((r) => setTimeout(r, STOP_WAIT_MS))]);
    entry.settle("cancelled");
  }

  async openSettings(): Promise<boolean> {
    // A web page cannot open the phone's settings.
    return false;
  }
}

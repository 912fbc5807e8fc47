/** How an utterance ended: spoken to its end, cut off by `stop`, or failed inside the engine. */
export type SpeechEnd = "done" | "cancelled" | "error";

/**
 * The text-to-speech engine. Every utterance ends exactly once, through `onDone`. Voices are named
 * by language tags ("te-IN", "te", "en-US"); a tag without a region stands for any voice of that
 * language.
 */
export interface SpeechEngine {
  onDone: ((end: SpeechEnd) => void) | null;
  /** Whether a voice of the language exists. */
  isLanguageAvailable(language: string): Promise<boolean>;
  /** The language of the next utterances; a tag without a voice is set all the same. */
  setLanguage(language: string): Promise<void>;
  /** Speed on the engine's scale, where 0.5 is a voice's normal speed. */
  setSpeechRate(rate: number): Promise<void>;
  /**
   * Speaks the text: 1 when the engine took it, 0 when it failed. While completion is awaited the
   * answer comes when the utterance ends (1 also when it was cut off by `stop`).
   */
  speak(text: string): Promise<number>;
  /** Cuts off the utterance being spoken; resolves once the engine has let it go. */
  stop(): Promise<void>;
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /** Opens the system's text-to-speech settings; false where the platform cannot. */
  openSettings(): Promise<boolean>;
}

/** "te_IN" and "te-in" are the same tag. */
function normalTag(tag: string): string {
  return tag.replace(/_/g, "-").toLowerCase();
}

/** Whether a voice's tag serves the asked language: the same tag, or any region for a bare language. */
export function voiceServes(voiceTag: string, asked: string): boolean {
  const voice = normalTag(voiceTag);
  const want = normalTag(asked);
  if (want.includes("-")) return voice === want;
  return voice === want || voice.startsWith(want + "-");
}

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

/**
 * The engine of the tests: voices by tag, utterances that end only when the test says so
 * (`finish`, `fail`), or at once with `autoFinish`.
 */
export class MemorySpeech implements SpeechEngine {
  onDone: ((end: SpeechEnd) => void) | null = null;
  voices: string[] = ["te-IN", "en-IN"];
  language: string | null = null;
  rate: number | null = null;
  waitForEnd = false;
  /** Every utterance, with the language set when it was spoken. */
  spoken: Array<{ text: string; language: string | null }> = [];
  /** When set, every engine call raises it. */
  raise: Error | null = null;
  /** The answer of `speak` while completion is not awaited. */
  speakAnswer = 1;
  settingsAnswer = false;
  settingsOpened = 0;
  autoFinish = false;
  private current: { text: string; resolve: ((answer: number) => void) | null } | null = null;

  private check(): void {
    if (this.raise) throw this.raise;
  }

  /** The text being spoken, or null. */
  get speakingText(): string | null {
    return this.current?.text ?? null;
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    this.check();
    return this.voices.some((v) => voiceServes(v, language));
  }

  async setLanguage(language: string): Promise<void> {
    this.check();
    this.language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.check();
    this.rate = rate;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.waitForEnd = on;
  }

  async speak(text: string): Promise<number> {
    this.check();
    this.spoken.push({ text, language: this.language });
    if (this.speakAnswer !== 1 && !this.waitForEnd) return this.speakAnswer;
    const waiting = this.waitForEnd;
    const answer = new Promise<number>((resolve) => {
      this.current = { text, resolve: waiting ? resolve : null };
      if (!waiting) resolve(1);
    });
    if (this.autoFinish) queueMicrotask(() => this.finish());
    return answer;
  }

  private end(end: SpeechEnd): void {
    const cur = this.current;
    if (!cur) return;
    this.current = null;
    cur.resolve?.(end === "error" ? 0 : 1);
    this.onDone?.(end);
  }

  /** The utterance is spoken to its end. */
  finish(): void {
    this.end("done");
  }

  /** The engine fails in the middle of the utterance. */
  fail(): void {
    this.end("error");
  }

  async stop(): Promise<void> {
    this.end("cancelled");
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsAnswer;
  }
}

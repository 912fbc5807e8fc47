import { loadOnce } from "./loadOnce";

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
export function normalTag(tag: string): string {
  return tag.replace(/_/g, "-").toLowerCase();
}

/** Whether a voice's tag serves the asked language: the same tag, or any region for a bare language. */
export function voiceServes(voiceTag: string, asked: string): boolean {
  const voice = normalTag(voiceTag);
  const want = normalTag(asked);
  if (want.includes("-")) return voice === want;
  return voice === want || voice.startsWith(want + "-");
}

/**
 * The Web Speech engine, whose code arrives with the first call that needs it (the first screen
 * speaks nothing); a stop before then has nothing to cut off.
 */
export class DeferredSpeech implements SpeechEngine {
  onDone: ((end: SpeechEnd) => void) | null = null;
  /** The engine as last asked for: none before the first call that needs it. */
  private asked: Promise<SpeechEngine> | null = null;
  private readonly load: () => Promise<SpeechEngine>;

  constructor(make: () => Promise<SpeechEngine> = () => import("./speechBrowser").then((m) => new m.BrowserSpeech())) {
    this.load = loadOnce(() =>
      make().then((engine) => {
        engine.onDone = (end) => this.onDone?.(end);
        return engine;
      }),
    );
  }

  private engine(): Promise<SpeechEngine> {
    this.asked = this.load();
    return this.asked;
  }

  isLanguageAvailable(language: string): Promise<boolean> {
    return this.engine().then((e) => e.isLanguageAvailable(language));
  }
  setLanguage(language: string): Promise<void> {
    return this.engine().then((e) => e.setLanguage(language));
  }
  setSpeechRate(rate: number): Promise<void> {
    return this.engine().then((e) => e.setSpeechRate(rate));
  }
  speak(text: string): Promise<number> {
    return this.engine().then(
      (e) => e.speak(text),
      () => 0,
    );
  }
  stop(): Promise<void> {
    // A stop before any call, or after the code failed to arrive, has nothing to cut off.
    return this.asked ? this.asked.then((e) => e.stop(), () => undefined) : Promise.resolve();
  }
  awaitSpeakCompletion(on: boolean): Promise<void> {
    return this.engine().then((e) => e.awaitSpeakCompletion(on));
  }
  openSettings(): Promise<boolean> {
    return this.engine().then((e) => e.openSettings());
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

/** Text to speech, with one set of completion handlers. */
export interface SpeechEngine {
  onDone: (() => void) | null;
  speak(text: string, language: string): Promise<void>;
  stop(): void;
}

export class BrowserSpeech implements SpeechEngine {
  onDone: (() => void) | null = null;
  async speak(text: string, language: string): Promise<void> {
    const synth = globalThis.speechSynthesis;
    if (!synth) throw new Error("speech is not available");
    await new Promise<void>((resolve, reject) => {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = language === "te" ? "te-IN" : "en-IN";
      u.onend = () => {
        resolve();
        this.onDone?.();
      };
      u.onerror = (e) => {
        reject(new Error(e.error));
        this.onDone?.();
      };
      synth.speak(u);
    });
  }
  stop(): void {
    globalThis.speechSynthesis?.cancel();
  }
}

export class MemorySpeech implements SpeechEngine {
  onDone: (() => void) | null = null;
  spoken: Array<{ text: string; language: string }> = [];
  async speak(text: string, language: string): Promise<void> {
    this.spoken.push({ text, language });
  }
  stop(): void {
    this.onDone?.();
  }
}

/*
 * Tests voice matching, the browser speech engine and the engine that loads its code on first use.
 * A fake synthesizer only queues utterances, so a test decides when and how each one ends by
 * calling its handlers. Ends reported through `onDone` are collected in order and compared with
 * the calls that caused them. The deferred engine is given a counting or failing loader and, where
 * loading succeeds, an in-memory engine behind it.
 */
import { describe, expect, it } from "vitest";
import { DeferredSpeech, MemorySpeech, voiceServes, type SpeechEnd } from "./speech";
import { BrowserSpeech, pickVoice } from "./speechBrowser";

/** A speechSynthesis of the tests: its voices, what it was asked to say, and the events it sends. */
class FakeSynth extends EventTarget {
  voices: Array<{ lang: string; name: string }> = [];
  queue: Array<{ text: string; lang: string; rate: number; voice: unknown; onend: (() => void) | null; onerror: ((e: { error: string }) => void) | null }> = [];
  getVoices() {
    return this.voices;
  }
  speak(u: FakeSynth["queue"][number]) {
    this.queue.push(u);
  }
  cancel() {
    // `splice(0)` empties the queue before any handler runs, so the next utterance spoken after a
    // cancel is at index 0 again.
    for (const u of this.queue.splice(0)) u.onerror?.({ error: "interrupted" });
  }
}

class FakeUtterance {
  lang = "";
  rate = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}
// Set once when the module loads, before any test speaks, and left in place for all of them.
(globalThis as unknown as { SpeechSynthesisUtterance: unknown }).SpeechSynthesisUtterance = FakeUtterance;

function engine(voices: string[]) {
  const synth = new FakeSynth();
  synth.voices = voices.map((lang) => ({ lang, name: lang }));
  const speech = new BrowserSpeech(synth as unknown as SpeechSynthesis, 10);
  const ends: SpeechEnd[] = [];
  speech.onDone = (e) => ends.push(e);
  return { synth, speech, ends };
}

describe("voices", () => {
  // Underscore and hyphen count as the same separator. A regional voice serves the bare language,
  // but a bare `te` voice does not serve `te-IN`, nor does one region serve another.
  it.each<[string, string, boolean]>([
    ["te_IN", "te-IN", true],
    ["te-IN", "te", true],
    ["te", "te-IN", false],
    ["en-GB", "en-IN", false],
  ])("a %s voice serves %s: %s", (voice, asked, serves) => {
    expect(voiceServes(voice, asked)).toBe(serves);
  });

  it("picks the exact voice first, else one of the language", () => {
    const voices = [{ lang: "en-GB" }, { lang: "en-IN" }];
    // `en-IN` takes the second voice although an English one comes first; `en-US` has no exact
    // match and falls back to `en-GB`; `te` finds nothing.
    expect([pickVoice(voices, "en-IN"), pickVoice(voices, "en-US"), pickVoice(voices, "te")]).toEqual([voices[1], voices[0], null]);
  });

  it("waits for the browser's voice list once, then answers from what it has", async () => {
    const { synth, speech } = engine([]);
    // Not awaited yet: the list is empty, and the answer comes only after the event below. The
    // voices are filled in before that event is sent.
    const asked = speech.isLanguageAvailable("te");
    synth.voices = [{ lang: "te-IN", name: "Telugu" }];
    synth.dispatchEvent(new Event("voiceschanged"));
    expect(await asked).toBe(true);
    synth.voices = [];
    // No event is sent this time, so an engine that waited for the list again would not answer
    // from the empty one straight away.
    expect(await speech.isLanguageAvailable("te")).toBe(false);
  });
});

describe("utterances", () => {
  it("speaks with the chosen voice at twice the engine rate, and reports the end", async () => {
    const { synth, speech, ends } = engine(["te-IN"]);
    await speech.setLanguage("te-IN");
    await speech.setSpeechRate(0.45);
    expect(await speech.speak("నమస్కారం")).toBe(1);
    // The rate set was 0.45, and the utterance carries 0.45 × 2 = 0.9.
    expect(synth.queue[0]).toMatchObject({ text: "నమస్కారం", lang: "te-IN", rate: 0.9, voice: { lang: "te-IN" } });
    synth.queue[0].onend?.();
    expect(ends).toEqual(["done"]);
  });

  it("counts a cut-off utterance as cancelled and a failure inside the engine as an error", async () => {
    const { synth, speech, ends } = engine(["en-IN"]);
    await speech.speak("one");
    await speech.stop();
    await speech.speak("two");
    // Stopping emptied the queue, so index 0 is now "two", not "one".
    synth.queue[0].onerror?.({ error: "synthesis-failed" });
    expect(ends).toEqual(["cancelled", "error"]);
  });

  it("answers when the utterance ends while completion is awaited", async () => {
    const { synth, speech } = engine(["en-IN"]);
    await speech.awaitSpeakCompletion(true);
    const said = speech.speak("one");
    let answered = false;
    void said.then(() => (answered = true));
    // Lets promise callbacks that are already queued run, so the flag gets a chance to change
    // before it is checked.
    await Promise.resolve();
    expect(answered).toBe(false);
    synth.queue[0].onend?.();
    expect(await said).toBe(1);
  });

  it("answers 0 and says nothing where the browser has no speech", async () => {
    const speech = new BrowserSpeech(undefined);
    expect(await speech.speak("x")).toBe(0);
    // Speaking reports the missing engine as 0, while asking for a language rejects.
    await expect(speech.isLanguageAvailable("en")).rejects.toThrow(/not available/);
    expect(await speech.openSettings()).toBe(false);
  });
});

describe("the engine whose code comes with its first use", () => {
  it("loads nothing for a stop, then passes every call and each end on to the engine it loads once", async () => {
    const inner = new MemorySpeech();
    let loads = 0;
    const speech = new DeferredSpeech(async () => {
      loads += 1;
      return inner;
    });
    const ends: SpeechEnd[] = [];
    speech.onDone = (e) => ends.push(e);
    await speech.stop();
    expect(loads).toBe(0);
    // The three calls start together, before the load can finish, and must share it: `loads` is
    // still 1 at the end.
    const [available] = await Promise.all([speech.isLanguageAvailable("te"), speech.setLanguage("te-IN"), speech.setSpeechRate(0.4)]);
    expect(await speech.speak("నమస్కారం")).toBe(1);
    expect([available, inner.rate, inner.spoken, loads]).toEqual([true, 0.4, [{ text: "నమస్కారం", language: "te-IN" }], 1]);
    await speech.stop();
    // `onDone` was set before the inner engine existed, so this end shows that the callback is
    // carried over to it.
    expect(ends).toEqual(["cancelled"]);
  });

  it("answers a failed utterance when its code cannot be loaded", async () => {
    const speech = new DeferredSpeech(() => Promise.reject(new Error("offline")));
    expect(await speech.speak("x")).toBe(0);
    await expect(speech.isLanguageAvailable("en")).rejects.toThrow("offline");
  });

  it("asks for its code again after a failed load, and a stop in between asks for nothing", async () => {
    const inner = new MemorySpeech();
    let loads = 0;
    const speech = new DeferredSpeech(async () => {
      loads += 1;
      // Only the first load fails. The count goes 1 after the failed utterance, stays 1 through
      // the stop, and reaches 2 with the next utterance, so a failed load must not be remembered.
      if (loads === 1) throw new Error("offline");
      return inner;
    });
    expect(await speech.speak("x")).toBe(0);
    await speech.stop();
    expect(loads).toBe(1);
    expect(await speech.speak("నమస్కారం")).toBe(1);
    expect([loads, inner.spoken.length]).toEqual([2, 1]);
  });
});

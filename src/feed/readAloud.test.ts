/*
 * Drives the listen buttons against an in-memory speech engine whose voices, failures and endings
 * the tests control. The first group checks the choice of voice, the second the reading of one
 * post, the third the reading of the day's posts in a row. The controller holds what the buttons
 * show, the engine what was really spoken, and most tests compare the two. Where a reading has to
 * be interrupted, its promise is kept in "run" and awaited only after the interruption.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { lookupText } from "../texts";
import { MemorySpeech } from "../platform/speech";
import { blankPost, type PostRecord } from "../server/records/post";
import { chooseVoice, listenToday, toggleListen } from "./readAloud";
import { listenStateOf } from "./post/listenState";
import { stopSpeech } from "../app/routes/screenLoads";

/**
 * By default both a Telugu and an English voice exist and the app is in English, so a test names
 * only what it changes. The controller's own engine is returned, so changes to it reach the code
 * under test.
 */
function setup(voices: string[] = ["te-IN", "en-IN"], language: "te" | "en" = "en") {
  const c = testController({ role: "citizen" });
  c.language = language;
  const speech = c.speech as MemorySpeech;
  speech.voices = voices;
  return { c, speech };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which lets a started reading
 * reach its first utterance without waiting for its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both languages get the same words, so the text read does not depend on the app's language.
 */
const post = (id: number, title: string, body: string): PostRecord => ({
  ...blankPost(id, `u${id}`),
  textEn: { title, body },
  textTe: { title, body },
});

describe("the voice choice", () => {
  // The text decides which language is needed, not the app, which stays in English here. "te-IN"
  // is taken before a plain "te"; a missing Telugu voice is an error, while a missing "en-IN"
  // falls back to "en-US" although the engine does not list it.
  it.each<[string, string[], string, string | null, string | null]>([
    ["a Telugu post with te-IN", ["te-IN", "en-US"], "తాగునీరు", null, "te-IN"],
    ["a Telugu post with only a plain te voice", ["te", "en-IN"], "తాగునీరు", null, "te"],
    ["a Telugu post without any Telugu voice", ["en-IN"], "తాగునీరు", "noTelugu", null],
    ["an English post without en-IN, set without asking", ["te-IN"], "Water", null, "en-US"],
  ])("%s", async (_what, voices, text, error, language) => {
    const { c, speech } = setup(voices);
    expect(await chooseVoice(c, text)).toBe(error);
    expect(speech.language).toBe(language);
    // The rate is checked only where a voice was set; in the "noTelugu" case the language stays
    // null.
    if (language) expect(speech.rate).toBe(0.45);
  });

  // An engine error comes back as an answer, not as a rejected promise, so callers need no catch
  // for it.
  it("answers fail when the engine raises", async () => {
    const { c, speech } = setup();
    speech.raise = new Error("engine gone");
    expect(await chooseVoice(c, "Water")).toBe("fail");
  });
});

describe("reading one post", () => {
  it("reads a Telugu post with a plain te voice and marks it speaking", async () => {
    const { c, speech } = setup(["te", "en-IN"]);
    await toggleListen(c, 5, "తాగునీటి సరఫరా", "రేపటి నుంచి");
    expect(c.speakingPostId).toBe(5);
    // Title and body are joined by ". " into a single utterance.
    expect(speech.spoken).toEqual([{ text: "తాగునీటి సరఫరా. రేపటి నుంచి", language: "te" }]);
    expect(c.exploredKeys.has("listen")).toBe(true);
  });

  it("without a Telugu voice opens the no-voice dialog, marks nothing speaking, and its button says where the settings are", async () => {
    const { c, speech } = setup(["en-IN"]);
    await toggleListen(c, 5, "తాగునీటి సరఫరా", "రేపటి నుంచి");
    expect([c.speakingPostId, speech.spoken.length, c.exploredKeys.has("listen")]).toEqual([null, 0, false]);
    expect(c.currentDialog?.title).toBe(lookupText(c, "noTeVoiceT"));
    expect(c.currentDialog?.confirmLabel).toBe("Open settings");
    confirmDialog(c);
    // The button's action finishes after confirmDialog has returned, so the settings call and the
    // toast are looked at one turn later.
    await flush();
    expect([speech.settingsOpened, c.toastText]).toEqual([1, lookupText(c, "noTeVoiceManual")]);
  });

  it.each([
    ["a voice", ["te-IN", "en-IN"], "on", null],
    ["no Telugu voice", ["en-IN"], "off", "noTeVoiceT"],
  ] as const)("shows the tap as taken at once, before the voice is found; with %s it then ends %s", async (_, voices, end, dialog) => {
    const { c } = setup([...voices]);
    const seen: string[] = [];
    c.addListener(() => seen.push(listenStateOf(c, 5)));
    // Not awaited on purpose: the next line has to see the state right after the tap. The
    // listener's first entry shows that the first redraw already had "busy".
    const run = toggleListen(c, 5, "తాగునీటి సరఫరా", "రేపటి నుంచి");
    expect([listenStateOf(c, 5), seen[0]]).toEqual(["busy", "busy"]);
    await run;
    expect([listenStateOf(c, 5), c.speechPreparing]).toEqual([end, null]);
    expect(c.currentDialog?.title ?? null).toBe(dialog && lookupText(c, dialog));
  });

  it("a screen change while the voice is being found leaves nothing busy or speaking", async () => {
    const { c, speech } = setup();
    const run = toggleListen(c, 5, "Water", "tomorrow");
    // Stopping falls between the tap and the found voice; the reading must notice this once it
    // goes on, or it would speak on a screen already left.
    stopSpeech(c);
    await run;
    expect([listenStateOf(c, 5), speech.spoken.length]).toEqual(["off", 0]);
  });

  it("stops A and reads B when B is tapped during A; a second tap on B stops it", async () => {
    const { c, speech } = setup();
    await toggleListen(c, 1, "A", "first");
    await toggleListen(c, 2, "B", "second");
    expect([c.speakingPostId, speech.speakingText]).toEqual([2, "B. second"]);
    // The same button on the post being read means stop, so nothing new is spoken.
    await toggleListen(c, 2, "B", "second");
    expect([c.speakingPostId, speech.speakingText]).toEqual([null, null]);
  });

  it("lets the newer tap win when an older one is still choosing its voice", async () => {
    const { c, speech } = setup();
    // Both taps are made before either voice is found. Only "B. second" may reach the engine; A
    // has to drop out without speaking.
    const a = toggleListen(c, 1, "A", "first");
    const b = toggleListen(c, 2, "B", "second");
    await Promise.all([a, b]);
    expect([c.speakingPostId, speech.spoken.map((s) => s.text)]).toEqual([2, ["B. second"]]);
  });

  it("leaves nothing marked speaking when the engine fails in the middle, and says so", async () => {
    const { c, speech } = setup();
    await toggleListen(c, 1, "A", "first");
    speech.fail();
    expect([c.speakingPostId, c.speaking, c.toastText]).toEqual([null, false, lookupText(c, "noSpeech")]);
  });

  it("clears the mark when the utterance ends, and shows noSpeech when the engine refuses the text", async () => {
    const { c, speech } = setup();
    await toggleListen(c, 1, "A", "first");
    speech.finish();
    expect(c.speakingPostId).toBeNull();
    speech.speakAnswer = 0;
    // With the mark cleared, this tap on the same post starts a new reading instead of stopping
    // one; the engine's answer 0 then means refusal.
    await toggleListen(c, 1, "A", "first");
    expect([c.speakingPostId, c.toastText]).toEqual([null, lookupText(c, "noSpeech")]);
  });
});

describe("reading today's announcements", () => {
  const posts = [post(11, "Water", "From tomorrow."), post(12, "Camp", "On Friday."), post(13, "Roads", "Closed.")];

  it("marks every post seen, reads the intro and the numbered posts one after another, then ends", async () => {
    const { c, speech } = setup(["te-IN", "en-IN"], "en");
    // The engine ends each utterance by itself, so the whole run can be awaited: one intro and
    // three posts make four utterances.
    speech.autoFinish = true;
    await listenToday(c, "Kolakaluru", posts);
    expect(c.seenPostIds).toEqual([11, 12, 13]);
    expect(speech.spoken.map((s) => s.text)).toEqual(["Village announcements for Kolakaluru.", "1. Water. From tomorrow.", "2. Camp. On Friday.", "3. Roads. Closed."]);
    expect([c.speaking, speech.waitForEnd]).toEqual([false, false]);
  });

  // The English posts alone could be read with "en-IN", but the intro is in the app's language, so
  // the run is refused before anything is spoken.
  it("needs a Telugu voice for the intro under the Telugu app language even for English posts", async () => {
    const { c, speech } = setup(["en-IN"], "te");
    await listenToday(c, "Kolakaluru", posts);
    expect([c.speaking, speech.spoken.length, c.currentDialog?.title]).toEqual([false, 0, lookupText(c, "noTeVoiceT")]);
  });

  it("ends after the utterance being spoken when a post's listen button is tapped, and reads only that post", async () => {
    const { c, speech } = setup();
    const run = listenToday(c, "Kolakaluru", posts);
    await flush();
    expect([c.speaking, speech.speakingText]).toEqual([true, "Village announcements for Kolakaluru."]);
    // The tap takes over while the intro is being spoken. The run then ends without reading its
    // first post, and its ending must not clear the mark of post 12.
    await toggleListen(c, 12, "Camp", "On Friday.");
    await run;
    expect([c.speaking, c.speakingPostId]).toEqual([false, 12]);
    expect(speech.spoken.map((s) => s.text)).toEqual(["Village announcements for Kolakaluru.", "Camp. On Friday."]);
  });

  it("stops on an engine failure mid-way, leaving nothing marked speaking", async () => {
    const { c, speech } = setup();
    const run = listenToday(c, "Kolakaluru", posts);
    await flush();
    speech.fail();
    await run;
    // One utterance, the intro: after the failure the loop does not go on to the posts.
    expect([c.speaking, c.speakingPostId, speech.spoken.length]).toEqual([false, null, 1]);
  });

  it("shows the today card's tap as taken at once; without a Telugu voice it ends with the dialog and nothing busy", async () => {
    const { c } = setup(["en-IN"], "te");
    const run = listenToday(c, "Kolakaluru", [post(1, "తాగునీరు", "రేపు")]);
    // The day's reading has no post id of its own, so "today" stands in its place while the voice
    // is sought.
    expect(c.speechPreparing).toBe("today");
    await run;
    expect([c.speechPreparing, c.speaking, c.currentDialog?.title]).toEqual([null, false, lookupText(c, "noTeVoiceT")]);
  });

  it("stops on a second tap", async () => {
    const { c, speech } = setup();
    const run = listenToday(c, "Kolakaluru", posts);
    await flush();
    // The second call stops the first and starts nothing itself, so only the one intro was spoken.
    await listenToday(c, "Kolakaluru", posts);
    await run;
    expect([c.speaking, speech.spoken.length]).toEqual([false, 1]);
  });
});

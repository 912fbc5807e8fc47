// What a user waits for after a tap or a key: the browser's Event Timing entry of the input, whose
// duration runs from the input to the next frame painted after its handlers. The benches give real
// input through the DevTools protocol (a finger, a key) and read the entries the page recorded.
import { median, percentile } from "./stats.mjs";

/** The shortest duration the browser reports (its smallest threshold); an answer faster than this counts as this. */
export const THRESHOLD_MS = 16;
/** The goals: the median and the 95th percentile of the answers, in ms. */
export const ANSWER_GOALS = { median: 50, p95: 100 };

/** Runs in the page before any of its code: keeps every Event Timing entry of an interaction. */
export function recordEventTiming(threshold) {
  window.__benchAnswers = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__benchAnswers.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: "event", durationThreshold: threshold, buffered: true });
}

/** The page's count of the input events that make an interaction. */
const inputCount = (page) => page.evaluate(() => ["pointerup", "keydown", "click"].reduce((n, t) => n + (performance.eventCounts?.get(t) ?? 0), 0));

/**
 * Times inputs in a page that records its Event Timing entries. `measure(tag, act, arrived)` runs
 * the input (`act`) and waits for what it shows (`arrived`, which throws when that never comes);
 * it throws when the page saw no input at all, so a tap that missed never passes for a fast one.
 * `results()` then gives each tag's durations in ms, in order: an input's longest entry, or the
 * threshold when the answer came faster than the browser reports. The entries are read at the end,
 * once every frame that answers an input has been painted; an input is given the entries that
 * began between its start and the moment its answer was there, so what runs between measured
 * inputs (a tap back, a pause) counts for none of them.
 */
export function answerTimer(page) {
  const spans = [];
  return {
    async measure(tag, act, arrived = async () => undefined) {
      const at = await page.evaluate(() => (window.__benchAnswers ? performance.now() : -1));
      if (at < 0) throw new Error("the page records no Event Timing entries (recordEventTiming was not installed)");
      const inputsBefore = await inputCount(page);
      await act();
      await arrived();
      if ((await inputCount(page)) === inputsBefore) throw new Error(`${tag}: the page received no input (the tap or key missed)`);
      spans.push({ tag, at, until: await page.evaluate(() => performance.now()) });
    },
    async results() {
      // The entries come after the frames that answer the inputs are painted: a few frames later.
      await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100))), 200)));
      const entries = await page.evaluate(() => window.__benchAnswers);
      const out = {};
      for (const { tag, at, until } of spans) {
        const mine = entries.filter((e) => e.start >= at && e.start <= until).map((e) => e.duration);
        (out[tag] ??= []).push(Math.max(THRESHOLD_MS, ...mine));
      }
      return out;
    },
  };
}

/** Waits until `ms` have passed since `since` (Date.now()): the pace of a person typing. */
export const pace = (since, ms) => new Promise((r) => setTimeout(r, Math.max(0, since + ms - Date.now())));

/** A finger's tap at the middle of the element that `selector` finds (throws when it is not there). */
export async function tapOn(page, cdp, selector) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded({ timeout: 5_000 });
  const box = await target.boundingBox({ timeout: 5_000 });
  if (!box) throw new Error(`nothing to tap: ${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** One key typed on the keyboard into the focused field: its key down (with the character) and up. */
export async function typeKey(cdp, char) {
  const upper = char.toUpperCase();
  const code = /[a-z]/i.test(char) ? `Key${upper}` : /[0-9]/.test(char) ? `Digit${char}` : char === " " ? "Space" : "";
  const keyCode = char === " " ? 32 : upper.charCodeAt(0);
  const key = { key: char, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", text: char, unmodifiedText: char, ...key });
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
}

/** Backspace on the keyboard, `times` times. */
export async function eraseKeys(cdp, times) {
  const key = { key: "Backspace", code: "Backspace", windowsVirtualKeyCode: 8, nativeVirtualKeyCode: 8 };
  for (let i = 0; i < times; i++) {
    await cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
  }
}

/** The median and 95th percentile of some answers, and whether they meet the goals. */
export function answers(values) {
  if (values.length === 0) throw new Error("no answers were measured");
  const m = median(values);
  const p95 = percentile(values, 95);
  return { values, median: m, p95, met: m <= ANSWER_GOALS.median && p95 <= ANSWER_GOALS.p95 };
}

const fmt = (v) => `${Math.round(v)} ms`;

/** "62 ms median, 96 ms 95th percentile over 12" */
export const answersText = (a) => `${fmt(a.median)} median, ${fmt(a.p95)} 95th percentile over ${a.values.length}`;

/** "\b" in a typed script: the key that erases one character. */
export const ERASE = "\b";

/**
 * Taps the search field (`selector`) and types the keys into it at a person's pace, one key every
 * `everyMs`: the characters of each text, "\b" for a backspace. Each keystroke is timed under
 * `tag`, from the key to the next paint; it has arrived once the field holds the text typed so far
 * (so a crashed screen or a lost key fails). Gives the texts typed, one per key.
 */
export async function typeInto(page, cdp, timer, { selector, keys, tag = "key", everyMs = 200 }) {
  await tapOn(page, cdp, selector);
  await page.waitForFunction((s) => document.activeElement === document.querySelector(s), selector, { timeout: 5_000 });
  let text = await page.locator(selector).first().inputValue();
  const typed = [];
  for (const key of keys) {
    const started = Date.now();
    text = key === ERASE ? text.slice(0, -1) : text + key;
    const holds = () => page.waitForFunction(([s, t]) => document.querySelector(s)?.value === t, [selector, text], { timeout: 10_000 });
    await timer.measure(tag, () => (key === ERASE ? eraseKeys(cdp, 1) : typeKey(cdp, key)), holds);
    typed.push(text);
    await pace(started, everyMs);
  }
  return typed;
}

/** The keys that type `text`, one character each. */
export const keysOf = (text) => [...text];
/** The keys that erase `n` characters. */
export const erasing = (n) => Array.from({ length: n }, () => ERASE);

// The contacts directory on a phone-like CPU (Chromium slowed down four times): keystrokes typed
// with the keyboard into the citizens' search over 5,000 numbers, and into the officials' directory
// (filter and grouping) over 1,000, each timed by the browser's Event Timing from the key to the
// next paint.
// node bench/contacts.mjs   (builds the bench page into dist-bench-contacts/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { answerTimer, answers, answersText, erasing, keysOf, typeInto } from "./eventTiming.mjs";
import { answerGoalLines, recordAnswers } from "./answerGoals.mjs";
import { benchPort } from "./ports.mjs";

const PORT = benchPort(4189);
/** What a user types: a name, erased again, then a phone number. */
const KEYS = [...keysOf("office 1"), ...erasing(8), ...keysOf("90000")];

/** The keystrokes in one screen over `count` numbers, on the slowed CPU, and the most numbers shown. */
async function keystrokes(page, cdp, screen, count) {
  await page.evaluate(([s, n]) => window.contactsBench.show(s, n), [screen, count]);
  const before = await page.evaluate(() => window.contactsBench.shown());
  if (before === 0) throw new Error(`contacts bench: the ${screen} screen shows no number over ${count} (did it crash?)`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const timer = answerTimer(page);
  let most = 0;
  await typeInto(page, cdp, timer, { selector: 'input[type="text"]', keys: KEYS.slice(0, 8) });
  most = Math.max(most, await page.evaluate(() => window.contactsBench.shown()));
  await typeInto(page, cdp, timer, { selector: 'input[type="text"]', keys: KEYS.slice(8) });
  const found = await page.evaluate(() => window.contactsBench.shown());
  const { key } = await timer.results();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (most === 0 || found === 0) throw new Error(`contacts bench: the ${screen} search found nothing`);
  return { key, most: Math.max(most, found) };
}

export async function benchContacts() {
  const where = { config: "bench/contacts/vite.config.ts", outDir: "dist-bench-contacts", port: PORT, name: "contacts" };
  return onBenchPage(where, async ({ page, cdp }) => {
    // A warm-up at full speed, then the measured keystrokes.
    await page.evaluate(() => window.contactsBench.show("citizen", 200));
    const citizen = await keystrokes(page, cdp, "citizen", 5000);
    const admin = await keystrokes(page, cdp, "admin", 1000);
    const keys = recordAnswers('a search keystroke on "cContacts", 5,000 numbers', citizen.key);
    return [
      `contacts search, 5,000 numbers (CPU ${CPU_SLOWDOWN}x slower): keystroke ${answersText(keys)} (Event Timing); at most ${citizen.most} numbers in the page`,
      `contacts administration filter and grouping, 1,000 numbers: keystroke ${answersText(answers(admin.key))}; at most ${admin.most} numbers in the page`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log([...(await benchContacts()), ...(await answerGoalLines())].join("\n"));

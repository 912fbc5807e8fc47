// The contacts directory on a phone-like CPU (Chromium slowed down four times): one keystroke in the
// citizens' search over 5,000 numbers, and in the officials' directory (filter and grouping) over
// 1,000, each from the key to the rebuilt screen (goal: within a 16 ms frame).
// node bench/contacts.mjs   (builds the bench page into dist-bench-contacts/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { median } from "./stats.mjs";

const PORT = 4189 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
/** What a user types, one key at a time: a name, then a phone number. */
const TYPED = ["o", "of", "off", "offi", "offic", "office", "office 1", "9", "90", "900", "9000", "90000"];

/** The keystrokes' times in one screen over `count` numbers, on the slowed CPU. */
async function keystrokes(page, cdp, screen, count) {
  await page.evaluate(([s, n]) => window.contactsBench.show(s, n), [screen, count]);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const times = [];
  let most = 0;
  for (const text of TYPED) {
    times.push(await page.evaluate((t) => window.contactsBench.type(t), text));
    most = Math.max(most, await page.evaluate(() => window.contactsBench.shown()));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { times, most };
}

export async function benchContacts() {
  const where = { config: "bench/contacts/vite.config.ts", outDir: "dist-bench-contacts", port: PORT, name: "contacts" };
  return onBenchPage(where, async ({ page, cdp }) => {
    // A warm-up at full speed, then the measured keystrokes.
    await keystrokes(page, cdp, "citizen", 200);
    const citizen = await keystrokes(page, cdp, "citizen", 5000);
    const admin = await keystrokes(page, cdp, "admin", 1000);
    const fmt = (v) => `${v.toFixed(1)} ms`;
    const line = (what, r) => `${what} (CPU ${CPU_SLOWDOWN}x slower): one keystroke ${fmt(median(r.times))} median, ${fmt(Math.max(...r.times))} at most over ${r.times.length} keys (goal 16 ms); at most ${r.most} numbers in the page`;
    return [line("contacts search, 5,000 numbers", citizen), line("contacts administration filter and grouping, 1,000 numbers", admin)];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchContacts()).join("\n"));

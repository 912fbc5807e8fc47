// The audience picker and the photo picker on a phone-like CPU (Chromium slowed down four times):
// one tap on a village row with 200 areas chosen (a chosen village ticked off and on) over a state-sized geography (26 districts, 680
// mandals, 17,000 villages), the change and the picker drawn again; and a 4000 x 3000 photo drawn
// again as a JPEG 1920 wide on the picture worker, with the longest task it leaves on the page.
// node bench/picker.mjs   (builds the bench page into dist-bench-picker/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { median, mustHave } from "./stats.mjs";

const PORT = 4187 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const TOGGLES = 40;
const RESIZES = 3;

export async function benchPicker() {
  const where = { config: "bench/picker/vite.config.ts", outDir: "dist-bench-picker", port: PORT, name: "picker" };
  return onBenchPage(where, async ({ page, cdp }) => {
    const size = await page.evaluate(() => window.pickerBench.size());
    mustHave(size.villages, "audience picker: no villages to pick from");
    await page.evaluate(() => window.pickerBench.toggles(4));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const toggles = await page.evaluate((n) => window.pickerBench.toggles(n), TOGGLES);
    const resizes = [];
    for (let i = 0; i < RESIZES; i++) resizes.push(await page.evaluate(() => window.pickerBench.resize()));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fmt = (v) => `${v.toFixed(1)} ms`;
    // The browser reports tasks of 50 ms and more only.
    const longest = (v) => (v === 0 ? "no task of 50 ms or more on the page" : `longest task on the page ${fmt(v)}`);
    const best = resizes.reduce((a, b) => (b.ms < a.ms ? b : a));
    mustHave(best.width * best.height, "photo picker: the photo was not drawn");
    return [
      `audience picker, ${size.districts} districts, ${size.mandals} mandals, ${size.villages} villages, ${size.targets} areas chosen (CPU ${CPU_SLOWDOWN}x slower): one tap ${fmt(median(toggles))} median, ${fmt(Math.max(...toggles))} at most over ${TOGGLES} taps`,
      `photo picker, 4000 x 3000 drawn as ${best.width} x ${best.height} JPEG (CPU ${CPU_SLOWDOWN}x slower): ${fmt(best.ms)} on the worker (best of ${RESIZES}), ${longest(Math.max(...resizes.map((r) => r.longestTask)))}`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchPicker()).join("\n"));

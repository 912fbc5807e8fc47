// The village CSV import. Reading a whole-state file (17,000 rows, Telugu names, one row in ten
// quoted, some names over two lines) into upload parts on a phone-like CPU (Chromium slowed down
// four times), the same on 100,000 rows to show the reading stays linear; then the whole import of
// the 17,000 rows through the app's own import code against the fake server in this process (dry
// run of every part, then the real import).
// Run alone with `node bench/villageImport.mjs`; `benchVillageImport()` gives the lines to a combined run.
import { createServer } from "vite";
import { fileURLToPath } from "node:url";
import { startFakeServer } from "../tests/fake-server/server.mjs";
import { CPU_SLOWDOWN, onBenchPage } from "./phonePage.mjs";
import { median, mustHave } from "./stats.mjs";
import { villageFile } from "./villageCsv/villageFile.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const PORT = 4196 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const ROUNDS = 5;

async function readingLines() {
  const where = { config: "bench/villageCsv/vite.config.ts", outDir: "dist-bench-village-csv", port: PORT, name: "village file" };
  return onBenchPage(where, async ({ page, cdp }) => {
    const perRow = {};
    const lines = [];
    for (const rows of [17000, 100000]) {
      await page.evaluate((n) => window.csvBench.make(n), rows);
      // Warm-up reads at full speed, so the measured ones run compiled code.
      for (let i = 0; i < 5; i++) await page.evaluate(() => window.csvBench.read());
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const times = [];
      let parts = 0;
      for (let i = 0; i < ROUNDS; i++) {
        const r = await page.evaluate(() => window.csvBench.read());
        times.push(r.ms);
        parts = mustHave(r.parts, `village file read: ${rows} rows gave no parts`);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      perRow[rows] = median(times) / rows;
      lines.push(`village file read (CPU ${CPU_SLOWDOWN}x slower): ${rows} rows into ${parts} parts ${median(times).toFixed(1)} ms median of ${ROUNDS}${rows === 17000 ? " (above 50 ms it would move off the main thread)" : ""}`);
    }
    lines.push(`village file read per row: 100,000 rows take ${(perRow[100000] / perRow[17000]).toFixed(2)}x the time per row of 17,000 (linear: about 1)`);
    return lines;
  });
}

async function importLine() {
  // The build values of a server-mode build that the controller's code reads.
  const define = { __SAMPLE_DATA__: "false", __SERVER_CODE__: "true", __APP_VERSION__: '"bench"', __APP_BUILD__: '"1"', __SPLASH_TAGLINES__: '{"te":"","en":""}' };
  const vite = await createServer({ root, configFile: false, logLevel: "silent", define, server: { middlewareMode: true, hmr: false }, appType: "custom" });
  const fake = await startFakeServer({ port: 0 });
  try {
    const { fakeServerOfficial } = await vite.ssrLoadModule("/src/app/routes/testing.ts");
    const { MemoryPickers, setAppPickers } = await vite.ssrLoadModule("/src/platform/pickers.ts");
    const { setAppDirectories } = await vite.ssrLoadModule("/src/platform/directories.ts");
    const { MemoryDirectories } = await vite.ssrLoadModule("/src/platform/memoryDirectories.ts");
    const { importVillageCsv, runVillageImport } = await vite.ssrLoadModule("/src/admin/people/villageImport.ts");
    fake.seed({ geoTree: [{ id: 1, name_en: "Andhra Pradesh", districts: [] }] });
    const c = fakeServerOfficial(fake, "super");
    const bytes = new TextEncoder().encode(villageFile(17000));
    const pickers = new MemoryPickers();
    pickers.csv = [{ name: "villages.csv", size: bytes.length, bytes }];
    setAppPickers(pickers);
    setAppDirectories(new MemoryDirectories());
    const t0 = performance.now();
    await importVillageCsv(c);
    const t1 = performance.now();
    if (!c.currentDialog || c.currentDialog.hideCancel) throw new Error("the dry run gave no summary");
    // The summary's confirm starts the import without waiting for it; the bench runs it itself.
    const t2 = performance.now();
    await runVillageImport(c);
    const t3 = performance.now();
    const sent = fake.state.geoImports;
    const villages = mustHave(fake.state.geoTree[0].districts.flatMap((d) => d.mandals.flatMap((m) => m.villages)).length, "village import: no village reached the tree");
    return `village import, 17,000 rows against the fake server: dry run of ${sent.filter((x) => x.dryRun).length} parts ${(t1 - t0).toFixed(0)} ms, import of ${sent.filter((x) => !x.dryRun).length} parts ${(t3 - t2).toFixed(0)} ms, ${villages} villages in the tree`;
  } finally {
    await fake.close();
    await vite.close();
  }
}

export async function benchVillageImport() {
  return [...(await readingLines()), await importLine()];
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchVillageImport()).join("\n"));

// The audit log and the CSV export on a phone-like CPU (Chromium slowed down four times): reading,
// describing and grouping 10,000 rows, the log's first render and its rebuilds per keystroke and
// chip, and a CSV export of 50,000 rows from the text fetch to the share with its time and memory.
// node bench/audit.mjs   (builds the bench page into dist-bench-audit/ first; npm run bench runs it too)
import { CPU_SLOWDOWN, FRAME_MS, onBenchPage } from "./phonePage.mjs";
import { median, mustHave } from "./stats.mjs";

const PORT = 4197 + (Number(process.env.SORVIK_PORT_OFFSET ?? 0) || 0);
const RUNS = 5;
const CSV_ROWS = 50_000;

/** A server CSV of that many rows: Telugu and English names, quoted reasons, formula-looking cells. */
function csvText(rows) {
  const lines = ["time,actor,role,action,target,area"];
  for (let i = 0; i < rows; i++) {
    const target = i % 10 === 0 ? `"=HYPERLINK(""http://x.test/${i}"")"` : i % 7 === 0 ? `"Reason, with a comma\nand a second line"` : `Notice ${i}`;
    lines.push(`2026-10-14T04:${String(i % 60).padStart(2, "0")}:00Z,${i % 2 ? "రాము కుమార్" : "Durvo Pell"},VILLAGE_ADMIN,post.published,${target},${i % 3 ? "కొలకలూరు" : "-30"}`);
  }
  return lines.join("\r\n") + "\r\n";
}

export async function benchAudit() {
  const where = { config: "bench/audit/vite.config.ts", outDir: "dist-bench-audit", port: PORT, name: "audit log", args: ["--enable-precise-memory-info"] };
  return onBenchPage(where, async ({ page, cdp }) => {
    const csv = Buffer.from(csvText(CSV_ROWS), "utf8");
    await page.route("**/api/v1/audit/export/**", (route) => route.fulfill({ status: 200, body: csv, headers: { "content-type": "text/csv; charset=utf-8" } }));
    await page.evaluate(() => window.auditBench.show());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const pipe = [];
    for (let i = 0; i < RUNS; i++) pipe.push(await page.evaluate(() => window.auditBench.pipeline(10_000)));
    const renders = [];
    for (let i = 0; i < RUNS; i++) renders.push(await page.evaluate(() => window.auditBench.show()));
    const keys = [];
    for (let i = 0; i < 16; i++) keys.push(await page.evaluate(() => window.auditBench.keystroke()));
    const chips = [];
    for (let i = 0; i < 10; i++) chips.push(await page.evaluate(() => window.auditBench.chip()));
    const rows = mustHave(await page.evaluate(() => window.auditBench.rows()), "audit log screen: no rows in the page");
    const exports = [];
    for (let i = 0; i < 3; i++) {
      // The page's memory as V8 counts it, with the bytes of ArrayBuffers and Blobs kept on its heap's
      // side, sampled between the page's tasks while the export runs.
      const usage = async () => {
        const u = await cdp.send("Runtime.getHeapUsage");
        return u.usedSize + (u.backingStorageSize ?? 0);
      };
      await cdp.send("HeapProfiler.collectGarbage");
      const base = await usage();
      let peak = base;
      let running = true;
      const sampling = (async () => {
        while (running) peak = Math.max(peak, await usage());
      })();
      const result = await page.evaluate(() => window.auditBench.exportCsv());
      running = false;
      await sampling;
      await cdp.send("HeapProfiler.collectGarbage");
      exports.push({ ...result, pagePeak: peak - base, kept: (await usage()) - base });
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fmt = (v) => `${v.toFixed(1)} ms`;
    const mb = (v) => `${(v / 1048576).toFixed(1)} MB`;
    const worst = Math.max(...keys, ...chips);
    const last = exports.at(-1);
    mustHave(last.textChars, "CSV export: no text");
    return [
      `audit log, 10,000 rows (CPU ${CPU_SLOWDOWN}x slower): applyAuditPage of a 10,000-row reply ${fmt(median(pipe.map((p) => p.apply)))} median (reads the newest ${pipe[0].stored}), describeAuditEntry ${fmt(median(pipe.map((p) => p.describe)))}, day grouping ${fmt(median(pipe.map((p) => p.group)))}`,
      `audit log screen, 10,000 rows (CPU ${CPU_SLOWDOWN}x slower): first build and render ${fmt(median(renders))} median; rebuild per search keystroke ${fmt(median(keys))} median, per chip ${fmt(median(chips))} median, ${fmt(worst)} worst (a frame is ${fmt(FRAME_MS)}); ${rows} rows in the page`,
      `CSV export, ${CSV_ROWS.toLocaleString("en")} rows, ${mb(csv.length)} (CPU ${CPU_SLOWDOWN}x slower): fetchText to the share ${fmt(median(exports.map((e) => e.ms)))} median; memory at its peak ${mb(Math.max(...exports.map((e) => e.pagePeak)))} above the page's own (JS heap alone ${mb(Math.max(...exports.map((e) => e.peakHeap)))}), ${mb(last.kept)} kept after; text ${last.textChars.toLocaleString("en")} characters, file ${mb(last.fileBytes)}`,
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchAudit()).join("\n"));

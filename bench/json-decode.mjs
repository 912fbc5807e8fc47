// Decoding a 2 MB reply: on the page against on the worker, with the longest stretch the page's
// thread is blocked (what the user feels) beside the total time until the value is ready.
import { build } from "vite";
import { Worker } from "node:worker_threads";
import { measured } from "./mainThread.mjs";
import { mkdtempSync, writeFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { paddedJson } from "../tests/fake-server/server.mjs";

const entry = fileURLToPath(new URL("../src/server/api/jsonSlices.ts", import.meta.url));

/** The app's slicing code as plain JavaScript, for this thread and the worker thread. */
export async function bundledSlices(dir) {
  // With `write: false` the bundle stays in memory, and `configFile: false` keeps the app's own
  // Vite settings out of it. The ES format keeps the exports, which the page side and the worker
  // import by name.
  const out = await build({
    logLevel: "silent",
    configFile: false,
    build: { write: false, minify: false, lib: { entry, formats: ["es"], fileName: "slices" } },
  });
  // Vite may return one result or an array of them. Output entries without `code` are assets and
  // add nothing to the text.
  const code = (Array.isArray(out) ? out[0] : out).output.map((o) => ("code" in o ? o.code : "")).join("");
  const file = join(dir, "slices.mjs");
  writeFileSync(file, code);
  return file;
}

/**
 * `JSON.stringify` turns the URL into a quoted literal, so its characters cannot break the import
 * line. `whole` chooses between one reply with the parsed value and a series of slices.
 */
const workerSource = (slicesUrl) => `
import { parentPort } from "node:worker_threads";
import { workerReplies } from ${JSON.stringify(slicesUrl)};
const utf8 = new TextDecoder("utf-8", { fatal: true });
parentPort.on("message", ({ id, bytes, whole }) => {
  if (whole) parentPort.postMessage({ id, done: true, value: JSON.parse(utf8.decode(bytes)) });
  else for (const reply of workerReplies(id, bytes)) parentPort.postMessage(reply);
});`;

/**
 * Calls must not overlap on one worker: every request has id 1 and the listener does not compare
 * ids.
 */
function viaWorker(worker, bytes, whole, SliceAssembler) {
  return new Promise((resolve) => {
    const assembler = new SliceAssembler();
    const onMessage = (m) => {
      // Applied before the `done` check, so a slice carried by the last message still counts.
      if (m.slice) assembler.apply(m.slice);
      if (!m.done) return;
      // The same worker serves every run; a listener left behind would go on feeding this run's
      // assembler.
      worker.off("message", onMessage);
      resolve(whole ? m.value : assembler.value);
    };
    worker.on("message", onMessage);
    // Handed over, as the app does with the chunks of a long body.
    const copy = bytes.slice();
    // The transfer empties `copy` on this thread, while `bytes` stays whole for the next runs.
    // Making the copy is part of the measured time.
    worker.postMessage({ id: 1, bytes: copy, whole }, [copy.buffer]);
  });
}

export async function benchJsonDecode() {
  const dir = mkdtempSync(join(tmpdir(), "sorvik-json-"));
  try {
    const slicesFile = await bundledSlices(dir);
    const { SliceAssembler } = await import(pathToFileURL(slicesFile).href);
    const workerFile = join(dir, "worker.mjs");
    writeFileSync(workerFile, workerSource(pathToFileURL(slicesFile).href));
    const worker = new Worker(workerFile);
    const bytes = new TextEncoder().encode(JSON.stringify(paddedJson(2_000_000)));
    const mb = (bytes.length / 1e6).toFixed(1);
    const utf8 = new TextDecoder("utf-8", { fatal: true });
    const runs = {
      "on the page": async () => JSON.parse(utf8.decode(bytes)),
      "worker, whole value in one message": () => viaWorker(worker, bytes, true, SliceAssembler),
      "worker, value in slices (the app)": () => viaWorker(worker, bytes, false, SliceAssembler),
    };
    const lines = [];
    for (const [name, run] of Object.entries(runs)) {
      await run(); // warm up
      let best = { total: Infinity, longest: Infinity };
      for (let i = 0; i < 5; i++) {
        const m = await measured(run);
        if (typeof m.result !== "object" || m.result === null || Object.keys(m.result).length === 0) throw new Error(`the bench measured nothing: json decode, ${name}, gave no value`);
        // The two minimums are independent: runs of 30 ms total with 12 ms blocked and 28 ms with
        // 15 ms give 28 and 12.
        best = { total: Math.min(best.total, m.total), longest: Math.min(best.longest, m.longest) };
      }
      lines.push(`json decode ${mb} MB, ${name}: ready in ${best.total.toFixed(0)} ms, page blocked at most ${best.longest.toFixed(0)} ms`);
    }
    // A running worker would keep the process from ending.
    await worker.terminate();
    return lines;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchJsonDecode()).join("\n"));

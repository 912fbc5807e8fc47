// The feed load meeting long answers: a 5 MB page (used, saved cut to what the app reads back),
// 100,000 posts in one page (24 MB: refused at the answer limit without being read on) and 100,000
// short posts (6.5 MB: decoded on the worker, cut to 500). For each, the time until the load is
// done and the longest stretch the main thread was blocked meanwhile, on this machine's Node.
// Run alone with `node bench/feedAnswers.mjs`; `benchFeedAnswers()` gives the lines to a combined run.
import { createServer } from "vite";
import { Worker } from "node:worker_threads";
import { spawn } from "node:child_process";
import { mkdtempSync, writeFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { feedItem } from "../tests/fake-server/posts.mjs";
import { bundledSlices } from "./json-decode.mjs";
import { measured } from "./mainThread.mjs";
import { kb, ms, spread } from "./stats.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The app's JSON worker (src/server/api/jsonWorker.ts) on a worker thread. */
const workerSource = (slicesUrl) => `
import { parentPort } from "node:worker_threads";
import { workerReplies } from ${JSON.stringify(slicesUrl)};
parentPort.on("message", ({ id, chunks }) => {
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) { all.set(c, at); at += c.byteLength; }
  for (const reply of workerReplies(id, all)) parentPort.postMessage(reply);
});
parentPort.postMessage({ ready: true });`;

/** A worker factory of the shape the app's decoder takes; `stop` ends every worker it made. */
function nodeWorkers(file) {
  const made = [];
  const factory = () => {
    const w = new Worker(file);
    made.push(w);
    return {
      // Chunks of Node's fetch can share a buffer pool, which cannot be handed over: copied instead.
      postMessage: (message) => w.postMessage(message),
      addEventListener: (type, fn) => w.on(type, (data) => fn(type === "message" ? { data } : data)),
      terminate: () => void w.terminate(),
    };
  };
  return { factory, stop: () => Promise.all(made.splice(0).map((w) => w.terminate())) };
}

/** The fake server in a process of its own, so that its sending is not counted as the app's work. */
async function fakeServerProcess() {
  const child = spawn(process.execPath, [fileURLToPath(new URL("../tests/fake-server/start.mjs", import.meta.url)), "0"], { stdio: ["ignore", "pipe", "inherit"] });
  const url = await new Promise((resolve, reject) => {
    child.stdout.on("data", (d) => {
      const m = /fake server on (\S+)/.exec(String(d));
      if (m) resolve(m[1]);
    });
    child.on("exit", () => reject(new Error("the fake server did not start")));
  });
  const control = (name, body = {}) => fetch(`${url}/__control/${name}`, { method: "POST", body: JSON.stringify(body) });
  return { apiBase: `${url}/api/v1/`, control, close: () => child.kill() };
}

const cases = [
  ["5 MB feed page", { path: "feed/", padTo: 5_000_000 }],
  ["100,000 posts in one page (24 MB), refused at the answer limit", { path: "feed/", items: { of: "post", count: 100_000, paged: true } }],
  ["100,000 short posts in one page (6.5 MB), 500 kept", { path: "feed/", items: { of: "minimal", count: 100_000, paged: true } }],
];

export async function benchFeedAnswers(rounds = 5) {
  const dir = mkdtempSync(join(tmpdir(), "sorvik-feed-"));
  const fake = await fakeServerProcess();
  // The controller of a server-mode build, which holds no sample data.
  const vite = await createServer({ root, configFile: false, logLevel: "silent", define: { __SAMPLE_DATA__: "false", __SERVER_CODE__: "true" }, server: { middlewareMode: true, hmr: false }, appType: "custom" });
  try {
    const slices = await bundledSlices(dir);
    const workerFile = join(dir, "worker.mjs");
    writeFileSync(workerFile, workerSource(pathToFileURL(slices).href));
    const load = (path) => vite.ssrLoadModule(path);
    const { composeController } = await load("/src/app/createController.ts");
    const { ApiClient } = await load("/src/server/api/client.ts");
    const { loadFeed } = await load("/src/feed/feedLoad.ts");
    const { MemoryPreferences } = await load("/src/platform/preferences.ts");
    const { MemorySpeech } = await load("/src/platform/speech.ts");
    const { MemoryDirectory } = await load("/src/platform/memoryDirectories.ts");
    const { setDiagnosticSink } = await load("/src/platform/diagnostics.ts");
    const { FEED_CACHE_FILE } = await load("/src/server/feedCache.ts");
    setDiagnosticSink(() => undefined);
    const workers = nodeWorkers(workerFile);
    const feed = [1, 2, 3, 4].map((n) => feedItem(n));

    const lines = [];
    for (const [name, rule] of cases) {
      const totals = [];
      const longest = [];
      let posts = 0;
      let saved = 0;
      for (let i = 0; i <= rounds; i++) {
        await fake.control("reset");
        await fake.control("seed", { feed, feedPageSize: 10 });
        await fake.control("inject", rule);
        const support = new MemoryDirectory();
        const apiClient = new ApiClient({ baseUrl: fake.apiBase, workerFactory: workers.factory, locks: null });
        const c = composeController({ preferences: new MemoryPreferences({ sv_vid: 7 }), apiClient, speech: new MemorySpeech(), supportDir: Promise.resolve(support) });
        c.role = "citizen";
        await new Promise((r) => setTimeout(r, 50)); // the online start's own loads
        const m = await measured(() => loadFeed(c));
        await new Promise((r) => setTimeout(r, 20));
        await workers.stop();
        if (i === 0) continue; // warm-up
        totals.push(m.total);
        longest.push(m.longest);
        posts = c.posts.length;
        saved = support.files.get(FEED_CACHE_FILE)?.bytes.length ?? 0;
      }
      if (posts === 0 && !name.includes("refused")) throw new Error(`the bench measured nothing: feed answer, ${name}: no post was kept`);
      lines.push(
        `feed answer, ${name}: done in ${spread(totals, ms)}, longest main-thread block ${spread(longest, ms)}; ${posts} posts, saved copy ${kb(saved)}`,
      );
    }
    return lines;
  } finally {
    await vite.close();
    fake.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchFeedAnswers()).join("\n"));

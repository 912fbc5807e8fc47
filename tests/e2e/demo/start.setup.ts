/*
 * Launches the server as a detached process, polls its output file until the address line appears,
 * then notes the pid and address in `startedFile` for the walk and the stop.
 */
import { test as setup, expect } from "@playwright/test";
import { spawn } from "node:child_process";
import { closeSync, openSync, readFileSync, writeFileSync } from "node:fs";
import { DEMO_CHECK_PORT } from "../../fake-server/ports.mjs";
import { outputFile, startedFile } from "./demoServer";

setup("npm run start:server builds the app, starts the demo world and prints the address", async () => {
  setup.setTimeout(180_000);
  const out = openSync(outputFile, "w");
  // A process group of its own that outlives this worker: the stop ends the group, npm and the server alike.
  const child = spawn("npm", ["run", "start:server", "--", "--port", String(DEMO_CHECK_PORT), "--out-dir", "dist-demo-check"], { detached: true, stdio: ["ignore", out, out] });
  // The child has its own copies of the descriptor, so this one can close at once.
  closeSync(out);
  child.unref();
  let ended: number | null = null;
  // A death by signal gives a null code; -1 keeps it apart from null, which means still running.
  child.on("exit", (code) => (ended = code ?? -1));
  const printed = () => readFileSync(outputFile, "utf8");
  await expect
    .poll(() => {
      if (ended !== null) throw new Error(`start:server ended (${ended}) before it printed the address:\n${printed()}`);
      return /^\s+app\s+(http\S+)$/m.exec(printed())?.[1] ?? null;
    }, { timeout: 170_000, intervals: [500] })
    .toBe(`http://127.0.0.1:${DEMO_CHECK_PORT}/`);
  writeFileSync(startedFile, JSON.stringify({ pid: child.pid, address: `http://127.0.0.1:${DEMO_CHECK_PORT}/` }));
});

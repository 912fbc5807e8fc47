// npm run start:server [-- --port N] [-- --api-port N]: the app built for a server on this machine
// and served, with the fake REST server holding the demo world (tests/fake-server/demoWorld.ts)
// beside it; prints the addresses and the demo accounts, and runs until stopped.
//   --port N      the app's port (default 4176, moved by SORVIK_PORT_OFFSET)
//   --api-port N  the fake server's port (default: the app's port + 1)
//   --out-dir D   where the build goes (default dist-demo)
import { parseArgs } from "node:util";
import { fileURLToPath } from "node:url";
import { build, preview, runnerImport } from "vite";
import { DEMO_PORT, SUPPORT_EMAIL, SUPPORT_PHONE } from "../tests/fake-server/ports.mjs";
import { startFakeServer } from "../tests/fake-server/server.mjs";
import { mailLog } from "../tests/fake-server/citizenRoutes.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const { values } = parseArgs({ options: { port: { type: "string" }, "api-port": { type: "string" }, "out-dir": { type: "string" } } });

/** A port from the command line, else the default; anything but a port number stops the start. */
function portOf(text, fallback) {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`Not a port: ${text}`);
    process.exit(2);
  }
  return n;
}

const appPort = portOf(values.port, DEMO_PORT);
const apiPort = portOf(values["api-port"], appPort + 1);
const outDir = values["out-dir"] ?? "dist-demo";
const host = "127.0.0.1";
const apiBase = `http://${host}:${apiPort}/api/v1/`;

console.log(`Building the app for the server at ${apiBase} into ${outDir}/ …`);
process.env.VITE_API_BASE = apiBase;
process.env.VITE_SUPPORT_EMAIL ??= SUPPORT_EMAIL;
process.env.VITE_SUPPORT_PHONE ??= SUPPORT_PHONE;
await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });

const { module: demo } = await runnerImport(`${root}tests/fake-server/demoWorld.ts`, { root, configFile: false, logLevel: "error" });
// The codes the server would e-mail (citizen sign-up, password reset) are shown here.
mailLog.print = true;
const fake = await startFakeServer({ port: apiPort, host, world: () => demo.demoWorld() });
const app = await preview({ root, logLevel: "warn", build: { outDir }, preview: { host, port: appPort, strictPort: true, open: false } });

const column = (rows) => {
  const width = Math.max(...rows.map((r) => r[0].length));
  return rows.map(([a, b, c]) => `  ${a.padEnd(width)}  ${b.padEnd(20)}  ${c}`).join("\n");
};
console.log(`
Sorvik in server mode, against the fake server's demo world:
  app     http://${host}:${appPort}/
  server  ${apiBase}

Officials (the welcome screen's official sign-in, or the Me page's):
${column(demo.demoOfficials.map((o) => [o.username, o.password, o.note]))}

Citizen (the Me tab: "Sign in to earn points", then "Log in"; a village is chosen first):
${column([[demo.demoCitizen.mobile, demo.demoCitizen.password, `${demo.demoCitizen.name}, Kolakaluru (or ${demo.demoCitizen.email})`]])}

Everything lives in memory: a restart starts the demo world again. Ctrl+C stops.`);

const stop = async () => {
  await Promise.allSettled([app.close(), fake.close()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

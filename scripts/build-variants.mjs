// Builds the two extra bundles the browser tests need beside the sample-data build in dist/:
// dist-server/ (server mode against the fake server, with a push key) and dist-kit/ (the UI kit page).
import { spawnSync } from "node:child_process";
import { FAKE_SERVER_PORT, SUPPORT_EMAIL, SUPPORT_PHONE, TEST_PUSH_PUBLIC_KEY } from "../tests/fake-server/ports.mjs";

function run(args, env = {}) {
  const r = spawnSync("npx", ["vite", "build", ...args], { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run(["--outDir", "dist-server", "--emptyOutDir"], { VITE_API_BASE: `http://127.0.0.1:${FAKE_SERVER_PORT}/api/v1/`, VITE_PUSH_PUBLIC_KEY: TEST_PUSH_PUBLIC_KEY, VITE_SUPPORT_EMAIL: SUPPORT_EMAIL, VITE_SUPPORT_PHONE: SUPPORT_PHONE });
run(["--config", "tests/kit/vite.config.ts"]);

import { defineConfig, devices } from "@playwright/test";
import { SAMPLE_PORT, SERVER_MODE_PORT, KIT_PORT, FAKE_SERVER_PORT, DEMO_CHECK_PORT } from "./tests/fake-server/ports.mjs";

const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const reuse = !process.env.CI;
const preview = (dir: string, port: number) => ({
  command: `npx vite preview --outDir ${dir} --port ${port} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${port}`,
  reuseExistingServer: reuse,
  timeout: 60_000,
});

// Three builds are under test: sample-data mode (dist/), server mode against the fake server
// (dist-server/) and the UI kit page (dist-kit/). Each project serves one of them. The "demo"
// project's test starts `npm run start:server` itself, which builds and serves its own.
export default defineConfig({
  testDir: "tests/e2e",
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 8 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: "te-IN",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromium,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  projects: [
    // `npm run start:server` started once, first, for the demo walk's tests, and stopped after them.
    { name: "demo-start", testMatch: "demo/start.setup.ts", teardown: "demo-stop" },
    { name: "demo-stop", testMatch: "demo/stop.teardown.ts" },
    { name: "demo", testMatch: "demo/**/*.spec.ts", dependencies: ["demo-start"], use: { baseURL: `http://127.0.0.1:${DEMO_CHECK_PORT}` } },
    { name: "sample", testIgnore: ["server/**", "kit/**", "demo/**"], use: { baseURL: `http://127.0.0.1:${SAMPLE_PORT}` } },
    { name: "server", testMatch: "server/**/*.spec.ts", use: { baseURL: `http://127.0.0.1:${SERVER_MODE_PORT}` } },
    { name: "kit", testMatch: "kit/**/*.spec.ts", use: { baseURL: `http://127.0.0.1:${KIT_PORT}` } },
  ],
  webServer: [
    preview("dist", SAMPLE_PORT),
    preview("dist-server", SERVER_MODE_PORT),
    preview("dist-kit", KIT_PORT),
    {
      command: `node tests/fake-server/start.mjs ${FAKE_SERVER_PORT}`,
      url: `http://127.0.0.1:${FAKE_SERVER_PORT}/__control/health`,
      reuseExistingServer: reuse,
      timeout: 30_000,
    },
  ],
});

import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { checkedApiBase, securityPolicyPlugin } from "../../scripts/securityPolicy.ts";
import { FAKE_SERVER_PORT } from "../fake-server/ports.mjs";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Test-only pages: the UI kit (every control in its states), its windowed list with 10,000 rows,
// a harness that drives the platform layer and the REST client in a real browser, and the
// composer's media part with the upload's progress, and the citizen page opened by name. A separate
// build (dist-kit/), so nothing of it ships. Its pages carry the app's policy for a development
// server (the fake server), so every control is seen working under it.
export default defineConfig({
  root: here("."),
  plugins: [react(), securityPolicyPlugin(checkedApiBase(`http://127.0.0.1:${FAKE_SERVER_PORT}/api/v1/`))],
  // The app's own pictures (the share card draws the logo, the village picture and category icons).
  publicDir: here("../../public"),
  // The share page shows the sample posts, as the app does in sample-data mode.
  define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD__: '"0"', __SAMPLE_DATA__: "true", __SERVER_CODE__: "true" },
  build: {
    outDir: here("../../dist-kit"),
    emptyOutDir: true,
    rollupOptions: { input: { kit: here("index.html"), platform: here("platform.html"), share: here("share.html"), windowed: here("windowed.html"), media: here("media.html"), citizen: here("citizen.html") } },
  },
});

import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Test-only pages: the UI kit (every control in its states) and a harness that drives the
// platform layer in a real browser. A separate build (dist-kit/), so nothing of it ships.
export default defineConfig({
  root: here("."),
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD__: '"0"' },
  build: {
    outDir: here("../../dist-kit"),
    emptyOutDir: true,
    rollupOptions: { input: { kit: here("index.html"), platform: here("platform.html") } },
  },
});

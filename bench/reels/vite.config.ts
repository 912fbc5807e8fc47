import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The bench page of the videos tab; a separate build (dist-bench-reels/), so nothing of it ships.
// The test videos (our own, tests/fake-server/media/) are served beside it.
export default defineConfig({
  root: here("."),
  publicDir: here("../../tests/fake-server/media"),
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD__: '"0"', __SAMPLE_DATA__: "true", __SERVER_CODE__: "false" },
  build: { outDir: here("../../dist-bench-reels"), emptyOutDir: true, target: "es2022" },
});

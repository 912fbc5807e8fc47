import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The bench page of the audit log and CSV export; a separate build (dist-bench-audit/), so nothing of it ships.
export default defineConfig({
  root: here("."),
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD__: '"0"', __SAMPLE_DATA__: "true", __SERVER_CODE__: "false" },
  build: { outDir: here("../../dist-bench-audit"), emptyOutDir: true, target: "es2022" },
});

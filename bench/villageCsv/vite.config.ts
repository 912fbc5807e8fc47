import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The bench page of the village file reader; a separate build (dist-bench-village-csv/), so nothing of it ships.
export default defineConfig({
  root: here("."),
  build: { outDir: here("../../dist-bench-village-csv"), emptyOutDir: true, target: "es2022" },
});

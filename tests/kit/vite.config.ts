import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

// The UI kit page: every control in its states, for the browser tests only. It is a separate
// build (dist-kit/) so nothing of it ships with the app.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD__: '"0"' },
  build: { outDir: fileURLToPath(new URL("../../dist-kit", import.meta.url)), emptyOutDir: true },
});

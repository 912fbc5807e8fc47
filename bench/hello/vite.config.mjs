// The hello world page is built like the app: the same Vite, React plug-in and build target.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  logLevel: "silent",
  build: { target: "es2022", sourcemap: false, emptyOutDir: true },
  preview: { host: "127.0.0.1", strictPort: true },
});

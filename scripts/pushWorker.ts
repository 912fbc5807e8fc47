// The service worker's push handlers: src/platform/pushWorkerEntry.ts built as one classic script
// (push-worker.js) beside the worker the PWA plug-in writes, which loads it with importScripts. A
// script of its own keeps the generated worker, its precache and its one navigation route as they
// are, and the handlers share their code with the page.
import { build, type Plugin, type Rolldown } from "vite";

export const PUSH_WORKER_FILE = "push-worker.js";

export function pushWorkerPlugin(entry: string): Plugin {
  return {
    name: "sorvik-push-worker",
    apply: "build",
    async generateBundle() {
      const result = await build({
        configFile: false,
        logLevel: "warn",
        publicDir: false,
        build: {
          write: false,
          target: "es2022",
          minify: true,
          sourcemap: false,
          lib: { entry, formats: ["iife"], name: "sorvikPushWorker", fileName: () => PUSH_WORKER_FILE },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
      if (!chunk || chunk.type !== "chunk") throw new Error("the push worker build wrote no script");
      this.emitFile({ type: "asset", fileName: PUSH_WORKER_FILE, source: chunk.code });
    },
  };
}

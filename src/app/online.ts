import type { AppController } from "./controller";

/** The controller's online start (being built: REST client loads). */
export function startOnline(_c: AppController): void {}

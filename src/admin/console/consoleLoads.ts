import type { AppController } from "../../app/controller";

// The administration loads as the shell starts them; each does nothing until its screens exist.

/** The four reports of the last 30 days into `reportsData`. */
export async function loadReports(_c: AppController): Promise<void> {}

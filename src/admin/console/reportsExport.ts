import type { AppController } from "../../app/controller";

/** The reports as CSV files, shared at once. */
export async function exportReports(_c: AppController): Promise<void> {}

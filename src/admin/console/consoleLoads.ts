import type { AppController } from "../../app/controller";

// The administration loads as the shell starts them; each does nothing until its screens exist.

/** All pages of "admin/ads/" into `ads`. */
export async function loadAdminAds(_c: AppController): Promise<void> {}

/** The four reports of the last 30 days into `reportsData`. */
export async function loadReports(_c: AppController): Promise<void> {}

import type { AppController } from "../app/controller";

// The service and contacts loads as the shell starts them; each does nothing until its screens exist.

/** The officials' service requests. */
export async function loadServiceRequests(_c: AppController): Promise<void> {}

/** The citizen's own service requests. */
export async function loadMyServiceRequests(_c: AppController): Promise<void> {}

/** The web-site contact messages (super administrator). */
export async function loadContactMessages(_c: AppController): Promise<void> {}

/** The public services and bills catalogues. */
export async function loadCatalogues(_c: AppController): Promise<void> {}

import type { CatalogueEntry } from "./catalogueRecord";

/** The catalogue entry being edited on "svcEdit"; `id` is the server's, null for a new entry. */
export interface CatalogueDraft {
  id: number | null;
  entry: CatalogueEntry;
}

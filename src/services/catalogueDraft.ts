import type { CatalogueEntry } from "../server/records/catalogueRecord";

/** The catalogue entry being edited on "svcEdit"; `id` is the server's, null for a new entry. */
export interface CatalogueDraft {
  id: number | null;
  entry: CatalogueEntry;
}

import type { ContactEntry } from "../../services/contactRecord";
import type { CatalogueEntry } from "../../services/catalogueRecord";
import type { TimerHandle } from "../../platform/clock";

/** State of the officials', administration, account and wallet screens. */
export interface FeatureState {
  contacts: ContactEntry[];
  serviceCatalogue: CatalogueEntry[];
  requestSearchTimer: TimerHandle | null;
  auditSearchTimer: TimerHandle | null;
}

export const featureDefaults = (): FeatureState => ({
  contacts: [],
  serviceCatalogue: [],
  requestSearchTimer: null,
  auditSearchTimer: null,
});

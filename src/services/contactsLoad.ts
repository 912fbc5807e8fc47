import { setFeatureLoads } from "../app/featureSteps";
import { firstScreenShown } from "../app/laterCode";

/**
 * The contacts directory's load that the start and the refresh run. Its readers are not on the
 * first screen: they come with the first load (never in sample-data mode, where the directory is
 * the stored one and a build keeps the load that does nothing). No first screen shows the
 * directory, so during the start its code and its request wait until that screen is shown.
 */
export function addContactsLoad(): void {
  if (__SERVER_CODE__) setFeatureLoads({ loadContacts: (c) => (c.apiClient ? firstScreenShown().then(() => import("./contactLoads")).then((m) => m.loadContacts(c)) : Promise.resolve()) });
}

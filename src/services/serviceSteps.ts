import type { AppController } from "../app/controller";
import { addScreenLoad, addScreenSteps, setFeatureLoads } from "../app/featureSteps";
import { loadAdminCatalogues } from "./catalogueAdmin";
import { loadContactMessages } from "./contactMessages";
import { loadCatalogues, loadMyServiceRequests, loadServiceRequests } from "./serviceLoads";

/** The services' and contact messages' loads in navigation and the refresh. */
export function addServiceSteps(): void {
  addScreenSteps(["svcReqs"], {
    opened: [
      { what: "service requests", load: (c) => loadServiceRequests(c) },
      { what: "catalogues", load: (c) => (c.role === "super" ? loadAdminCatalogues(c) : loadCatalogues(c)) },
    ],
  });
  addScreenSteps(["svcReqs", "svcReq"], { refreshed: (c) => loadServiceRequests(c) });
  // Opened deeper (the Me page, the thank-you) or as a tab (a tapped notification), it loads anew.
  const ownRequests = { what: "my service requests", load: (c: AppController) => loadMyServiceRequests(c) };
  addScreenSteps(["cMyReqs"], { opened: [ownRequests], tabLoads: [ownRequests], refreshed: ownRequests.load });
  addScreenLoad(["sMessages"], "contact messages", (c) => loadContactMessages(c));
  addScreenLoad(["sSvcCatalog", "sBills"], "catalogues", (c) => loadAdminCatalogues(c));
  // The directory's readers are not on the first screen: they come with the first load (never
  // in sample-data mode, where the directory is the stored one).
  setFeatureLoads({ loadContacts: (c) => (c.apiClient ? import("./contactLoads").then((m) => m.loadContacts(c)) : Promise.resolve()) });
}

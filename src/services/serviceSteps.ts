import { addScreenLoad, addScreenSteps } from "../app/featureSteps";
import { loadAdminCatalogues } from "../app/routes/screenLoads";
import { loadCatalogues, loadContactMessages, loadMyServiceRequests, loadServiceRequests } from "./serviceLoads";

/** The services' and contact messages' loads in navigation and the refresh. */
export function addServiceSteps(): void {
  addScreenSteps(["svcReqs"], {
    opened: [
      { what: "service requests", load: (c) => loadServiceRequests(c) },
      { what: "catalogues", load: (c) => (c.role === "super" ? loadAdminCatalogues(c) : loadCatalogues(c)) },
    ],
  });
  addScreenSteps(["svcReqs", "svcReq"], { refreshed: (c) => loadServiceRequests(c) });
  addScreenLoad(["cMyReqs"], "my service requests", (c) => loadMyServiceRequests(c));
  addScreenLoad(["sMessages"], "contact messages", (c) => loadContactMessages(c));
  addScreenLoad(["sSvcCatalog", "sBills"], "catalogues", (c) => loadAdminCatalogues(c));
}

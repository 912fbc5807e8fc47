import { addScreenLoad, addScreenSteps, loadWith } from "../app/featureSteps";
import { loadContacts } from "../app/loadSeams";

// The loads come with chunks of their own, fetched when their screen first opens.
const serviceLoads = () => import("./serviceLoads");
const catalogueAdmin = () => import("./catalogueAdmin");
const loadServiceRequests = loadWith(serviceLoads, (m, c) => m.loadServiceRequests(c));
const loadAdminCatalogues = loadWith(catalogueAdmin, (m, c) => m.loadAdminCatalogues(c));

/** The services' and contact messages' loads in navigation and the refresh (later screens' steps). */
export function addServiceSteps(): void {
  addScreenSteps(["svcReqs"], {
    opened: [
      { what: "service requests", load: loadServiceRequests },
      { what: "catalogues", load: (c) => (c.role === "super" ? loadAdminCatalogues(c) : serviceLoads().then((m) => m.loadCatalogues(c))) },
    ],
  });
  addScreenSteps(["svcReqs", "svcReq"], { refreshed: loadServiceRequests });
  // Opened deeper (the Me page, the thank-you) or as a tab (a tapped notification), it loads anew.
  const ownRequests = { what: "my service requests", load: loadWith(serviceLoads, (m, c) => m.loadMyServiceRequests(c)) };
  addScreenSteps(["cMyReqs"], { opened: [ownRequests], tabLoads: [ownRequests], refreshed: ownRequests.load });
  addScreenLoad(
    ["sMessages"],
    "contact messages",
    loadWith(
      () => import("./contactMessages"),
      (m, c) => m.loadContactMessages(c),
    ),
  );
  addScreenLoad(["sSvcCatalog", "sBills"], "catalogues", loadAdminCatalogues);
  // The home load brings the directory again at a pull; entering its screen asks for it.
  addScreenSteps(["sContacts"], { opened: [{ what: "contacts directory", load: loadContacts }] });
}

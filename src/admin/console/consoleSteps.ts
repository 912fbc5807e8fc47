import { addScreenLoad, addScreenSteps, loadWith } from "../../app/featureSteps";

/** The administration console's loads in navigation and the refresh; their code comes with their first run. */
export function addConsoleSteps(): void {
  addScreenLoad(["sReports"], "reports", loadWith(() => import("./consoleLoads"), (m, c) => m.loadReports(c)));
  addScreenLoad(["sAds"], "ads", loadWith(() => import("./adsList"), (m, c) => m.loadAdminAds(c)));
  // The home load's bundle brings the log and the categories again at a pull; entering asks for them.
  addScreenSteps(["sAudit"], { opened: [{ what: "audit log", load: loadWith(() => import("./auditLog"), (m, c) => m.loadAuditLog(c)) }] });
  addScreenSteps(["sSettings"], { opened: [{ what: "categories", load: loadWith(() => import("./adminBundle"), (m, c) => m.loadAdminCategories(c)) }] });
}

import { addScreenLoad, loadWith } from "../../app/featureSteps";

/** The administration console's loads in navigation and the refresh; their code comes with their first run. */
export function addConsoleSteps(): void {
  addScreenLoad(["sReports"], "reports", loadWith(() => import("./consoleLoads"), (m, c) => m.loadReports(c)));
  addScreenLoad(["sAds"], "ads", loadWith(() => import("./adsList"), (m, c) => m.loadAdminAds(c)));
}

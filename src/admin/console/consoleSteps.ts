import { addScreenLoad } from "../../app/featureSteps";
import { loadAdminAds } from "./adsList";
import { loadReports } from "./consoleLoads";

/** The administration console's loads in navigation and the refresh. */
export function addConsoleSteps(): void {
  addScreenLoad(["sReports"], "reports", (c) => loadReports(c));
  addScreenLoad(["sAds"], "ads", (c) => loadAdminAds(c));
}

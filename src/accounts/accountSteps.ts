import { addScreenSteps, setFeatureLoads } from "../app/featureSteps";
import { chooseOfficialRole } from "./officialRoles";
import { pickerStepBack } from "./pickerStepBack";
import { ensureCitizenSession } from "./sessionServices";

/** The accounts' steps: back inside the role and place pickers, and the citizen session a refresh waits for. */
export function addAccountSteps(): void {
  addScreenSteps(["pickRole"], {
    // Back on the first "pickRole" of a sign-in enters the role chosen last.
    back: (c) => {
      if (!c.apiClient || c.backStack.length > 0) return false;
      chooseOfficialRole(c, c.roleIndex);
      return true;
    },
  });
  addScreenSteps(["pickLocation"], { back: (c) => pickerStepBack(c) });
  setFeatureLoads({ ensureCitizenSession: (c) => ensureCitizenSession(c) });
}

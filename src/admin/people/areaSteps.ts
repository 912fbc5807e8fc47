import { addScreenSteps, loadWith, type StartedLoad } from "../../app/featureSteps";

// Entering the officials' list or the geography loads it again: a list that failed, or one that
// changed on the server meanwhile, is not left as it was.
const usersList: StartedLoad = { what: "officials", load: loadWith(() => import("./userList"), (m, c) => m.reloadUsersShown(c)) };
const areaTree: StartedLoad = { what: "geography tree", load: loadWith(() => import("./areaTreeLoad"), (m, c) => m.reloadAreaTree(c)) };

/** The people screens' steps: their loads on entering, and the areas screen's drill. */
export function addAreaSteps(): void {
  addScreenSteps(["users"], { opened: [usersList], tabLoads: [usersList] });
  addScreenSteps(["sAreas"], {
    opened: [areaTree],
    tabLoads: [areaTree],
    tabEntered: (c) => {
      c.areaDrill = [];
    },
    back: (c) => {
      if (c.areaDrill.length === 0) return false;
      c.areaDrill = c.areaDrill.slice(0, -1);
      c.bumpScreen();
      return true;
    },
  });
}

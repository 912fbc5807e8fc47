import { addScreenSteps } from "../../app/featureSteps";

/** The areas screen: entered from the menu at the top level; back climbs the drill one level. */
export function addAreaSteps(): void {
  addScreenSteps(["sAreas"], {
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

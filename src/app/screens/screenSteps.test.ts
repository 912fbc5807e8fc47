import { describe, expect, it } from "vitest";
import { screenSteps } from "../featureSteps";
import { screenTitle } from "../frame/titles";
import { testController } from "../routes/testing";
import type { ScreenName } from "../screens";
import { serviceDisplayName } from "../../services/catalogueNames";

// The steps that only a screen's own code needs (a step back inside it, a title from its data) are
// not part of the first download: they come with that code. Loading a screen's group must bring
// them, or the phone's back would leave the screen instead of stepping inside it.

const backSteps = (name: ScreenName) => screenSteps(name).filter((s) => s.back !== undefined).length;

describe("the steps that come with a screen's code", () => {
  it("the sign-in's group brings the back steps inside the role and village pickers", async () => {
    await import("./startGroup");
    expect([backSteps("pickRole"), backSteps("pickLocation")]).toEqual([1, 1]);
  });

  it("the request's screen brings its title: the name of the request's service", async () => {
    const c = testController({ role: "super" });
    c.language = "en";
    c.screen = "svcReq";
    const request = c.serviceRequests[0];
    c.currentRequestId = request.id;
    await import("../../services/ServiceRequestScreen");
    expect(screenSteps("svcReq").filter((s) => s.title !== undefined)).toHaveLength(1);
    expect(screenTitle(c)).toBe(serviceDisplayName(c, request.service));
    expect(screenTitle(c)).not.toBe("");
    c.currentRequestId = "no such request";
    expect(screenTitle(c)).toBe("");
  });
});

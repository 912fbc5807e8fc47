/*
 * Checks which sample requests reach a role when no server is attached, and how the open request
 * and a service's shown name are found. The cases build a fresh controller, set role and place on
 * it, and compare the ids that come through the filter.
 */
import { describe, expect, it } from "vitest";
import { currentServiceRequest, serviceDisplayName, visibleServiceRequests } from "./serviceQuestions";
import { testController } from "../app/routes/testing";
import type { PlaceNames } from "../app/places";

const ids = (role: string | null, places: PlaceNames = {}, userId = "u1") => {
  const c = testController({ role, places });
  // Panchayat requests are matched by `assigneeId` against `currentRole.userId`, so the user id
  // has to be set before the filter runs. The role is copied, which leaves the original object
  // unchanged.
  if (c.currentRole) c.currentRole = { ...c.currentRole, userId };
  return visibleServiceRequests(c).map((r) => r.id);
};

describe("the service requests a user may see in sample-data mode", () => {
  it("gives a panchayat member those assigned to them", () => {
    expect(ids("panchayat", {}, "u7")).toEqual(["sr-104498"]);
    // Same role, other user: with nothing assigned to "u1" the list is empty, with no fallback to
    // the area.
    expect(ids("panchayat", {}, "u1")).toEqual([]);
  });

  it("gives an administrator those of the own area, and a citizen none", () => {
    expect(ids("village", { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" })).toEqual(expect.arrayContaining(["sr-104512", "sr-104498"]));
    // "sr-104421" lies outside the village but inside the mandal Tenali, so the two roles differ
    // on it.
    expect(ids("village", { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" })).not.toContain("sr-104421");
    expect(ids("mandal", { district: "Guntur", mandal: "Tenali" })).toContain("sr-104421");
    expect(ids("citizen")).toEqual([]);
  });

  it("finds the current request among the visible ones and names its service", () => {
    const c = testController({ role: "super" });
    c.currentRequestId = "sr-104512";
    const request = currentServiceRequest(c);
    expect(request?.id).toBe("sr-104512");
    c.language = "en";
    expect(serviceDisplayName(c, request!.service)).not.toBe("");
    // A key the catalogue lacks shows as itself until a name is stored for it in `serviceNames`.
    expect(serviceDisplayName(c, "unknown_service")).toBe("unknown_service");
    c.serviceNames.set("unknown_service", "Old service");
    expect(serviceDisplayName(c, "unknown_service")).toBe("Old service");
  });
});

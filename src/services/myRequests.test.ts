// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { startApp } from "../accounts/testing/officialHarness";
import { registerCitizenDevice } from "../accounts/citizenDevice";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import { cancelMyServiceRequest } from "./myRequests";
import { loadMyServiceRequests } from "./serviceLoads";
import { ownServiceRequests } from "./serviceQuestions";

describe("cancelling in sample-data mode", () => {
  it("keeps the officials' note, adds a line by the citizen with the reason, and the request is closed at once", async () => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    const request = c.serviceRequests.find((r) => r.id === "sr-104498")!;
    c.ownRequestIds = new Set([request.id]);
    // The cancel changes this same request object, so the history length is taken beforehand; the
    // slice from it below then holds just the lines the cancel added.
    const lines = request.history.length;
    expect(await cancelMyServiceRequest(c, request, "  Got it done myself ")).toBe(true);
    // The citizen's reason goes into the new history line alone. The note on the request stays the
    // officials' text, so a cancel must not write over it.
    expect([request.status, request.note]).toEqual(["cancelled", "Omvek will collect it from the MRO office on Monday."]);
    expect(request.history.slice(lines).map((h) => [h.status, h.note, h.by, h.assigneeName])).toEqual([["cancelled", "Got it done myself", "the citizen", null]]);
    expect(c.toastText).toBe(lookupText(c, "svcCancelDone"));
    expect(ownServiceRequests(c)[0].status).toBe("cancelled");
  });
});

describe("the own requests on the server", () => {
  const env = useFakeServer();
  // A row as the fake server stores it: the token ties it to one device, and the status is in the
  // server's upper case, which the load turns into lower case ("NEW" becomes "new").
  const request = (token: string | null, id: string, status = "NEW") => ({ token, id, service: "aadhaar", name: "Lakshmi", status, note: "", history: [], created_at: "2026-10-14T05:00:00Z" });

  const citizenWithRequests = async () => {
    const app = await startApp(env, { prefs: { sv_vid: 7, sv_lang: "en" } });
    app.c.language = "en";
    await registerCitizenDevice(app.c, 7);
    const token = app.client.citizenToken;
    // The rows need the token that registration has just given, so seeding comes after it. "sr-0"
    // belongs to another token and must not turn up in this phone's list.
    env.fake.seed({ serviceRequests: [request(token, "sr-2"), request(token, "sr-1", "COMPLETED"), request("other", "sr-0")] });
    return app;
  };

  it("loads the phone's own requests in the server's order; without a device token it asks nothing", async () => {
    // This start skips registerCitizenDevice, so there is no device token and the load has to end
    // before any request reaches the log.
    const app = await startApp(env, { prefs: { sv_vid: 7 } });
    await loadMyServiceRequests(app.c);
    expect(env.fake.apiLog("citizen/service-requests/")).toHaveLength(0);
    const ready = await citizenWithRequests();
    await loadMyServiceRequests(ready.c);
    expect(ready.c.myServiceRequests.map((r) => [r.id, r.status])).toEqual([["sr-2", "new"], ["sr-1", "completed"]]);
  });

  // The ids are those expected after the second load. A readable answer replaces the list, while
  // any other shape leaves "sr-2" and "sr-1" in place. One unreadable entry rejects its whole
  // list: the good "sr-8" beside it is not taken either.
  it.each([
    ["a page of requests", { results: [{ id: "sr-9", status: "APPROVED" }], next: null }, ["sr-9"]],
    ["a bare list", [{ id: "sr-8" }], ["sr-8"]],
    ["null", null, ["sr-2", "sr-1"]],
    ["an error object with 200", { error: { code: "server_error" } }, ["sr-2", "sr-1"]],
    ["a list with an unreadable request", [{ id: "sr-8" }, { service: "x" }], ["sr-2", "sr-1"]],
    ["a text", "maintenance", ["sr-2", "sr-1"]],
  ])("reads %s, and changes nothing for an answer of another shape", async (_, answer, ids) => {
    const app = await citizenWithRequests();
    // This first load fills the list, so that a kept list can be told from an emptied one once the
    // injected answer arrives.
    await loadMyServiceRequests(app.c);
    env.fake.inject({ path: "citizen/service-requests/", method: "GET", status: 200, body: answer });
    await loadMyServiceRequests(app.c);
    expect(app.c.myServiceRequests.map((r) => r.id)).toEqual(ids);
  });

  it('"citizen_token_invalid" drops the device token and keeps the list', async () => {
    const app = await citizenWithRequests();
    await loadMyServiceRequests(app.c);
    env.fake.inject({ path: "citizen/service-requests/", method: "GET", status: 401, body: { error: { code: "citizen_token_invalid" } } });
    await loadMyServiceRequests(app.c);
    // Just the token goes; the two requests loaded before the 401 stay on the screen.
    expect([app.client.citizenToken, app.c.myServiceRequests.length]).toEqual([null, 2]);
  });

  it("a blank reason sends {}, a reason goes trimmed; the answer replaces the card's request", async () => {
    const app = await citizenWithRequests();
    await loadMyServiceRequests(app.c);
    expect(await cancelMyServiceRequest(app.c, app.c.myServiceRequests[0], "   ")).toBe(true);
    const sent = env.fake.apiLog("citizen/service-requests/sr-2/cancel/");
    // The raw body is compared, so a reason key with an empty text would fail here: three spaces
    // trim to nothing and the key is left out.
    expect(sent.map((e) => e.body)).toEqual(["{}"]);
    expect(app.c.myServiceRequests.map((r) => [r.id, r.status])).toEqual([["sr-2", "cancelled"], ["sr-1", "completed"]]);
    expect([app.c.toastText, app.c.busy]).toEqual([lookupText(app.c, "svcCancelDone"), false]);
    env.fake.seed({ serviceRequests: [request(app.client.citizenToken, "sr-3")] });
    await loadMyServiceRequests(app.c);
    await cancelMyServiceRequest(app.c, app.c.myServiceRequests[0], "  done myself ");
    expect(env.fake.apiLog("citizen/service-requests/sr-3/cancel/").map((e) => JSON.parse(e.body))).toEqual([{ reason: "done myself" }]);
  });

  it("a 409 shows the server's error and reloads the list, so the card shows the request as the server has it", async () => {
    const app = await citizenWithRequests();
    await loadMyServiceRequests(app.c);
    const shown = app.c.myServiceRequests[0];
    // The status changes on the server alone, after the load. The phone still holds the request as
    // "new", so the cancel is sent and the server refuses it.
    (env.fake.state.serviceRequests as { status: string }[])[0].status = "REJECTED";
    expect(await cancelMyServiceRequest(app.c, shown, "")).toBe(false);
    expect(app.c.toastText).toContain("cannot be cancelled");
    // Read from the list again and not from the request captured before the cancel, because it is
    // the reload that brings in "rejected".
    expect(app.c.myServiceRequests[0].status).toBe("rejected");
    expect(app.c.busy).toBe(false);
  });

  it("a cancel that meets another request in flight answers false and sends nothing", async () => {
    const app = await citizenWithRequests();
    await loadMyServiceRequests(app.c);
    // Setting the flag by hand plays the part of a request under way. The cancel has to look at it
    // before sending, which the empty log below proves.
    app.c.busy = true;
    expect(await cancelMyServiceRequest(app.c, app.c.myServiceRequests[0], "")).toBe(false);
    expect(env.fake.apiLog("citizen/service-requests/sr-2/cancel/")).toHaveLength(0);
  });
});

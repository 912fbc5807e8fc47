/*
 * Checks which changes to a service request an official may make, what the screen says about them
 * and what is sent or recorded when one is made. Records come from server-style JSON through the
 * real parser, then go either straight to the handling functions or, by way of `serviceRequests`
 * and `currentRequestId`, to the rendered screen. With a scripted server the record's allowed
 * actions decide and a change becomes a PATCH; in sample data the current official's identity
 * decides and the record changes in place. Texts are compared in English, so those tests set the
 * language first.
 */
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { AppScope } from "../app/scope";
import type { AppController } from "../app/controller";
import type { JsonObject } from "../server/api/json";
import { scriptedServer, testController } from "../app/routes/testing";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { renderKit } from "../app/ui/testing";
import { setDiagnosticSink } from "../platform/diagnostics";
import { parseServiceRequest, type ServiceRequest } from "./serviceRequestRecord";
import { assigneeChoices, assigneeOptions, canAssignRequest, readOnlyNote, canSetRequestStatus, confirmStatusChange, requestTrack, updateServiceRequest, villageAdminFor } from "./requestHandling";
import { ServiceRequestScreen } from "./ServiceRequestScreen";
import { requestJson } from "./testing/requestJson";

/**
 * One history entry in the server's own form, with upper-case statuses. `extra` is spread last, so
 * it can add an assignee or replace a default.
 */
const line = (status: string | null, extra: JsonObject = {}): JsonObject => ({ at: "2026-10-02T00:00:00Z", status, note: "", ...extra });

/**
 * Unless a test passes its own `reply`, the server echoes the request body, which is enough for
 * tests that send nothing. `server.requests` keeps what was sent, for checking the method, path
 * and body.
 */
function serverOfficial(reply: (body: unknown) => unknown = (b) => b) {
  const server = scriptedServer((r) => ({ body: reply(r.body) }));
  const c = testController({ role: "village", server: true, fetch: server.fetch, places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
  c.language = "en";
  return { c, server };
}

/**
 * Going through the parser gives tests the same kind of record the app works with. The id is
 * "sr-1" unless the fields name another.
 */
const read = (c: AppController, fields: JsonObject): ServiceRequest => parseServiceRequest(c, requestJson(1, fields));

describe("the progress track", () => {
  // The failing step is counted from 0, and where there is one, `reached` carries the same number:
  // 3 is the fourth step. A cancel while new fails at 1, one after "in progress" at 3. A rejection
  // fails at 1 even with an approval in its history, and a request cancelled after completion has
  // no failing step.
  it.each([
    ["cancelled after in progress", { status: "CANCELLED", history: [line("APPROVED"), line("IN_PROGRESS"), line("CANCELLED")] }, { reached: 3, failing: 3, accent: "#647182" }],
    ["cancelled while new", { status: "CANCELLED", history: [line("CANCELLED")] }, { reached: 1, failing: 1, accent: "#647182" }],
    ["cancelled after completed", { status: "CANCELLED", history: [line("COMPLETED"), line("CANCELLED")] }, { reached: 3, failing: null, accent: null }],
    ["rejected", { status: "REJECTED", history: [line("APPROVED"), line("REJECTED")] }, { reached: 1, failing: 1, accent: "#B3261E" }],
    ["in progress", { status: "IN_PROGRESS" }, { reached: 2, failing: null, accent: null }],
  ])("%s", (_, fields, track) => {
    expect(requestTrack(read(testController(), fields))).toEqual(track);
  });

  it("draws a cancelled request's cross in the fourth step, labelled with its status", () => {
    const c = testController({ role: "village", places: { village: "Kolakaluru" } });
    c.language = "en";
    const r = read(c, { status: "CANCELLED", village: { name: "Kolakaluru" }, district: { name: "Guntur" }, mandal: { name: "Tenali" }, history: [line("IN_PROGRESS"), line("CANCELLED")] });
    c.serviceRequests = [r];
    c.currentRequestId = r.id;
    const { container } = renderKit(<AppScope controller={c}><ServiceRequestScreen /></AppScope>, { language: "en" });
    // The states are read in document order, so the list shows the track from its first step to
    // its last. It agrees with the first case above: steps 0 to 2 done, step 3 failed.
    const states = [...container.querySelectorAll("[data-step]")].map((e) => e.getAttribute("data-step-state"));
    expect(states).toEqual(["done", "done", "done", "failed"]);
    expect(screen.getByRole("img", { name: "Cancelled" })).toBeTruthy();
    expect(screen.getByText("The citizen cancelled this request. It cannot be changed.")).toBeTruthy();
    // A cancelled request is final, so the screen offers no select, neither for the status nor for
    // the assignee.
    expect(screen.queryByRole("combobox")).toBeNull();
  });
});

describe("who may change a request", () => {
  it("with a server the allowed actions decide, shown in words", () => {
    const { c } = serverOfficial();
    const view = read(c, { allowed_actions: [], assigned_to: { id: 4, name: "Omvek" } });
    // The id is replaced because both records go into one list, where the screen looks for the
    // current one by its id.
    const assignOnly = read(c, { id: "sr-2", allowed_actions: ["assign"] });
    expect([canSetRequestStatus(c, view), canAssignRequest(c, view), canSetRequestStatus(c, assignOnly), canAssignRequest(c, assignOnly)]).toEqual([false, false, false, true]);
    c.serviceRequests = [view, assignOnly];
    c.currentRequestId = view.id;
    const { unmount } = renderKit(<AppScope controller={c}><ServiceRequestScreen /></AppScope>, { language: "en" });
    expect(screen.getByText("View only. Omvek handles this request; only they can change it.")).toBeTruthy();
    // `screen` searches the whole document, so the first rendering has to go before the second, or
    // its texts would be found as well.
    unmount();
    c.currentRequestId = assignOnly.id;
    // The select needs people to offer. With an empty list of users the screen puts a sentence in
    // its place, as the next test shows.
    c.users = testController({ role: "village" }).users;
    renderKit(<AppScope controller={c}><ServiceRequestScreen /></AppScope>, { language: "en" });
    expect(screen.getByText("Nobody handles this request yet. Assign it to someone below.")).toBeTruthy();
    expect(screen.getByRole("combobox", { name: "Assign to" })).toBeTruthy();
  });

  it("a request that nobody can be given to says so in words, with no select and no blank choice", () => {
    const { c } = serverOfficial();
    const r = read(c, { allowed_actions: ["assign"] });
    // Assigning is allowed, but without users there is no candidate. That is why the note differs
    // from the one that tells the official to assign the request below.
    c.users = [];
    c.serviceRequests = [r];
    c.currentRequestId = r.id;
    expect(assigneeChoices(c, r)).toEqual([]);
    expect(readOnlyNote(c, r)).toBe("Nobody handles this request yet, and there is nobody you can assign it to.");
    const { container } = renderKit(<AppScope controller={c}><ServiceRequestScreen /></AppScope>, { language: "en" });
    expect(screen.queryByText("Nobody handles this request yet. Assign it to someone below.")).toBeNull();
    expect(screen.queryByRole("combobox")).toBeNull();
    // The explanation stands where the select would be, so the official learns why there is no
    // choice to make.
    expect(container.querySelector("[data-assignee-select] [data-select-empty]")?.textContent).toBe(
      "There is nobody to choose: no active village admin or panchayat member of this request's village is among the users you manage.",
    );
  });

  it("an unassigned request's select offers only people, and reads its prompt until one is chosen", () => {
    const c = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
    c.language = "en";
    const r = read(c, {});
    c.serviceRequests = [r];
    c.currentRequestId = r.id;
    renderKit(<AppScope controller={c}><ServiceRequestScreen /></AppScope>, { language: "en" });
    const select = screen.getByRole("combobox", { name: "Assign to" }) as HTMLSelectElement;
    expect(select.selectedOptions[0].text).toBe("Choose who handles it");
    // The prompt is itself an option, selected at first but disabled, so it is filtered out here.
    // What remains are the people who can really be chosen.
    expect([...select.options].filter((o) => !o.disabled).map((o) => o.text)).toEqual(["Harvin Toskel · Village Admin", "Omvek Prull"]);
  });

  it("an official who may only reassign a request someone handles reads who handles it, not that nobody does", () => {
    const { c } = serverOfficial();
    // Being allowed to assign does not mean being allowed to set the status. The note therefore
    // stays "View only" and names the handler, while the select for reassigning is still shown.
    const given = read(c, { allowed_actions: ["assign"], assigned_to: { id: 4, name: "Omvek" } });
    c.serviceRequests = [given];
    c.currentRequestId = given.id;
    renderKit(<AppScope controller={c}><ServiceRequestScreen /></AppScope>, { language: "en" });
    expect(screen.getByText("View only. Omvek handles this request; only they can change it.")).toBeTruthy();
    expect(screen.queryByText("Nobody handles this request yet. Assign it to someone below.")).toBeNull();
    expect(screen.getByRole("combobox", { name: "Assign to" })).toBeTruthy();
  });

  it("in sample data an admin assigns an unassigned request, only its assignee sets the status", () => {
    const c = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
    // Makes the current official the sample administrator "u3", the assignee of `mine` below. The
    // role is copied, not changed in place.
    c.currentRole = { ...c.currentRole!, userId: "u3" };
    const free = read(c, {});
    const mine = read(c, { assigned_to: { id: "u3", name: "Harvin Toskel" } });
    const other = read(c, { assigned_to: { id: "u7", name: "Omvek Prull" } });
    // Each pair reads "may assign, may set the status". A free request can be assigned but has no
    // assignee to set its status; one's own allows both; one held by "u7" allows neither.
    expect([free, mine, other].map((r) => [canAssignRequest(c, r), canSetRequestStatus(c, r)])).toEqual([[true, false], [true, true], [false, false]]);
  });

  it("offers the village admin and the village's active panchayat members but the assignee; without an admin, the first assignee of the history", () => {
    const c = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
    c.language = "en";
    const r = read(c, { village: { name: "Kolakaluru" } });
    expect(assigneeOptions(c, r)).toEqual([{ id: "u3", label: "Harvin Toskel · Village Admin" }, { id: "u7", label: "Omvek Prull" }]);
    // No administrator is known for this village, so the history is searched. Its first line names
    // nobody and is passed over; the second gives Tarin, whose numeric id 9 becomes the text "9".
    const none = read(c, { village: { name: "Chinakakani" }, history: [line("APPROVED"), line(null, { assigned_to: { id: 9, name: "Tarin" } })] });
    expect(villageAdminFor(c, none)).toEqual({ id: "9", name: "Tarin" });
  });
});

describe("changing a request", () => {
  it("approved sends only the status; completed cannot be confirmed without a note, and sends it trimmed", async () => {
    // The answer repeats the status that was sent and still allows "set_status", because it
    // replaces the record in the list and the second change starts from that record.
    const { c, server } = serverOfficial((b) => requestJson(1, { status: (b as { status: string }).status, allowed_actions: ["set_status"] }));
    c.serviceRequests = [read(c, { allowed_actions: ["set_status"] })];
    confirmStatusChange(c, c.serviceRequests[0], "approved");
    expect(c.currentDialog?.title).toBe("Change status to Approved?");
    confirmDialog(c);
    // Confirming the dialog does not wait for the server. Two turns of the timer queue let the
    // request, its answer and the update of the list finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([["PATCH", "service-requests/sr-1/", { status: "APPROVED" }]]);
    expect([c.serviceRequests[0].status, c.toastText]).toEqual(["approved", "Request updated"]);
    confirmStatusChange(c, c.serviceRequests[0], "completed");
    // Spaces alone count as no note: the dialog stays open and nothing is sent. The completed
    // change is therefore the second request, `requests[1]`, and not the third.
    c.dialogInput = "   ";
    confirmDialog(c);
    expect(c.currentDialog).not.toBeNull();
    c.dialogInput = "  Collect it Monday ";
    confirmDialog(c);
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(server.requests[1].body).toEqual({ status: "COMPLETED", note: "Collect it Monday" });
  });

  it("a double tap sends one PATCH, the controls wait meanwhile; un-assigning sends null", async () => {
    // Holds the resolver of the latest request, so the test decides when the server answers. Each
    // new request replaces it.
    let answer!: (v: { body: unknown }) => void;
    const server = scriptedServer(() => new Promise((r) => (answer = r)));
    const c = testController({ role: "village", server: true, fetch: server.fetch });
    const r = read(c, { allowed_actions: ["set_status", "assign"] });
    c.serviceRequests = [r];
    const first = updateServiceRequest(c, r, { status: "in_progress" });
    // Started before the first call is awaited, as a double tap would be. The request's id is
    // already in `requestsInFlight`, so this call gives false and sends nothing.
    const second = updateServiceRequest(c, r, { status: "in_progress" });
    expect(await second).toBe(false);
    expect(c.requestsInFlight.has(r.id)).toBe(true);
    // `answer` is not set until the request reaches the scripted server, which takes a turn of the
    // timer queue; answering earlier would fail.
    await new Promise((res) => setTimeout(res, 0));
    answer({ body: requestJson(1, { status: "IN_PROGRESS" }) });
    expect(await first).toBe(true);
    expect([server.requests.length, c.requestsInFlight.size]).toEqual([1, 0]);
    // The empty id is the app's way of saying "nobody"; the server is sent null for it.
    const un = updateServiceRequest(c, c.serviceRequests[0], { assigneeId: "" });
    await new Promise((res) => setTimeout(res, 0));
    answer({ body: requestJson(1) });
    await un;
    expect(server.requests[1].body).toEqual({ assigned_to: null });
    // A change that names neither a status nor an assignee is refused with false.
    expect(await updateServiceRequest(c, r, {})).toBe(false);
  });

  it("refuses an id that would leave its path, sending nothing", async () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    const { c, server } = serverOfficial();
    // In a URL path, "../users/1" would climb to another resource, "a/b" would add a segment and
    // ".." would remove one.
    for (const id of ["../users/1", "a/b", ".."]) {
      // The id is replaced after parsing, so it is the update itself that has to refuse it.
      const r = { ...read(c, {}), id };
      expect(await updateServiceRequest(c, r, { status: "approved" })).toBe(false);
    }
    expect([server.requests.length, c.toastText]).toEqual([0, "The server had a problem. Please try again in a minute."]);
    // One diagnostic line for each of the three refused ids.
    expect(lines).toHaveLength(3);
    // Ends the capture, so that later tests do not write into `lines`.
    setDiagnosticSink();
  });

  it("in sample data changes the record in place with a history line naming the assignee", async () => {
    const c = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
    c.language = "en";
    c.currentRole = { ...c.currentRole!, userId: "u3", displayName: "Harvin Toskel" };
    const r = read(c, {});
    expect(await updateServiceRequest(c, r, { assigneeId: "u7" })).toBe(true);
    // `r` is the object that was passed in, so finding the new values on it proves the change in
    // place. The match leaves out the entry's time, which the test does not fix.
    expect([r.assigneeId, r.assigneeName, r.history.at(-1)]).toMatchObject(["u7", "Omvek Prull", { status: null, assigneeName: "Omvek Prull", assigneeId: "u7", note: "", by: "Harvin Toskel" }]);
    await updateServiceRequest(c, r, { assigneeId: "" });
    // After un-assigning, the record's own assignee name is empty, while the history line says
    // "nobody" so that it still reads as a sentence.
    expect([r.assigneeId, r.assigneeName, r.history.at(-1)?.assigneeName]).toEqual([null, "", "nobody"]);
  });
});

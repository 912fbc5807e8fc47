// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { startApp, type Harness } from "../accounts/testing/officialHarness";
import { registerCitizenDevice } from "../accounts/citizenDevice";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import {
  failingRequestFields,
  isOptionalEmailValid,
  isRequestAddressValid,
  isRequestDetailsValid,
  isRequestNameValid,
  isRequestPhoneValid,
  sendServiceRequestForm,
  submitServiceRequest,
  villageAdminOf,
  type RequestFormValues,
  type RequestSheetHandle,
} from "./requestForm";
import { currentServiceRequest, ownServiceRequests } from "./serviceQuestions";
import { requestReference } from "./serviceRequestRecord";

/**
 * The phone starts with 6, the lowest first digit the check accepts, and the e-mail is empty
 * because it is optional. Tests that need a passing form start from these values.
 */
const valid: RequestFormValues = { name: "Lakshmi Devi", phone: "6987654321", email: "", address: "12 Main Road, Kolakaluru", details: "Change my address" };
/**
 * Returns a copy with one field replaced, so a case can spoil a single value and leave `valid` as
 * it was for the next test.
 */
const withField = (field: keyof RequestFormValues, value: string) => ({ ...valid, [field]: value });

describe("the request form's checks", () => {
  // The pairs sit on either side of a limit, after trimming where the check trims: " a " counts as
  // one character and fails the minimum of two, " abcd " as four and fails the minimum of five.
  // The phone is tested as typed, so a space inside it fails. `as const` keeps the field names
  // literal, which `withField` needs.
  it.each([
    [isRequestNameValid, "name", " a ", false],
    [isRequestNameValid, "name", "ab", true],
    [isRequestPhoneValid, "phone", "5987654321", false],
    [isRequestPhoneValid, "phone", "987654321", false],
    [isRequestPhoneValid, "phone", "6987654321", true],
    [isRequestPhoneValid, "phone", "69876 54321", false],
    [isOptionalEmailValid, "email", "a@b", false],
    [isOptionalEmailValid, "email", "a b@c.in", false],
    [isOptionalEmailValid, "email", "  a@b.in ", true],
    [isOptionalEmailValid, "email", "", true],
    [isRequestAddressValid, "address", " abcd ", false],
    [isRequestAddressValid, "address", "abcde", true],
    [isRequestDetailsValid, "details", " ab ", false],
    [isRequestDetailsValid, "details", "abc", true],
  ] as const)("%o on %s %j: %s", (check, field, value, ok) => expect(check(withField(field, value))).toBe(ok));

  it("names every failing field of an empty form, and none of a valid one", () => {
    // The e-mail is missing from the list because an empty one passes. The order is that of
    // `requestChecks`, since a Set keeps the order of insertion.
    expect([...failingRequestFields({ name: "", phone: "", email: "", address: "", details: "" })]).toEqual(["name", "phone", "address", "details"]);
    expect(failingRequestFields(valid).size).toBe(0);
  });
});

describe("a request in sample-data mode", () => {
  it("goes first in the list, assigned to the village's administrator with a history line, and shows its last six digits", async () => {
    // Made without the `server` option, the controller has no API client, so the submit takes its
    // local path and the request lands in `serviceRequests`, not `myServiceRequests`.
    const c = testController({ role: "citizen" });
    c.language = "en";
    expect(villageAdminOf(c, "Kolakaluru")?.name).toBe("Harvin Toskel");
    expect(await submitServiceRequest(c, "aadhaar", "Lakshmi", "6987654321", "", "12 Main Road", "Change my address")).toBe(true);
    const r = c.serviceRequests[0];
    // The id is "sr-" and the clock's milliseconds, 13 digits. The reference checked below is its
    // last six: "sr-1790000123456" would read 123456.
    expect(r.id).toMatch(/^sr-\d{13}$/);
    expect([r.assigneeName, r.assigneeId, r.villageName, r.status]).toEqual(["Harvin Toskel", "u3", "Kolakaluru", "new"]);
    // The status is null because the line records an assignment and not a change of status.
    expect(r.history.map((h) => [h.status, h.assigneeName, h.note])).toEqual([[null, "Harvin Toskel", lookupText(c, "svcAutoNote")]]);
    expect(requestReference(currentServiceRequest(c)!)).toBe(r.id.slice(-6));
    expect(ownServiceRequests(c).map((x) => x.id)).toEqual([r.id]);
  });

  it("without an active village administrator has no assignee and no history", async () => {
    const c = testController({ role: "citizen" });
    // No active administrator of this village is among the sample officials, so `villageAdminOf`
    // gives null. The request is still added, with a null assignee and an empty history.
    c.place = { district: "Guntur", mandal: "Mangalagiri", village: "Kaza" };
    await submitServiceRequest(c, "pan", "Ravi", "7987654321", "", "Door 4, Kaza", "New PAN");
    expect([c.serviceRequests[0].assigneeId, c.serviceRequests[0].history]).toEqual([null, []]);
  });
});

describe("a request to the server", () => {
  const env = useFakeServer();
  // Filtered by method because the search for a lost request reads the same path with GET, and
  // those reads must not count as sends.
  const posts = () => env.fake.apiLog("citizen/service-requests/").filter((e) => e.method === "POST");
  const sentBodies = () => posts().map((e) => JSON.parse(e.body) as Record<string, string>);
  // Calls the submit directly, past the form's checks and trimming, so the values reach the server
  // exactly as given here.
  const send = (app: Harness, f: RequestFormValues = valid, service = "aadhaar") => submitServiceRequest(app.c, service, f.name, f.phone, f.email, f.address, f.details);
  // The stored village matters: without a village id the submit returns false before it sends
  // anything.
  const started = async () => {
    const app = await startApp(env, { prefs: { sv_vid: 7, sv_lang: "en" } });
    app.c.language = "en";
    return app;
  };
  // One call spoils one POST, so a test calls it once for each failure it wants. An answer with a
  // status such as 500 is a plain failure; the search for a lost request runs on status 0 or on an
  // unreadable answer.
  const failPost = (status = 500) => env.fake.inject({ path: "citizen/service-requests/", method: "POST", status, body: { error: { code: status === 500 ? "server_error" : "bad" } } });

  it("sends the texts with a client_ref and leaves an empty e-mail out; the answer goes first in the own requests", async () => {
    const app = await started();
    expect(await send(app)).toBe(true);
    const [body] = sentBodies();
    // Keys come in the order the body was built, so this also shows that "email" would stand
    // between "phone" and "address" when filled in.
    expect(Object.keys(body)).toEqual(["service", "name", "phone", "address", "details", "client_ref"]);
    // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(body.client_ref).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(app.c.myServiceRequests.map((r) => r.id)).toEqual([app.c.currentRequestId]);
    expect([app.c.requestClientRef, app.c.busy]).toEqual([null, false]);
    expect(env.fake.apiLog("citizen/register/")).toHaveLength(1);
  });

  // Five sends, three references. Sends 1 and 2 share A; the changed last letter makes a new key,
  // so send 3 draws B and send 4 repeats it. Its success clears the reference, so send 5 draws C
  // although its values equal those of send 4.
  it("keeps one client_ref over failed sends of the same six values; one changed character draws a new one; a success ends it", async () => {
    const app = await started();
    failPost();
    failPost();
    expect(await send(app)).toBe(false);
    expect(await send(app)).toBe(false);
    failPost();
    expect(await send(app, withField("details", "Change my addresS"))).toBe(false);
    expect(await send(app, withField("details", "Change my addresS"))).toBe(true);
    expect(await send(app, withField("details", "Change my addresS"))).toBe(true);
    const refs = sentBodies().map((b) => b.client_ref);
    expect(refs[0]).toBe(refs[1]);
    expect(refs[2]).not.toBe(refs[1]);
    expect(refs[3]).toBe(refs[2]);
    expect(refs[4]).not.toBe(refs[3]);
    expect(app.c.currentDialog).toBeNull();
    expect(app.c.toastText).not.toBeNull();
  });

  it("values that differ only where one ends and the next begins are not one request", async () => {
    const app = await started();
    failPost();
    failPost();
    // Joined with a bar, both forms would end in "12 Main Road|x|Change" and share one key. The
    // JSON list quotes each text by itself, so the keys differ and a second reference is drawn.
    await send(app, { ...valid, address: "12 Main Road|x", details: "Change" });
    await send(app, { ...valid, address: "12 Main Road", details: "x|Change" });
    const refs = sentBodies().map((b) => b.client_ref);
    expect(refs[0]).not.toBe(refs[1]);
  });

  it("finds a request whose answer was lost by its client_ref: thanks with its number and sends no second POST", async () => {
    const app = await started();
    // The server stores the request and then the connection breaks. The client sees status 0,
    // reloads the own requests and finds the record by its reference.
    env.fake.inject({ path: "citizen/service-requests/", method: "POST", dropAfterWork: true });
    expect(await send(app)).toBe(true);
    expect(posts()).toHaveLength(1);
    const held = env.fake.state.serviceRequests as { id: string }[];
    expect(held.map((r) => r.id)).toEqual([app.c.currentRequestId]);
    expect([app.c.requestClientRef, app.c.busy, app.c.toastText]).toEqual([null, false, null]);
    expect(env.takeDroppedConnections()).toBeLessThanOrEqual(1);
  });

  it("never takes an older identical request for a lost one, and keeps the form's client_ref for the resend", async () => {
    const app = await started();
    await registerCitizenDevice(app.c, 7);
    const token = app.client.citizenToken;
    // The first record has no reference and the same service, name and details, so its creation
    // time has to tell it apart. The second carries another reference, which decides alone,
    // whatever its texts say.
    const older = { token, id: "sr-104001", service: "aadhaar", name: valid.name, details: valid.details, status: "NEW", created_at: "2026-10-01T05:00:00Z" };
    env.fake.seed({ serviceRequests: [older, { ...older, id: "sr-104002", client_ref: "someone-else" }] });
    // Here the connection breaks before any work is done, so there is nothing to find. The final
    // count of three is the two seeded records and the one made by the resend.
    env.fake.inject({ path: "citizen/service-requests/", method: "POST", drop: true });
    expect(await send(app)).toBe(false);
    expect(app.c.currentRequestId).toBeNull();
    expect(app.c.toastText).toBe(lookupText(app.c, "offline"));
    const ref = app.c.requestClientRef;
    expect(ref).not.toBeNull();
    expect(await send(app)).toBe(true);
    expect(sentBodies().map((b) => b.client_ref)).toEqual([ref, ref]);
    expect((env.fake.state.serviceRequests as unknown[]).length).toBe(3);
    expect(env.takeDroppedConnections()).toBeLessThanOrEqual(1);
  });

  it("without a client_ref in the records, takes only a request made since the attempt began, and only from a list that reloaded", async () => {
    const app = await started();
    const lost = (created: string) => [{ id: "sr-5", service: "aadhaar", name: valid.name, details: valid.details, created_at: created }];
    // One drop for each of the three attempts: the first finds a record that is too old, the
    // second cannot reload the list, the third finds a fresh record.
    env.fake.inject({ path: "citizen/service-requests/", method: "POST", drop: true, times: 3 });
    env.fake.inject({ path: "citizen/service-requests/", method: "GET", status: 200, body: lost("2020-01-01T00:00:00Z") });
    expect(await send(app)).toBe(false);
    env.fake.inject({ path: "citizen/service-requests/", method: "GET", status: 503, body: { error: { code: "unavailable" } } });
    expect(await send(app)).toBe(false);
    // This time is taken just before the attempt starts, so it lies slightly earlier than
    // `startedAt`; the five minutes of slack let it match.
    env.fake.inject({ path: "citizen/service-requests/", method: "GET", status: 200, body: lost(new Date().toISOString()) });
    expect(await send(app)).toBe(true);
    expect(app.c.currentRequestId).toBe("sr-5");
  });

  it('a "throttled" answer shows the limit in whole hours, 1 when the server names none', async () => {
    const app = await started();
    // 5400 seconds are 1.5 hours, shown as 2 because part of an hour is rounded up. The spaces
    // around the number in the checks keep 12 from passing for 2.
    env.fake.seed({ serviceRequestsPerDay: 0, serviceRetryAfterS: 5400 });
    expect(await send(app)).toBe(false);
    expect(app.c.currentDialog?.title).toBe(lookupText(app.c, "cLimitT"));
    expect(app.c.currentDialog?.body).toContain(" 2 ");
    env.fake.seed({ serviceRetryAfterS: null });
    await send(app);
    expect(app.c.currentDialog?.body).toContain(" 1 ");
  });

  it('"citizen_token_invalid" registers the phone once more and sends once more', async () => {
    const app = await started();
    await registerCitizenDevice(app.c, 7);
    env.fake.inject({ path: "citizen/service-requests/", method: "POST", status: 401, body: { error: { code: "citizen_token_invalid" } } });
    expect(await send(app)).toBe(true);
    expect([env.fake.apiLog("citizen/register/").length, posts().length]).toEqual([2, 2]);
    // The repeat happens inside `runWithCitizenDevice`, which posts the same body again, so both
    // sends carry one reference.
    expect(new Set(sentBodies().map((b) => b.client_ref)).size).toBe(1);
  });

  it("sends nothing without a village or while another request is in flight", async () => {
    const app = await started();
    app.c.busy = true;
    expect(await send(app)).toBe(false);
    app.c.busy = false;
    app.c.villageId = null;
    expect(await send(app)).toBe(false);
    expect(posts()).toHaveLength(0);
  });

  it("the form's submit: errors first; a sent request thanks; a limit dialog closes the sheet", async () => {
    const app = await started();
    const log: string[] = [];
    let values: RequestFormValues = { name: "a", phone: "", email: "", address: "", details: "" };
    const sheet: RequestSheetHandle = {
      service: "aadhaar",
      // Reads the variable at call time, so each submit sees the values assigned last.
      values: () => values,
      markTried: () => log.push("tried"),
      blurFields: () => log.push("blur"),
      isOpen: () => true,
      showThanks: () => log.push("thanks"),
      close: () => log.push("close"),
    };
    await sendServiceRequestForm(app.c, sheet);
    expect([log, posts().length]).toEqual([["tried"], 0]);
    values = { ...valid, name: "  Lakshmi Devi  ", email: " l@example.in " };
    await sendServiceRequestForm(app.c, sheet);
    expect(log).toEqual(["tried", "tried", "blur", "thanks"]);
    expect([sentBodies()[0].name, sentBodies()[0].email]).toEqual(["Lakshmi Devi", "l@example.in"]);
    // The request sent above already uses up a limit of one, so the next is refused with a dialog,
    // and the sheet closes instead of staying open for another try.
    env.fake.seed({ serviceRequestsPerDay: 1 });
    values = { ...valid, details: "Another one" };
    await sendServiceRequestForm(app.c, sheet);
    expect(log.slice(-1)).toEqual(["close"]);
  });
});

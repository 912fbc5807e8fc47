/*
 * Exercises the officials' request list from the search box's digit rule through loading,
 * filtering and phone search to opening a result. A scripted server answers the controller's
 * requests; the tests call the load and search functions, then read the controller's lists, flags
 * and toast. Several tests hold an answer back or step a fake clock, because the order of typing,
 * sign-out and reply decides whether a result is kept.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { setDiagnosticSink } from "../platform/diagnostics";
import { scriptedServer, testController, type SeenRequest } from "../app/routes/testing";
import { clearOfficialData } from "../app/sessionEnd";
import { openServiceRequest } from "./openServiceRequest";
import { filteredServiceRequests, onRequestSearchChanged, phoneSearchDigits, requestChipCounts, searchServiceRequests } from "./requestList";
import { loadServiceRequests } from "./serviceLoads";
import { requestJson } from "./testing/requestJson";

// The clock and the diagnostic sink are set outside the controller, so they would outlast the test
// that replaced them; a fake clock left behind would stall later timers.
afterEach(() => {
  setAppClock(systemClock);
  setDiagnosticSink();
});

/**
 * Ids run on from `from`: page(700, 2, …) holds sr-700 and sr-701. A null `next` marks the last
 * page.
 */
const page = (from: number, count: number, next: string | null) => ({ results: Array.from({ length: count }, (_, i) => requestJson(from + i)), next });
/**
 * The base is there only so that a relative path parses; its host plays no part.
 */
const query = (r: SeenRequest) => new URL(r.path, "https://x/").searchParams;

function official(script: Parameters<typeof scriptedServer>[0]) {
  const server = scriptedServer(script);
  const c = testController({ role: "village", server: true, fetch: server.fetch, places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
  c.language = "en";
  return { c, server };
}

// Blanks do not count, other characters do: "ravi1234" has 4 digits in 8 characters, just half,
// and passes; "ravii1234" has 4 in 9 and fails. "ab12" is half digits but has fewer than three.
describe("phone digits of a search text", () => {
  it.each([
    ["987 65", "98765"],
    ["ab12", null],
    ["ravii1234", null],
    ["ravi1234", "1234"],
    ["12", null],
    ["+91 98765", "9198765"],
    ["", null],
  ])("%j gives %j", (text, digits) => expect(phoneSearchDigits(text)).toBe(digits));
});

describe("the officials' request list", () => {
  it("reads five pages of 100 at most and says how many it shows", async () => {
    const { c, server } = official((r) => {
      const p = Number(query(r).get("page") ?? "1");
      // Each page names a next one, so only the loader's limit of five can end the reading.
      return { body: page((p - 1) * 100, 100, `https://api.example.test/api/v1/service-requests/?page=${p + 1}&page_size=100&contact=0`) };
    });
    await loadServiceRequests(c);
    expect(c.serviceRequests).toHaveLength(500);
    expect(server.requests).toHaveLength(5);
    expect(query(server.requests[0]).get("contact")).toBe("0");
    expect(c.toastText).toBe("Showing the first 500 only; the list has more.");
  });

  it("a 404 marks the feature as not there yet and keeps the list; a later load clears it", async () => {
    // The script reads this variable at each request, so changing it later changes the next
    // answer.
    let status = 404;
    const { c } = official(() => ({ status, body: status === 404 ? { error: { code: "not_found", message: "" } } : page(0, 2, null) }));
    c.serviceRequests = [];
    await loadServiceRequests(c);
    expect([c.serviceRequestsUnavailable, c.toastText]).toEqual([true, null]);
    status = 200;
    await loadServiceRequests(c);
    expect([c.serviceRequestsUnavailable, c.serviceRequests.length]).toEqual([false, 2]);
  });

  it("a page of items that are no requests fails the load and keeps the list; a readable request among them is kept", async () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    let body: unknown = page(0, 2, null);
    const { c } = official(() => ({ body }));
    await loadServiceRequests(c);
    const shown = c.serviceRequests.map((r) => r.id);
    // The first page holds objects whose `service` is absent or a number, the second holds no
    // objects at all; neither leaves a readable item.
    for (const bad of [{ results: [{ id: 7, title: { text: "x" }, created_at: {} }, { id: 8, service: 5 }], next: null }, { results: [null, "a"], next: null }]) {
      body = bad;
      // Cleared so that each round has to raise its own toast.
      c.toastText = null;
      await loadServiceRequests(c);
      expect([c.serviceRequests.map((r) => r.id), c.toastText]).toEqual([shown, "The server had a problem. Please try again in a minute."]);
    }
    body = { results: [{ id: 7, title: "x" }, requestJson(5)], next: null };
    await loadServiceRequests(c);
    expect(c.serviceRequests.map((r) => r.id)).toEqual(["sr-5"]);
    // Two wholly bad pages and the mixed one give one line each.
    expect(lines.filter((l) => l.includes("items unreadable: GET service-requests/"))).toHaveLength(3);
  });

  it("drops a list that arrives after the sign-out", async () => {
    // The reply waits until the test calls this, which puts the sign-out between request and
    // answer.
    let answer!: (v: { body: unknown }) => void;
    const { c } = official(() => new Promise((r) => (answer = r)));
    const loading = loadServiceRequests(c);
    // Lets the load reach the server first; until then `answer` is unassigned.
    await new Promise((r) => setTimeout(r, 0));
    clearOfficialData(c);
    answer({ body: page(0, 3, null) });
    await loading;
    expect(c.serviceRequests).toEqual([]);
  });

  it("filters by chip and by name or phone, newest change first, and the chip counts follow the search", async () => {
    const { c } = official(() => ({ body: { results: [requestJson(1), requestJson(2, { status: "COMPLETED", name: "Ravi Kumar" }), requestJson(3, { name: "RAVINDRA" })], next: null } }));
    await loadServiceRequests(c);
    expect(filteredServiceRequests(c, "all").map((r) => r.id)).toEqual(["sr-3", "sr-2", "sr-1"]);
    onRequestSearchChanged(c, "  Ravi ");
    expect(filteredServiceRequests(c, "all").map((r) => r.id)).toEqual(["sr-3", "sr-2"]);
    expect([...requestChipCounts(c)]).toEqual([["all", 2], ["new", 1], ["approved", 0], ["in_progress", 0], ["completed", 1], ["rejected", 0], ["cancelled", 0]]);
  });

  it("five digits empty the list at once and the server's answer fills it 400 ms after the last key; letters and two digits never ask", async () => {
    const clock = new FakeClock();
    setAppClock(clock);
    const { c, server } = official((r) => ({ body: query(r).get("q") ? page(700, 2, "https://x/next") : page(0, 3, null) }));
    await loadServiceRequests(c);
    onRequestSearchChanged(c, "ravi");
    onRequestSearchChanged(c, "90");
    clock.advance(1000);
    // Neither "ravi" nor "90" starts a timer, so the single request is the initial load.
    expect(server.requests).toHaveLength(1);
    // Two digits filter the loaded requests by phone.
    expect(filteredServiceRequests(c, "all")).toHaveLength(3);
    onRequestSearchChanged(c, "9000");
    clock.advance(300);
    // "9000" was due 400 ms after its key; this key at 300 ms cancels that timer and starts a new
    // 400 ms, hence no request after 399 ms and one after the last.
    onRequestSearchChanged(c, "90000");
    expect(filteredServiceRequests(c, "all")).toEqual([]);
    clock.advance(399);
    expect(server.requests).toHaveLength(1);
    clock.advance(1);
    // The fake clock only fires the search; these real timer turns let its promises settle.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    const asked = query(server.requests[1]);
    expect([asked.get("q"), asked.get("contact"), asked.get("page_size"), server.requests.length]).toEqual(["90000", "0", "100", 2]);
    expect(filteredServiceRequests(c, "all").map((r) => r.id)).toEqual(["sr-701", "sr-700"]);
    expect(filteredServiceRequests(c, "completed")).toEqual([]);
    // The answer named a next page, yet a search reads one page and gives no notice of more.
    expect(c.toastText).toBe(null);
  });

  it("drops an answer for digits no longer in the box, and one after the sign-out; sign-out forgets the results", async () => {
    const answers: ((v: { body: unknown }) => void)[] = [];
    const { c } = official(() => new Promise((r) => answers.push(r)));
    c.requestSearchText = "98765";
    const stale = searchServiceRequests(c, "98765");
    c.requestSearchText = "98766";
    // Answered without a wait, which works only because the search sends its request before it
    // first yields.
    answers[0]({ body: page(1, 1, null) });
    await stale;
    expect(c.requestSearchResults).toEqual([]);
    const late = searchServiceRequests(c, "98766");
    await new Promise((r) => setTimeout(r, 0));
    clearOfficialData(c);
    // Sign-out emptied the box; with the digits put back, only the changed session can make the
    // search drop this answer.
    c.requestSearchText = "98766";
    answers[1]({ body: page(1, 1, null) });
    await late;
    expect(c.requestSearchResults).toEqual([]);
    c.requestSearchResults = [...c.serviceRequests];
    clearOfficialData(c);
    expect([c.requestSearchResults, c.requestSearchText]).toEqual([[], ""]);
  });

  it("a phone-search result beyond the loaded pages joins the list when opened", async () => {
    const { c } = official((r) => ({ body: query(r).get("q") ? page(900, 1, null) : page(0, 1, null) }));
    await loadServiceRequests(c);
    c.requestSearchText = "90000 00900";
    await searchServiceRequests(c, "9000000900");
    const found = c.requestSearchResults[0];
    // Updates and refreshes replace a request by id and never add one, so a result outside the
    // loaded list has to join it here.
    openServiceRequest(c, found);
    expect([c.screen, c.serviceRequests.map((r) => r.id)]).toEqual(["svcReq", ["sr-0", "sr-900"]]);
  });
});

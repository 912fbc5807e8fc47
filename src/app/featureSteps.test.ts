import { describe, expect, it, vi } from "vitest";
import type { AppController } from "./controller";
import type { ScreenName } from "./screens";

// The later screens' steps come with a chunk of their own. Until it is there, a call that needs
// them waits and then runs exactly the steps it would have run; a call that only reads them (the
// header's title at every redraw of the home) never asks for the chunk. Each test works on fresh
// modules: the test set-up holds the steps from the start.

type Steps = typeof import("./featureSteps");

/** Fresh step tables, with a later chunk that arrives when `arrive` is called. */
async function freshSteps() {
  vi.resetModules();
  const steps: Steps = await import("./featureSteps");
  const fetch = vi.fn(() => new Promise<void>(() => undefined));
  steps.expectLaterSteps(fetch);
  return { steps, fetch };
}

const fakeController = () => ({ isDisposed: false }) as unknown as AppController;

/** What navigation does for a screen: its entry, then its loads, as the steps stand at the call. */
function enter(steps: Steps, c: AppController, name: ScreenName): void {
  for (const s of steps.screenSteps(name)) {
    s.tabEntered?.(c);
    for (const { load } of [...(s.opened ?? []), ...(s.tabLoads ?? [])]) void load(c);
  }
}

describe("the later screens' steps", () => {
  it("a call before they arrive asks for them, then runs each step added meanwhile once, the entry first", async () => {
    const { steps, fetch } = await freshSteps();
    const c = fakeController();
    const order: string[] = [];
    const early = vi.fn(async () => void order.push("early load"));
    steps.addScreenSteps(["sReports"], { opened: [{ what: "early", load: early }] });

    enter(steps, c, "sReports");
    expect(fetch).toHaveBeenCalled();
    expect(early).toHaveBeenCalledTimes(1);

    steps.addScreenSteps(["sReports"], {
      tabEntered: () => void order.push("entered"),
      opened: [{ what: "late", load: async () => void order.push("late load") }],
    });
    expect(order).toEqual(["early load"]);
    steps.laterStepsAdded();
    // The entry runs the moment the steps arrive, before the screen's code can draw anything.
    expect(order).toEqual(["early load", "entered"]);
    await vi.waitFor(() => expect(order).toEqual(["early load", "entered", "late load"]));
    expect(early).toHaveBeenCalledTimes(1);

    // Once they are there, a screen has the added steps alone, run at once.
    expect(steps.screenSteps("sReports")).toHaveLength(2);
    enter(steps, c, "sReports");
    expect(order.slice(3)).toEqual(["early load", "entered", "late load"]);
  });

  it("reading a screen's title or back step never asks for them", async () => {
    const { steps, fetch } = await freshSteps();
    const c = fakeController();
    steps.screenSteps("cHome").find((s) => s.title !== undefined);
    expect(steps.screenSteps("cHome").some((s) => s.back?.(c) === true)).toBe(false);
    expect(steps.screenSteps("cHome").some((s) => s.losesWork?.(c, "cNews") === true)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("a reload waits for them; a failed download is reported and fails no reload", async () => {
    const { steps, fetch } = await freshSteps();
    const c = fakeController();
    const refreshed = vi.fn(async () => undefined);
    const reload = Promise.all(steps.screenSteps("svcReqs").map((s) => s.refreshed?.(c)));
    steps.addScreenSteps(["svcReqs"], { refreshed });
    steps.laterStepsAdded();
    await reload;
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);

    const failing = await freshSteps();
    failing.fetch.mockImplementation(() => Promise.reject(new Error("offline")));
    const lines: string[] = [];
    const { setDiagnosticSink } = await import("../platform/diagnostics");
    setDiagnosticSink((line) => lines.push(line));
    try {
      await Promise.all(failing.steps.screenSteps("svcReqs").map((s) => s.refreshed?.(c)));
    } finally {
      setDiagnosticSink();
    }
    expect(lines.join("\n")).toContain("offline");
  });

  it("without a later chunk expected, a screen has the steps added so far", async () => {
    vi.resetModules();
    const steps: Steps = await import("./featureSteps");
    expect(steps.screenSteps("sAreas")).toEqual([]);
  });

  it("the app's own chunk brings them: a tab entered before it arrives is entered once it does", async () => {
    vi.resetModules();
    const { testController } = await import("./routes/testing");
    const { switchTab, goBack } = await import("./navigation");
    const steps: Steps = await import("./featureSteps");
    // The move itself waits for nothing: only the steps are still on their way.
    await (await import("./routes/routeCode")).routeTablesArrived();
    const admin = Object.assign(testController({ role: "super" }), { screen: "sDash" as ScreenName, areaDrill: [1, 2] });
    switchTab(admin, "sAreas");
    expect([admin.screen, admin.areaDrill]).toEqual(["sAreas", [1, 2]]);
    await vi.waitFor(() => expect(admin.areaDrill).toEqual([]));
    expect(steps.screenSteps("sAreas").length).toBeGreaterThan(0);
    admin.areaDrill = [3];
    expect(goBack(admin)).toBe(true);
    expect([admin.screen, admin.areaDrill]).toEqual(["sAreas", []]);
  });
});

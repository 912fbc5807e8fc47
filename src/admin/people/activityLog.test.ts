/*
 * Checks that an audit row is added to the local list when the controller has no server, and what
 * that row then holds. Rows are read back from `auditEntries`, newest first, with time set through
 * the app clock. That clock and the `realClock` flag belong to the process, not to a controller,
 * so both are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testController } from "../../app/routes/testing";
import { processValues } from "../../config/processValues";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { logActivity, todayLabel } from "./activityLog";

afterEach(() => {
  setAppClock(systemClock);
  // A controller with a server switches the real clock on for the process.
  processValues.realClock = false;
});

describe("the local activity log", () => {
  it("writes nothing and tells nobody with a server", () => {
    const c = testController({ server: true, role: "village" });
    c.auditEntries = [];
    let told = 0;
    c.addListener(() => told++);
    logActivity(c, "added contact", "VRO", "Kolakaluru");
    expect([c.auditEntries, told]).toEqual([[], 0]);
  });

  it("puts the newest row first, dated the sample day, timed by the phone's clock; no role is the system", () => {
    processValues.realClock = false;
    const c = testController();
    const before = c.auditEntries.length;
    // `new Date(2031, 2, 3, 9, 5)` is 3 March in local time, and the row reads local hours, so
    // "09:05" holds in whichever time zone the tests run. The row's date ignores 2031 because the
    // real clock is off.
    setAppClock(new FakeClock(new Date(2031, 2, 3, 9, 5).getTime()));
    logActivity(c, "removed contact", "Fire", "Whole state");
    setAppClock(new FakeClock(new Date(2031, 2, 3, 21, 40).getTime()));
    c.currentRole = { userId: "u", displayName: "Harvin", roleKey: "village", places: {} };
    logActivity(c, "added contact", "VRO", "Kolakaluru");
    expect(c.auditEntries.slice(0, 2)).toEqual([
      { date: "2026-10-14", day: "14 Oct", time: "21:40", actorName: "Harvin", roleKey: "village", action: "added contact", detail: "VRO", area: "Kolakaluru", actionLabel: "" },
      { date: "2026-10-14", day: "14 Oct", time: "09:05", actorName: "", roleKey: "system", action: "removed contact", detail: "Fire", area: "Whole state", actionLabel: "" },
    ]);
    expect([c.auditEntries.length, todayLabel()]).toEqual([before + 2, "14 Oct"]);
  });
});

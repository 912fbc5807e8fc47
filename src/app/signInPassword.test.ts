/*
 * Checks how long a sign-in password stays readable and that it stays out of the controller's own
 * fields. The tests drive the keep, read and forget functions on a fake clock, so the ten-minute
 * limit passes without waiting, and use the official's sign-out as a second way to lose the
 * password.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { testController, countNotifications } from "./routes/testing";
import { forgetSignInPassword, keepSignInPassword, signInPassword, SIGN_IN_PASSWORD_MS } from "./signInPassword";
import { becomeCitizen } from "./sessionEnd";

describe("the password kept from a sign-in", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setAppClock(clock);
  });
  afterEach(() => setAppClock(systemClock));

  it("is no field of the controller, so nothing that copies its fields carries it", () => {
    const c = testController({ role: "mandal" });
    keepSignInPassword(c, "Temp#Pass1234");
    const texts = Object.values(c).filter((v): v is string => typeof v === "string");
    expect(texts).not.toContain("Temp#Pass1234");
    // Object values are left out here, so the check covers the controller's own plain fields and
    // not what they refer to.
    expect(JSON.stringify(Object.entries(c).filter(([, v]) => typeof v !== "object" || v === null))).not.toContain("Temp#Pass1234");
    expect(signInPassword(c)).toBe("Temp#Pass1234");
  });

  it("is forgotten after ten minutes, with a redraw, and at sign-out", () => {
    const c = testController({ role: "mandal" });
    const redraws = countNotifications(c);
    keepSignInPassword(c, "Temp#Pass1234");
    clock.advance(SIGN_IN_PASSWORD_MS - 1);
    expect(signInPassword(c)).toBe("Temp#Pass1234");
    clock.advance(1);
    // At 599,999 ms the password is still there; the next millisecond fires the timer, which
    // deletes it and notifies once. Keeping it notifies nobody, so the count is exactly 1.
    expect([signInPassword(c), redraws.count]).toEqual([null, 1]);
    keepSignInPassword(c, "Again#Pass1234");
    becomeCitizen(c);
    expect(signInPassword(c)).toBeNull();
    keepSignInPassword(c, "Third#Pass1234");
    forgetSignInPassword(c);
    clock.advance(SIGN_IN_PASSWORD_MS);
    expect(signInPassword(c)).toBeNull();
  });
});

/*
 * Checks which toast text an `ApiError` leads to, how the server's own message and the short
 * reference are picked from it, and when a demand for a new password changes the screen instead.
 * Expected texts mostly come from the same lookup the code uses, so a reworded text does not break
 * a test. The table shares one English controller, which it only reads; tests that show a toast
 * make their own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorText, firstErrorMessage, shortRequestRef, showApiError } from "./showApiError";
import { ApiError } from "../../server/api";
import { lookupText, lookupTextWith } from "../../texts";
import { testController } from "../routes/testing";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";

// The app clock is shared by the whole module graph, so each test gets a fresh fake one and the
// system clock is put back afterwards.
beforeEach(() => setAppClock(new FakeClock()));
afterEach(() => setAppClock(systemClock));

const en = testController();
en.language = "en";
const t = (key: string) => lookupText(en, key);
/**
 * `raw` stands for the answer's body, where the request id is looked up; `fields` holds the
 * messages per form field.
 */
const err = (status: number, code: string, message = "", fields: Record<string, unknown> = {}, raw: Record<string, unknown> = {}) =>
  new ApiError(status, code, message, fields, raw);

// Several rows match more than one rule and so pin the order: "timeout" wins over its 504 status,
// and a 503 hides "db down" behind the general text. A 413 shows the server's words before the
// built-in one. Status 0 lies outside both server ranges, so without a known code or a message it
// ends at "offline", as does a bare 404.
describe("the error toast, first matching rule first", () => {
  it.each([
    ["a missing file, even with a server message", err(400, "file_missing", "gone"), t("fileMissing")],
    ["a cancelled upload", err(0, "cancelled"), t("uploadCancelled")],
    ["a time-out", err(0, "timeout"), t("slowNet")],
    ["a time-out with a 504 status", err(504, "timeout", "x"), t("slowNet")],
    [
      "503 with a message and a long request id",
      err(503, "http_503", "db down", {}, { request_id: "abcdef123456" }),
      `${t("serverErr")} ${lookupTextWith(en, "errRef", { id: "abcdef12" })}`,
    ],
    ["502 without a request id", err(502, "http_502"), t("serverErr")],
    ["502 with a numeric request id", err(502, "http_502", "", {}, { request_id: 42 }), t("serverErr")],
    ["400 with the message in its fields", err(400, "invalid", "", { title: ["Too long", "Not Telugu"] }), "Too long"],
    ["413 with a message", err(413, "too_large", "Over 2 MB"), "Over 2 MB"],
    ["413 without one", err(413, "http_413"), t("fileTooBig")],
    ["a 200 answer that is not what was asked for, even with a message", err(200, "http_200", "Not a list: GET feed/"), t("serverErr")],
    ["a refused redirect", err(307, "http_307"), t("serverErr")],
    ["no connection", err(0, "offline"), t("offline")],
    ["a certificate failure", err(0, "tls"), t("offline")],
    ["a 4xx without text", err(404, "http_404"), t("offline")],
  ])("%s", (_, error, text) => {
    expect(errorText(en, error)).toBe(text);
  });

  // The id has twelve characters and only the first eight may show, so the text must contain
  // "abcdef12" but not the ninth character, "3".
  it("puts the reference after the server text in the shown toast", () => {
    const c = testController();
    c.language = "en";
    showApiError(c, err(503, "http_503", "", {}, { request_id: "abcdef123456" }));
    expect(c.toastText).toContain("abcdef12");
    expect(c.toastText).not.toContain("abcdef123");
  });
});

describe("firstErrorMessage", () => {
  // In the second row `a` is no list and `b` is empty, so both are passed over; the first entry of
  // `c` is the number 7, which comes back as the text "7".
  it.each([
    [err(400, "x", "msg", { a: ["field"] }), "msg"],
    [err(400, "x", "", { a: "not a list", b: [], c: [7, "later"] }), "7"],
    [err(400, "x", "", {}), ""],
  ])("reads %s", (error, text) => {
    expect(firstErrorMessage(error)).toBe(text);
  });

  // Eight is the limit: nine characters lose the last one, while exactly eight stay whole.
  it.each([
    ["abcdefghi", "abcdefgh"],
    ["abcdefgh", "abcdefgh"],
    ["ab", "ab"],
  ])("shortRequestRef(%s) = %s", (id, ref) => {
    expect(shortRequestRef(id)).toBe(ref);
  });
});

describe("a demand for a new password", () => {
  it("sends an official to the password screen and keeps the way back", () => {
    const c = testController({ role: "mandal" });
    // With no user record the flag must still be set, so the code spreads an empty object and the
    // result holds the flag alone.
    c.currentUser = null;
    c.screen = "users";
    c.backStack = ["aHome"];
    c.transition = "r";
    showApiError(c, err(403, "password_change_required", "Change it"));
    expect([c.screen, c.backStack, c.transition, c.currentUser]).toEqual(["changePw", ["aHome"], "r", { must_change_password: true }]);
    expect(c.toastText).toBe(lookupText(c, "pwChangeNeeded"));
  });

  // Neither role counts as an official, so the screen stays and the ordinary rules apply to the
  // 403.
  it.each([
    ["a citizen", "citizen"],
    ["nobody", null],
  ] as const)("falls through to the table for %s", (_, role) => {
    const c = testController({ role });
    c.screen = "cHome";
    showApiError(c, err(403, "password_change_required", "Change it"));
    expect([c.screen, c.toastText]).toEqual(["cHome", "Change it"]);
    // Without a message no earlier rule matches a 403, so the last one gives the "offline" text.
    showApiError(c, err(403, "password_change_required"));
    expect(c.toastText).toBe(lookupText(c, "offline"));
  });
});

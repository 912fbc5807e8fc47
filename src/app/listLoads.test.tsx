/*
 * These tests check the record of list loads that a controller keeps, and what the screen makes of
 * it. The first group starts and ends loads by hand through `startListLoad` and `withListLoad` and
 * reads the result back with `listLoadOf`. The second runs `loadServerList` against one scripted
 * answer and looks at the outcome, the stored rows, the toast and the record together. The last
 * renders a finished record directly, without a load.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { scriptedServer, testController } from "./routes/testing";
import { listLoadOf, loadServerList, startListLoad, withListLoad, type ListLoad } from "./listLoads";
import { lookupText } from "../texts";
import { listLoadView } from "./ui/EmptyState";
import { renderKit } from "./ui/testing";
import { ApiError } from "../server/api/errors";

/**
 * With a server the controller has an `apiClient`, so `listLoadOf` reads the record instead of
 * giving the sample lists' fixed state. Every request gets the same answer.
 */
const server = (answer: { status?: number; body?: unknown } = { body: [] }) => {
  const c = testController({ role: "super", server: true, fetch: scriptedServer(() => answer).fetch });
  c.language = "en";
  return c;
};
/**
 * The arguments stand in the order running, failed, answered: `load(0, true, true)` is an idle
 * list whose last load failed after an earlier one had answered.
 */
const load = (running: number, failed: boolean, answered: boolean): ListLoad => ({ running, failed, answered });

describe("how a list's loads went", () => {
  it("without a server every list is there from the start; with one, none has answered yet", () => {
    expect(listLoadOf(testController(), "users")).toEqual(load(0, false, true));
    expect(listLoadOf(server(), "users")).toEqual(load(0, false, false));
  });

  it("a failure keeps that an earlier load answered; a later answer clears the failure; a dropped answer changes neither", () => {
    const c = server();
    startListLoad(c, "ads")("answered");
    startListLoad(c, "ads")("failed");
    expect(listLoadOf(c, "ads")).toEqual(load(0, true, true));
    // "dropped" still ends its load, so `running` returns to 0, but `failed` stays true from the
    // load before it.
    startListLoad(c, "ads")("dropped");
    expect(listLoadOf(c, "ads")).toEqual(load(0, true, true));
    startListLoad(c, "ads")("answered");
    expect(listLoadOf(c, "ads")).toEqual(load(0, false, true));
    // Each list keeps its own.
    expect(listLoadOf(c, "users")).toEqual(load(0, false, false));
  });

  it("two loads at once: the list loads until both have ended, the last one's outcome standing", () => {
    const c = server();
    const first = startListLoad(c, "audit");
    const second = startListLoad(c, "audit");
    first("failed");
    // Two starts made `running` 2 and this end takes it to 1, so the failure is already noted
    // while the second load goes on.
    expect(listLoadOf(c, "audit")).toEqual(load(1, true, false));
    // The end function works once. A second call that counted would bring `running` to 0 while the
    // other load is still on its way.
    first("answered");
    expect(listLoadOf(c, "audit").running).toBe(1);
    second("answered");
    expect(listLoadOf(c, "audit")).toEqual(load(0, false, true));
  });

  it("a new session starts every list afresh, and a load of the old one that ends later changes nothing", () => {
    const c = server();
    startListLoad(c, "users")("answered");
    const late = startListLoad(c, "users");
    // Nothing clears the record here: `listLoadOf` sees that its epoch differs from the session's
    // and gives the untouched state.
    c.sessionEpoch += 1;
    expect(listLoadOf(c, "users")).toEqual(load(0, false, false));
    // The end function kept the epoch of its start, so it writes nothing into the new session.
    late("failed");
    expect(listLoadOf(c, "users")).toEqual(load(0, false, false));
  });

  it("a load that throws fails the list and throws on; the controller hears the start and the end", async () => {
    const c = server();
    const heard = vi.fn();
    c.addListener(heard);
    await expect(withListLoad(c, "categories", () => Promise.reject(new TypeError("bad")))).rejects.toThrow("bad");
    expect(listLoadOf(c, "categories")).toEqual(load(0, true, false));
    // One notification comes from `updateState` at the start, the other from `notifyChanged` in
    // the `finally`, which runs on a throw too. Ending the load does not notify by itself.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("a list loaded from the server", () => {
  // After the title and the answer, a row gives whether the load has a `missing` step, the
  // expected outcome, the values given to `apply`, the calls of `missing` and the toast's text
  // key, empty for no toast.
  it.each([
    ["an answer", { body: [1] }, true, "answered", [[1]], 0, ""],
    ["404 of a server without the list", { status: 404, body: { error: { code: "not_found" } } }, true, "answered", [], 1, ""],
    ["404 where the list must exist", { status: 404, body: { error: { code: "not_found" } } }, false, "failed", [], 0, "offline"],
    ["500", { status: 500, body: { error: { code: "server_error" } } }, true, "failed", [], 0, "serverErr"],
  ])("%s: %s", async (_, answer, lacksOn404, outcome, applied, missing, toast) => {
    const c = server(answer);
    const apply = vi.fn();
    const lacks = vi.fn();
    // `missing` is left out altogether when the row does not want it, because its presence decides
    // whether a 404 counts as an answer or as a failure.
    const got = await loadServerList(c, "ads", { read: () => c.apiClient!.apiGetValue("admin/ads/"), apply, ...(lacksOn404 ? { missing: lacks } : {}) });
    expect(got).toBe(outcome);
    // Each expected value is wrapped as one call's argument list: `[[1]]` means a single call that
    // got the array `[1]`.
    expect(apply.mock.calls).toEqual(applied.map((v) => [v]));
    expect(lacks).toHaveBeenCalledTimes(missing);
    expect(c.toastText).toBe(toast === "" ? null : lookupText(c, toast));
    expect(listLoadOf(c, "ads").failed).toBe(outcome === "failed");
  });

  it("an answer after a sign-out is dropped: nothing stored, nothing said", async () => {
    const c = server();
    const apply = vi.fn();
    const got = await loadServerList(c, "ads", {
      read: async () => {
        // The session changes while the request is on its way, after both epochs were taken. The
        // 500 that follows would show a toast if the epoch were not compared before the error is
        // shown.
        c.sessionEpoch += 1;
        throw new ApiError(500, "server_error");
      },
      apply,
    });
    expect([got, apply.mock.calls.length, c.toastText]).toEqual(["dropped", 0, null]);
  });
});

describe("the body of a list with no rows", () => {
  const given = { title: "No ads yet", body: "Add one" };
  // The second row has `running` 1 and `failed` true together: a retry on its way must hide the
  // earlier failure. The third keeps `answered` true, so a failure also wins over an earlier
  // answer.
  it.each([
    ["none has answered yet", load(0, false, false), "Loading…", "No ads yet"],
    ["a load on its way after a failure", load(1, true, true), "Loading…", "Could not load"],
    ["the last load failed", load(0, true, true), "Could not load", "No ads yet"],
    ["an answer said it is empty", load(0, false, true), "No ads yet", "Could not load"],
  ])("%s: %s", (_, state, shown, absent) => {
    renderKit(<>{listLoadView({ language: "en", teluguPlaceNames: new Map() }, state, given, () => {})}</>, { language: "en" });
    expect(screen.getByText(shown)).toBeTruthy();
    // Finding the right text alone would also pass for a view that showed two states at once.
    expect(screen.queryByText(absent)).toBeNull();
  });
});

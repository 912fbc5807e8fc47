/*
 * Checks with a scripted loader that overlapping calls share one run, even a failing one, and that
 * a later call runs it again.
 */
import { describe, expect, it } from "vitest";
import { loadOnce } from "./loadOnce";

describe("loadOnce", () => {
  it("loads once for callers that overlap or come later, and tries again after a failure", async () => {
    const answers: Array<() => Promise<string>> = [() => Promise.reject(new Error("offline")), async () => "code"];
    let runs = 0;
    const load = loadOnce(() => {
      runs += 1;
      return answers.shift()!();
    });
    const [a, b] = await Promise.allSettled([load(), load()]);
    expect([a.status, b.status, runs]).toEqual(["rejected", "rejected", 1]);
    expect(await Promise.all([load(), load()])).toEqual(["code", "code"]);
    expect(await load()).toBe("code");
    // Five calls made two runs: one that failed, one whose result was kept.
    expect(runs).toBe(2);
  });
});

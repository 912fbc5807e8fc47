import { describe, expect, it, vi } from "vitest";

/** A fresh copy of the module (its list of later code is the module's own), with modules that count their imports. */
async function freshLaterCode() {
  vi.resetModules();
  const m = await import("./laterCode");
  const imported: string[] = [];
  const module = (name: string) => m.laterModule(async () => (imported.push(name), { name }));
  return { ...m, imported, module };
}

describe("later code fetched ahead of its use", () => {
  it("hands each piece to the queue once the first screen is shown, and fetches none before", async () => {
    const { preloadLaterCode, imported, module } = await freshLaterCode();
    module("sheet");
    module("gesture");
    const queued: (() => Promise<unknown>)[] = [];
    expect(imported).toEqual([]);
    preloadLaterCode((task) => queued.push(task));
    expect(queued).toHaveLength(2);
    expect(imported).toEqual([]);
    await Promise.all(queued.map((t) => t()));
    expect(imported).toEqual(["sheet", "gesture"]);
  });

  it("fetches at once, not in the queue, what a shown screen already waits for, and at its first use what the queue has not reached", async () => {
    const { preloadLaterCode, afterFirstScreenCode, imported, module } = await freshLaterCode();
    const turning = module("turning");
    const sheet = module("sheet");
    module("other");
    const waited = afterFirstScreenCode(turning);
    await Promise.resolve();
    // Before the first screen is shown, waiting fetches nothing.
    expect(imported).toEqual([]);
    const queued: (() => Promise<unknown>)[] = [];
    preloadLaterCode((task) => queued.push(task));
    expect(await waited).toEqual({ name: "turning" });
    expect(queued).toHaveLength(2);
    expect(await sheet.load()).toEqual({ name: "sheet" });
    expect(imported).toEqual(["turning", "sheet"]);
    // The queue's turn finds the first use's download done: nothing is fetched twice.
    await Promise.all(queued.map((t) => t()));
    expect(imported).toEqual(["turning", "sheet", "other"]);
  });

  it.each([
    { start: "holds until the first screen", held: true, waitsBeforeShown: true },
    { start: "holds nothing (a controller of its own)", held: false, waitsBeforeShown: false },
  ])("work that follows the first screen, when the start $start", async ({ held, waitsBeforeShown }) => {
    const { holdUntilFirstScreen, firstScreenShown, preloadLaterCode } = await freshLaterCode();
    if (held) holdUntilFirstScreen();
    let ran = 0;
    const before = firstScreenShown().then(() => (ran += 1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toBe(waitsBeforeShown ? 0 : 1);
    preloadLaterCode(() => undefined);
    await before;
    expect(ran).toBe(1);
    // Once the screen is shown nothing waits, and holding again holds nothing.
    holdUntilFirstScreen();
    await firstScreenShown();
  });
});

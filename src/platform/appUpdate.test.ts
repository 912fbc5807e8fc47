import { describe, expect, it } from "vitest";
import { browserAppUpdater } from "./appUpdate";

/** A service worker container with one registration, whose waiting worker is given. */
function container(waiting: { postMessage(m: unknown): void } | null, registered = true) {
  const listeners: Array<() => void> = [];
  let updates = 0;
  const reg = { waiting, installing: null, update: async () => void updates++ };
  const c = {
    getRegistration: async () => (registered ? reg : undefined),
    addEventListener: (_: string, l: () => void) => listeners.push(l),
    takeOver: () => listeners.forEach((l) => l()),
    updates: () => updates,
  };
  return c;
}

describe("installing the newer version", () => {
  it("tells the waiting worker to take over and reloads once it controls the page", async () => {
    const sent: unknown[] = [];
    const box = container({ postMessage: (m) => sent.push(m) });
    let reloads = 0;
    await browserAppUpdater(box as unknown as ServiceWorkerContainer, () => reloads++).install();
    expect([sent, reloads, box.updates()]).toEqual([[{ type: "SKIP_WAITING" }], 0, 0]);
    box.takeOver();
    expect(reloads).toBe(1);
  });

  it("asks for a newer version first, and reloads when none is waiting or nothing is registered", async () => {
    let reloads = 0;
    const box = container(null);
    await browserAppUpdater(box as unknown as ServiceWorkerContainer, () => reloads++).install();
    expect([box.updates(), reloads]).toEqual([1, 1]);
    await browserAppUpdater(container(null, false) as unknown as ServiceWorkerContainer, () => reloads++).install();
    await browserAppUpdater(null, () => reloads++).install();
    expect(reloads).toBe(3);
  });
});

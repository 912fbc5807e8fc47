import { describe, expect, it, vi } from "vitest";

describe("appDirectories without the private file system", () => {
  it("keeps files in one set of memory directories, also for opens that race", async () => {
    vi.resetModules();
    vi.stubGlobal("navigator", { storage: undefined });
    try {
      const { appDirectories } = await import("./directories");
      const [a, b] = await Promise.all([appDirectories().open("cache"), appDirectories().open("cache")]);
      expect(a).not.toBeNull();
      expect(a).toBe(b);
      await a!.write("x.bin", new Uint8Array([1, 2, 3]));
      const again = await appDirectories().open("cache");
      expect(await again!.read("x.bin")).toEqual(new Uint8Array([1, 2, 3]));
      expect(await (await appDirectories().open("temp"))!.read("x.bin")).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

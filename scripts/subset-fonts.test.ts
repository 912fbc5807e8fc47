// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { outputs } from "./subset-fonts.mjs";

describe("the Telugu face the app ships", () => {
  it("is what the script makes from the npm package now, and much smaller than the package's files", async () => {
    for (const o of outputs) {
      const committed = readFileSync(new URL(`../${o.file}`, import.meta.url));
      expect(Buffer.compare(await o.make(), committed), o.file).toBe(0);
    }
    const telugu = readFileSync(new URL("../src/app/ui/fonts/noto-sans-telugu-telugu-400-700.woff2", import.meta.url));
    expect(telugu.length).toBeLessThan(70 * 1024);
  });
});

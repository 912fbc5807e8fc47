// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generated, icons } from "./material-icons.mjs";

describe("the bundled Material icons", () => {
  it("are the package's drawings, as the script writes them", () => {
    expect(readFileSync(new URL("../src/app/ui/materialIcons.ts", import.meta.url), "utf8")).toBe(generated());
    expect(icons.length).toBeGreaterThan(20);
  });
});

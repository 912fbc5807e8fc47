// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generated, generatedHome, homeIcons, icons } from "./material-icons.mjs";

// Compares both written icon files, character for character, with what the generator makes from
// the installed package, so a changed drawing or a hand edit fails here.
describe("the bundled Material icons", () => {
  it("are the package's drawings, as the script writes them", () => {
    expect(readFileSync(new URL("../src/app/ui/materialIcons.ts", import.meta.url), "utf8")).toBe(generated());
    expect(icons.length).toBeGreaterThan(20);
  });

  it("the home's few are the very drawings of the whole set", () => {
    const home = readFileSync(new URL("../src/app/ui/materialIconsHome.ts", import.meta.url), "utf8");
    expect(home).toBe(generatedHome());
    const whole = generated();
    // Finds the icon's whole line by its indent and name; the full set must hold it unchanged.
    for (const name of homeIcons) expect(whole).toContain(home.split("\n").find((l) => l.startsWith(`  ${name}: `)));
  });
});

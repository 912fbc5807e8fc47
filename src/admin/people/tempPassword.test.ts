import { describe, expect, it } from "vitest";
import { generateTempPassword, passwordAlphabets, uniformBelow } from "./tempPassword";
import { ScriptedRandom, browserRandom } from "../../platform/random";

describe("generateTempPassword", () => {
  it("gives 12 characters with one of each alphabet and no look-alikes", () => {
    for (let i = 0; i < 200; i++) {
      const pw = generateTempPassword(browserRandom);
      expect(pw).toHaveLength(12);
      for (const alphabet of passwordAlphabets) expect([...pw].some((ch) => alphabet.includes(ch))).toBe(true);
      expect(pw).not.toMatch(/[iloIO01]/);
    }
  });

  it("draws a byte again when it lies above the last whole multiple", () => {
    // 23 letters: 253, 254 and 255 lie above 230 + 22 and are drawn again; 5 gives "f".
    const random = new ScriptedRandom([253, 254, 255, 5]);
    expect(uniformBelow(random, 23)).toBe(5);
    expect(random.drawn).toBe(4);
    // 63 characters: bytes 252..255 are redrawn, 252 = 4·63 would otherwise favour index 0.
    const wide = new ScriptedRandom([252, 63]);
    expect(uniformBelow(wide, 63)).toBe(0);
    expect(wide.drawn).toBe(2);
  });

  it("takes its characters from the scripted source only", () => {
    // All zeros: "a", "A", "2", "@", then eight "a", shuffled among themselves.
    const pw = generateTempPassword(new ScriptedRandom([]));
    expect([...pw].sort().join("")).toBe([..."aA2@aaaaaaaa"].sort().join(""));
  });
});

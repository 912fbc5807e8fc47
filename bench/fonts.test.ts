/*
 * Writes a miniature build into a temporary folder, one page linking one style sheet with six font
 * faces, and runs fontReport over it with its default list of faces. The font files are
 * zero-filled, since the report looks only at their sizes.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fontReport } from "./fonts.mjs";

describe("font bench", () => {
  it("counts only the faces a Telugu first screen uses, by family, weight and range", () => {
    const dist = mkdtempSync(join(tmpdir(), "fonts-"));
    mkdirSync(join(dist, "assets"));
    const face = (family: string, weight: string, range: string, file: string, bytes: number) => {
      writeFileSync(join(dist, "assets", file), Buffer.alloc(bytes));
      return `@font-face{font-family:"${family}";font-weight:${weight};src:url(/assets/${file}) format("woff2");unicode-range:${range}}`;
    };
    const latin = "U+??";
    const telugu = "U+0C00-0C7F";
    const css = [
      face("NunitoSans", "400", latin, "n400.woff2", 1024),
      face("NunitoSans", "600", latin, "n600.woff2", 5000),
      face("NunitoSans", "700", latin, "n700.woff2", 1024),
      face("Rubik", "700", latin, "r700.woff2", 2048),
      face("TeluguUI", "400", telugu, "t.woff2", 4096),
      face("NotoSansTelugu", "100 900", telugu, "noto.woff2", 9000),
    ].join("\n");
    writeFileSync(join(dist, "assets", "index.css"), css);
    writeFileSync(join(dist, "index.html"), '<link rel="stylesheet" href="/assets/index.css">');
    const r = fontReport(dist);
    // TeluguUI has no bold face here, so weight 700 falls back to the 400 file, which is counted
    // once. Its latin sample, U+0030, lies outside the Telugu range and adds nothing.
    expect(r.files.map((f) => f.file).sort()).toEqual(["assets/n400.woff2", "assets/r700.woff2", "assets/t.woff2"]);
    // 1024 + 2048 + 4096 = 7168 bytes, or 7.0 KB.
    expect(r.line).toBe("first screen fonts 7.0 KB in 3 files");
  });
});

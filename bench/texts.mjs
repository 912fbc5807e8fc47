// What each text table adds to the first screen: every table is bundled on its own and gzipped.
import { build } from "vite";
import { gzipSync } from "node:zlib";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL("../src/app/texts/tables/", import.meta.url));

export async function benchTexts() {
  const lines = [];
  let total = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.includes(".test.") && f !== "official.ts")) {
    const out = await build({
      logLevel: "silent",
      configFile: false,
      build: { write: false, minify: true, lib: { entry: dir + file, formats: ["es"], fileName: "t" } },
    });
    const code = (Array.isArray(out) ? out[0] : out).output.map((o) => ("code" in o ? o.code : "")).join("");
    const size = gzipSync(code).length;
    total += size;
    lines.push(`  text table ${file.replace(".ts", "")}: ${(size / 1024).toFixed(1)} KB gzip`);
  }
  lines.push(`text tables in the first screen: ${(total / 1024).toFixed(1)} KB gzip`);
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchTexts()).join("\n"));

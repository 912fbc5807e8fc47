// What the text tables add to what a user downloads: each language's tables bundled on their own
// and gzipped. Telugu comes with the first screen; English is a chunk of its own.
import { build } from "vite";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL("../src/texts/tables/", import.meta.url));

async function gzipOf(entry) {
  const out = await build({
    logLevel: "silent",
    configFile: false,
    build: { write: false, minify: true, lib: { entry, formats: ["es"], fileName: "t" } },
  });
  const code = (Array.isArray(out) ? out[0] : out).output.map((o) => ("code" in o ? o.code : "")).join("");
  return gzipSync(code).length;
}

export async function benchTexts() {
  const te = await gzipOf(dir + "te/index.ts");
  const en = await gzipOf(dir + "en/index.ts");
  return [
    `text tables, Telugu (with the first screen): ${(te / 1024).toFixed(1)} KB gzip`,
    `text tables, English (loaded on its own): ${(en / 1024).toFixed(1)} KB gzip`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) console.log((await benchTexts()).join("\n"));

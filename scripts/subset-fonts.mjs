// Makes the Telugu face the app ships from the npm package's variable Noto Sans Telugu:
// node scripts/subset-fonts.mjs [--check]
// - the Telugu file with its weight axis cut to 400–700, the weights the app draws (half the bytes,
//   the same letters at every weight it uses);
// - a small file of the digits and punctuation of Telugu text from the family's Latin file, so a
//   Telugu line draws its numbers and signs in the face of its letters, not in a Latin face.
// The results are committed (src/app/ui/fonts/); --check only compares them with a fresh run.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font");
const source = (name) => readFileSync(require.resolve(`@fontsource-variable/noto-sans-telugu/files/${name}`));
const weights = { wght: { min: 400, max: 700 } };

/** The characters of the common file; fonts.css gives the same as its unicode-range. */
export const commonCharacters = "0123456789 .,:;!?'\"()[]-/%+&*#@₹·–—…“”‘’";

/** The characters as a CSS unicode-range, as fonts.css writes it. */
export function unicodeRangeOf(text) {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const ranges = [];
  for (const p of points) {
    const last = ranges[ranges.length - 1];
    if (last && p === last[1] + 1) last[1] = p;
    else ranges.push([p, p]);
  }
  const hex = (n) => "U+" + n.toString(16).toUpperCase().padStart(4, "0");
  return ranges.map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${b.toString(16).toUpperCase().padStart(4, "0")}`)).join(", ");
}

export const outputs = [
  {
    file: "src/app/ui/fonts/noto-sans-telugu-telugu-400-700.woff2",
    make: () => subsetFont(source("noto-sans-telugu-telugu-wght-normal.woff2"), undefined, { keepAllGlyphs: true, targetFormat: "woff2", variationAxes: weights }),
  },
  {
    file: "src/app/ui/fonts/noto-sans-telugu-common-400-700.woff2",
    make: () => subsetFont(source("noto-sans-telugu-latin-wght-normal.woff2"), commonCharacters, { targetFormat: "woff2", variationAxes: weights }),
  },
];

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const check = process.argv.includes("--check");
  let stale = 0;
  for (const o of outputs) {
    const bytes = await o.make();
    const path = root + o.file;
    if (check) {
      const same = Buffer.compare(bytes, readFileSync(path)) === 0;
      if (!same) stale++;
      console.log(`${o.file}: ${same ? "up to date" : "differs from a fresh run"}`);
    } else {
      mkdirSync(new URL(".", "file://" + path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(`${o.file}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  }
  if (stale) process.exit(1);
}

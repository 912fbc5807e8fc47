// Makes the Telugu face the app ships from the npm package's variable Noto Sans Telugu:
// node scripts/subset-fonts.mjs [--check]
// - the Telugu file with its weight axis cut to 400–700, the weights the app draws (half the bytes,
//   the same letters at every weight it uses);
// - a small file of the digits and punctuation of Telugu text from the family's Latin file, so a
//   Telugu line draws its numbers and signs in the face of its letters, not in a Latin face.
// - the splash's own faces: the few letters the splash draws (its name and its two taglines) cut from
//   the same files, a few KB in all, so that on a first visit the splash draws in our faces at once
//   and the full faces are asked for only once the app's code runs and draws the home.
// The results are committed (src/app/ui/fonts/, src/feed/splash/fonts/); --check only compares them
// with a fresh run.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font");
const source = (name) => readFileSync(require.resolve(`@fontsource-variable/noto-sans-telugu/files/${name}`));
/** The repository's folder, asked only when a file is read (module URLs are not files in every test environment). */
const rootDir = () => fileURLToPath(new URL("..", import.meta.url));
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

/** The name the splash draws (its markup writes it in Latin capitals in both languages). */
export const splashName = "SORVIK";

/**
 * The characters of the splash's heading face: its name and a space. A line takes its metrics from
 * the first face of its stack that has a space; without one the name's line would fall through to
 * the page's stacks and fetch a full face (the Telugu one's digits while the page is still in Telugu).
 */
export const splashHeadingCharacters = splashName + " ";

/**
 * What the header's language switch shows while English is shown: Telugu's first letters. It is
 * drawn from the splash's Telugu cut, so an English start fetches no other Telugu face.
 */
export const languageSwitchTelugu = "తె";

/** A splash tagline as its text table holds it (`tagline: "…"` in src/texts/tables/LANG/first.ts). */
export function taglineOf(lang) {
  const table = readFileSync(`${rootDir()}src/texts/tables/${lang}/first.ts`, "utf8");
  const m = /^\s*tagline:\s*"([^"\\]*)",?$/m.exec(table);
  if (!m) throw new Error(`no tagline in the ${lang} first table`);
  return m[1];
}

const TELUGU_BLOCK = /[\u0C00-\u0C7F\u200C\u200D]/u;
/** The Telugu tagline and the language switch's letters, split between the face's Telugu letters and its digits and signs. */
export function teluguSplashCharacters() {
  const chars = [...new Set(taglineOf("te") + languageSwitchTelugu)];
  return { letters: chars.filter((c) => TELUGU_BLOCK.test(c)).join(""), signs: chars.filter((c) => !TELUGU_BLOCK.test(c)).join("") };
}

const committed = (file) => readFileSync(rootDir() + file);
const fontsource = (pkg, name) => readFileSync(require.resolve(`@fontsource/${pkg}/files/${name}`));

/** The splash's faces, each with the characters it carries (its unicode-range in splash.css). */
export const splashOutputs = [
  {
    file: "src/feed/splash/fonts/noto-sans-telugu-telugu-splash.woff2",
    characters: () => teluguSplashCharacters().letters,
    make() {
      return subsetFont(committed("src/app/ui/fonts/noto-sans-telugu-telugu-400-700.woff2"), this.characters(), { targetFormat: "woff2" });
    },
  },
  {
    file: "src/feed/splash/fonts/noto-sans-telugu-common-splash.woff2",
    characters: () => teluguSplashCharacters().signs,
    make() {
      return subsetFont(committed("src/app/ui/fonts/noto-sans-telugu-common-400-700.woff2"), this.characters(), { targetFormat: "woff2" });
    },
  },
  {
    file: "src/feed/splash/fonts/rubik-latin-700-splash.woff2",
    characters: () => splashHeadingCharacters,
    make() {
      return subsetFont(fontsource("rubik", "rubik-latin-700-normal.woff2"), this.characters(), { targetFormat: "woff2" });
    },
  },
  {
    file: "src/feed/splash/fonts/nunito-sans-latin-400-splash.woff2",
    characters: () => taglineOf("en"),
    make() {
      return subsetFont(fontsource("nunito-sans", "nunito-sans-latin-400-normal.woff2"), this.characters(), { targetFormat: "woff2" });
    },
  },
];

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
  const root = rootDir();
  const check = process.argv.includes("--check");
  let stale = 0;
  // The Telugu face's own files first: the splash's Telugu faces are cut from them.
  for (const o of [...outputs, ...splashOutputs]) {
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

// KB of font files a first screen loads from a production build. The browser fetches a face only
// when the page uses its family and weight and shows a character of its unicode-range, so the
// report follows the @font-face rules of the first screen's style sheets for the faces that
// screen uses: by default a Telugu splash and home, whose Telugu lines draw their letters, digits
// and signs in the Telugu face, with the name in bold headings and the splash's English line.
// (The start-up bench measures the fonts a real start fetches.)
import { readFileSync, existsSync, statSync } from "node:fs";
import { join, dirname, posix } from "node:path";
import { firstScreenFiles } from "./firstScreen.mjs";

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Faces of a typical first screen: family, weight and the scripts of its text. */
export const firstScreenFaces = [
  { family: "TeluguUI", weight: 400, scripts: ["telugu", "latin"] },
  { family: "TeluguUI", weight: 700, scripts: ["telugu"] },
  { family: "Rubik", weight: 700, scripts: ["latin"] },
  { family: "NunitoSans", weight: 400, scripts: ["latin"] },
];

const sampleOf = { latin: 0x30, telugu: 0x0c24 };

/** The @font-face rules of a style sheet: family, weight range, ranges and the first url. */
export function parseFontFaces(css) {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const family = /font-family:\s*["']?([^"';]+)["']?/.exec(body)?.[1].trim() ?? "";
    const [lo, hi = lo] = (/font-weight:\s*([\d\s]+);/.exec(body)?.[1].trim().split(/\s+/) ?? ["400"]).map(Number);
    const ranges = (/unicode-range:\s*([^;]+)/.exec(body)?.[1] ?? "U+0-10FFFF").split(",").map((r) => {
      const code = r.trim().replace(/^U\+/i, "");
      // Minifiers write whole blocks as wildcards: U+?? is U+0000-00FF.
      if (code.includes("?")) return [parseInt(code.replace(/\?/g, "0"), 16), parseInt(code.replace(/\?/g, "F"), 16)];
      const [a, b = a] = code.split("-");
      return [parseInt(a, 16), parseInt(b, 16)];
    });
    const url = /url\(["']?([^"')]+)["']?\)/.exec(body)?.[1] ?? "";
    return { family, weight: [lo, hi], ranges, url };
  });
}

const covers = (face, code) => face.ranges.some(([a, b]) => code >= a && code <= b);

/** The face the browser picks for a family and weight: exact or within a variable range, else the nearest. */
function pick(faces, weight) {
  const distance = (f) => (weight < f.weight[0] ? f.weight[0] - weight : weight > f.weight[1] ? weight - f.weight[1] : 0);
  return [...faces].sort((a, b) => distance(a) - distance(b))[0];
}

export function fontReport(dist = "dist", used = firstScreenFaces) {
  const sheets = firstScreenFiles(dist).filter((f) => f.endsWith(".css"));
  const faces = sheets.flatMap((sheet) =>
    parseFontFaces(readFileSync(join(dist, sheet), "utf8")).map((f) => ({
      ...f,
      file: f.url.startsWith("/") ? f.url.slice(1) : posix.join(dirname(sheet), f.url),
    })),
  );
  const loaded = new Map();
  for (const u of used) {
    for (const script of u.scripts) {
      const candidates = faces.filter((f) => f.family === u.family && covers(f, sampleOf[script]));
      const face = candidates.length ? pick(candidates, u.weight) : null;
      if (face && existsSync(join(dist, face.file))) loaded.set(face.file, statSync(join(dist, face.file)).size);
    }
  }
  const total = [...loaded.values()].reduce((a, b) => a + b, 0);
  return {
    files: [...loaded.entries()].map(([file, size]) => ({ file, kb: Number(kb(size)) })),
    total,
    line: `first screen fonts ${kb(total)} KB in ${loaded.size} files`,
  };
}

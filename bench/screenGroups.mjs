// What each lazily loaded screen group downloads when it is first opened: its own chunk and the
// chunks it imports that the first screen has not loaded already, gzipped.
import { readdirSync, readFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { firstScreenFiles, gzipSize } from "./firstScreen.mjs";

const kb = (bytes) => (bytes / 1024).toFixed(1);
const groupChunk = /^([a-z]\w*Group)-[\w-]+\.js$/;

/** A chunk and its static imports, without the files already loaded. */
function closure(dist, file, loaded) {
  const seen = new Set();
  const queue = [file];
  while (queue.length) {
    const f = queue.shift();
    if (seen.has(f) || loaded.has(f) || !existsSync(join(dist, f))) continue;
    seen.add(f);
    const code = readFileSync(join(dist, f), "utf8");
    for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(join("assets", m[1]));
  }
  return [...seen];
}

/** One line per screen group of a production build in `dist`. */
export function screenGroupLines(dist = "dist") {
  const loaded = new Set(firstScreenFiles(dist));
  const assets = readdirSync(join(dist, "assets"));
  const lines = [];
  for (const name of assets.filter((f) => groupChunk.test(f)).sort()) {
    const group = groupChunk.exec(name)[1];
    const files = closure(dist, join("assets", name), loaded);
    const own = gzipSize(dist, [join("assets", name)]);
    const total = gzipSize(dist, files);
    lines.push(`  screen group ${group}: ${kb(own)} KB gzip, ${kb(total)} KB with what it loads beyond the first screen`);
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(screenGroupLines().join("\n"));

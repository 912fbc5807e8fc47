// Sizes of what the first screen loads from a production build: the entry HTML's scripts,
// module preloads and style sheets, and the Telugu first texts its first script fetches, followed
// through their static imports.
import { readFileSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Files the first screen loads: the entry's script, its static import graph and its CSS. */
export function firstScreenFiles(dist = "dist") {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  // The page's first script fetches the first texts of the stored language beside the app's code:
  // Telugu's, the default, count here (an English start swaps them for English's).
  const telugu = /<meta name="sv-telugu-texts" content="\/?([^"]+\.js)"/.exec(html);
  if (telugu) refs.push(telugu[1]);
  const seen = new Set();
  const queue = [...refs];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(join(dist, file))) continue;
    seen.add(file);
    if (file.endsWith(".js")) {
      const code = readFileSync(join(dist, file), "utf8");
      // Static imports only: dynamic import() chunks load later, on demand.
      for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(join("assets", m[1]));
    }
  }
  return [...seen];
}

export function gzipSize(dist, files) {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
}

export function firstScreenReport(dist = "dist") {
  const files = firstScreenFiles(dist);
  const js = gzipSize(dist, files.filter((f) => f.endsWith(".js")));
  const css = gzipSize(dist, files.filter((f) => f.endsWith(".css")));
  return { files, js, css, line: `first screen JS ${kb(js)} KB + CSS ${kb(css)} KB gzip = ${kb(js + css)} KB` };
}

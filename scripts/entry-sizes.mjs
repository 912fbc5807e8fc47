// Which source files the first screen's scripts are made of, and how much each weighs.
// Build with source maps first (npx vite build --sourcemap --outDir dist-sizes), then:
//   node scripts/entry-sizes.mjs [dist-sizes] [--by=folder|file] [--top=N]
// Each source's share is the minified code its map points at; the gzip figure of a source is that
// code compressed on its own (a little more than its real share of the compressed whole).
import { readFileSync, existsSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { firstScreenFiles } from "../bench/firstScreen.mjs";

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digit = new Map([...B64].map((ch, i) => [ch, i]));

/** The mappings of one source map as [outLine, outColumn, sourceIndex] segments. */
export function decodeMappings(mappings) {
  const segments = [];
  let source = 0;
  mappings.split(";").forEach((line, outLine) => {
    let column = 0;
    for (const seg of line.split(",")) {
      if (!seg) continue;
      const values = [];
      let value = 0, shift = 0;
      for (const ch of seg) {
        const d = digit.get(ch);
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0; shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) source += values[1];
      segments.push([outLine, column, values.length >= 4 ? source : -1]);
    }
  });
  return segments;
}

/** Minified code per source file of one built script. */
export function codeBySource(code, map) {
  const lines = code.split("\n");
  const bySource = new Map();
  const segments = decodeMappings(map.mappings);
  for (let i = 0; i < segments.length; i++) {
    const [line, col, src] = segments[i];
    const next = segments[i + 1];
    const end = next && next[0] === line ? next[1] : lines[line].length;
    const name = src < 0 ? "(unmapped)" : map.sources[src];
    bySource.set(name, (bySource.get(name) ?? "") + lines[line].slice(col, end));
  }
  return bySource;
}

function main() {
  const args = process.argv.slice(2);
  const dist = args.find((a) => !a.startsWith("--")) ?? "dist-sizes";
  const by = (args.find((a) => a.startsWith("--by="))?.slice(5)) ?? "folder";
  const top = Number(args.find((a) => a.startsWith("--top="))?.slice(6) ?? 60);
  const groupOf = (source) => {
    const path = source.replace(/^(\.\.\/)+/, "");
    if (path.includes("node_modules/")) return "npm:" + path.split("node_modules/").pop().split("/")[0];
    if (by === "file") return path;
    const parts = path.split("/");
    return parts.length > 3 ? parts.slice(0, 3).join("/") + "/" : path;
  };
  const totals = new Map();
  let all = 0;
  for (const file of firstScreenFiles(dist).filter((f) => f.endsWith(".js"))) {
    const mapFile = join(dist, file + ".map");
    const code = readFileSync(join(dist, file), "utf8");
    all += gzipSync(code).length;
    if (!existsSync(mapFile)) continue;
    for (const [source, text] of codeBySource(code, JSON.parse(readFileSync(mapFile, "utf8")))) {
      const key = groupOf(source);
      const t = totals.get(key) ?? { raw: 0, text: "" };
      t.raw += text.length;
      t.text += text;
      totals.set(key, t);
    }
  }
  const rows = [...totals].map(([key, t]) => ({ key, raw: t.raw, gz: gzipSync(t.text).length })).sort((a, b) => b.gz - a.gz);
  for (const r of rows.slice(0, top)) console.log(`${(r.gz / 1024).toFixed(1).padStart(6)} KB gz ${(r.raw / 1024).toFixed(1).padStart(7)} KB  ${r.key}`);
  console.log(`first screen JS ${(all / 1024).toFixed(1)} KB gzip (files compressed whole)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

// Writes src/app/ui/materialIcons.ts: the path data of the Material icons the app draws, taken
// from the @material-design-icons/svg package (Apache-2.0), so the app bundles the few it needs
// and loads no icon font. node scripts/material-icons.mjs [--check]
// --check only compares and exits 1 when the file differs from what the package gives.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "src/app/ui/materialIcons.ts");

/** Icon name as the app knows it, and the file of the package's filled or outlined set. */
export const icons = [
  ...[
    "bolt", "water_drop", "propane_tank", "smartphone", "phone", "satellite_alt", "wifi", "toll", "credit_card", "receipt_long",
    "badge", "workspace_premium", "description", "account_balance", "volunteer_activism", "map", "agriculture", "home_work",
    "shopping_basket", "local_hospital", "school", "elderly", "woman", "work", "local_police", "support_agent",
    "miscellaneous_services", "check_circle", "broken_image",
  ].map((name) => ({ name, file: `filled/${name}.svg` })),
  { name: "image_not_supported_outlined", file: "outlined/image_not_supported.svg" },
];

/** One path of the drawing: its paths joined, each circle written as two arcs. */
export function pathOf(svg) {
  const parts = [];
  for (const m of svg.matchAll(/<(path|circle)\s([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...m[2].matchAll(/([a-z-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
    if (m[1] === "path") parts.push(attrs.d);
    else {
      const [cx, cy, r] = [Number(attrs.cx), Number(attrs.cy), Number(attrs.r)];
      parts.push(`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`);
    }
  }
  const others = [...svg.matchAll(/<([a-z]+)[\s>]/g)].map((m) => m[1]).filter((t) => !["svg", "path", "circle"].includes(t));
  if (others.length > 0 || parts.length === 0) throw new Error(`unexpected drawing: ${others.join(", ")}`);
  return parts.join("");
}

export function generated() {
  const dir = join(root, "node_modules/@material-design-icons/svg");
  const lines = icons.map(({ name, file }) => `  ${name}: "${pathOf(readFileSync(join(dir, file), "utf8"))}",`);
  return [
    "// Made by scripts/material-icons.mjs from @material-design-icons/svg (Apache-2.0); do not edit.",
    "",
    "/** Path data of the Material icons the app draws (24 x 24, filled). */",
    "export const materialIcons = {",
    ...lines,
    "} as const;",
    "",
    "export type MaterialIconName = keyof typeof materialIcons;",
    "",
  ].join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = generated();
  if (process.argv.includes("--check")) {
    if (readFileSync(out, "utf8") !== text) {
      console.error("src/app/ui/materialIcons.ts differs from the package: run node scripts/material-icons.mjs");
      process.exit(1);
    }
  } else writeFileSync(out, text);
}

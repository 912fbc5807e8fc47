// Writes src/app/ui/materialIcons.ts: the path data of the Material icons the app draws, taken
// from the @material-design-icons/svg package (Apache-2.0), so the app bundles the few it needs
// and loads no icon font; and src/app/ui/materialIconsHome.ts, the few of them the home draws
// with the built-in catalogue, which alone come with the first screen's code.
// node scripts/material-icons.mjs [--check]
// --check only compares and exits 1 when a file differs from what the package gives.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "src/app/ui/materialIcons.ts");
const homeOut = join(root, "src/app/ui/materialIconsHome.ts");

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

/** The icons of the built-in catalogue's services and bills, which the home's strips draw. */
export const homeIcons = ["badge", "workspace_premium", "volunteer_activism", "account_balance", "map", "agriculture", "bolt", "water_drop", "smartphone", "satellite_alt", "wifi"];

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

const iconLine = ({ name, file }) => `  ${name}: "${pathOf(readFileSync(join(root, "node_modules/@material-design-icons/svg", file), "utf8"))}",`;

export function generated() {
  const lines = icons.map(iconLine);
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

export function generatedHome() {
  const lines = homeIcons.map((name) => {
    const icon = icons.find((i) => i.name === name);
    if (!icon) throw new Error(`${name} is not one of the bundled icons`);
    return iconLine(icon);
  });
  return [
    "// Made by scripts/material-icons.mjs from @material-design-icons/svg (Apache-2.0); do not edit.",
    'import type { MaterialIconName } from "./materialIcons";',
    "",
    "/** The Material icons the home draws with the built-in catalogue; the others load when first drawn. */",
    "export const homeMaterialIcons: Partial<Record<MaterialIconName, string>> = {",
    ...lines,
    "};",
    "",
  ].join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [file, text] of [[out, generated()], [homeOut, generatedHome()]]) {
    if (!process.argv.includes("--check")) writeFileSync(file, text);
    else if (readFileSync(file, "utf8") !== text) {
      console.error(`${file} differs from the package: run node scripts/material-icons.mjs`);
      process.exit(1);
    }
  }
}

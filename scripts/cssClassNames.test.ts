// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { localNames, moduleSheets, scopedClassName, sheetIds, shortClassNamer } from "./cssClassNames.ts";

describe("the build's CSS Modules class names", () => {
  const root = "/app";
  it("keep the rule's name, and are the same for one sheet on any machine", () => {
    const here = scopedClassName("pillBox", "/app/src/accounts/Onboarding.module.css", root);
    expect(here).toMatch(/^pillBox_[\w-]{5}$/);
    expect(scopedClassName("pillBox", "/elsewhere/src/accounts/Onboarding.module.css", "/elsewhere")).toBe(here);
    expect(scopedClassName("pillBox", "/app/src/accounts/Onboarding.module.css?used", root)).toBe(here);
  });

  it("tell the same rule name of two sheets apart", () => {
    expect(scopedClassName("header", "/app/src/app/frame/AppHeader.module.css", root)).not.toBe(scopedClassName("header", "/app/src/feed/home/Home.module.css", root));
  });
});

describe("the release build's short class names", () => {
  const repo = process.cwd();
  const sheets = moduleSheets(repo);

  it("name every rule and keyframe of every sheet of the app differently, apart from the readable and the page's own classes", () => {
    expect(sheets.length).toBeGreaterThan(50);
    const name = shortClassNamer(sheets, repo);
    const seen = new Map<string, string>();
    for (const sheet of sheets) {
      const css = readFileSync(join(repo, sheet), "utf8");
      for (const local of localNames(css)) {
        const short = name(local, join(repo, sheet), css);
        // An underscore first: never a readable name (rule_hash) nor the page's "sv-" classes.
        expect(short).toMatch(/^_[0-9a-z]{3,}$/);
        expect(seen.get(short), `${sheet} .${local} and ${seen.get(short)}`).toBeUndefined();
        seen.set(short, `${sheet} .${local}`);
      }
    }
    expect(seen.size).toBeGreaterThan(800);
  });

  it("give each sheet its own name, whatever the order the sheets are listed in, also where their hashes begin alike", () => {
    // More sheets than two letters can name apart by hash alone, so many hashes begin alike.
    const many = Array.from({ length: 1200 }, (_, i) => `src/part${i}/View.module.css`);
    const ids = sheetIds(many);
    expect(new Set(ids.values()).size).toBe(many.length);
    expect(sheetIds([...many].reverse())).toEqual(ids);
    // A sheet keeps its name when another goes: only one that had to step aside for it may change.
    const some = many.slice(0, 150);
    const before = sheetIds(some);
    const moved = some.map((gone) => [...sheetIds(some.filter((s) => s !== gone))].filter(([s, id]) => before.get(s) !== id).length);
    expect(Math.max(...moved)).toBeLessThanOrEqual(2);
  });

  it("are the same on any machine, and tell the rules of one sheet apart in the order they appear", () => {
    const css = "/* .notARule */ .row { composes: tile from './Tile.module.css'; } @keyframes spin {} .row.on, .badge:hover { background: url(a.png) }";
    expect(localNames(css)).toEqual(["row", "module", "css", "spin", "on", "badge", "png"]);
    const sheet = "src/feed/home/Row.module.css";
    const here = shortClassNamer([sheet], "/app");
    const there = shortClassNamer([sheet], "/elsewhere");
    const names = ["row", "spin", "on", "badge"].map((n) => here(n, `/app/${sheet}?used`, css));
    expect(new Set(names).size).toBe(4);
    expect(["row", "spin", "on", "badge"].map((n) => there(n, `/elsewhere/${sheet}`, css))).toEqual(names);
    // A rule the scan did not see still gets a place of its own, the same one when asked again.
    const late = here("late", `/app/${sheet}`, css);
    expect(names).not.toContain(late);
    expect(here("late", `/app/${sheet}`, css)).toBe(late);
    // A sheet the build was not told of keeps its readable name.
    expect(here("row", "/app/src/Other.module.css", css)).toBe(scopedClassName("row", "/app/src/Other.module.css", "/app"));
  });
});

// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fillTaglines, splashTaglines } from "./splashPage.ts";
import { first as te } from "../src/texts/tables/te/first.ts";
import { first as en } from "../src/texts/tables/en/first.ts";

// Checks the taglines the build writes into the page's splash and the preloads it adds for the
// home's screens. The taglines are tested on the real index.html against the text tables. The
// preloads are tested on small hand-made bundles, cast to the type homeGroupPreloads takes. The
// order of the resulting tags is part of the check: scripts come before style sheets, each in the
// order the walk through the imports first meets them.
describe("the page's splash", () => {
  it("shows the taglines of the text tables in the page and to the app alike", () => {
    const page = fillTaglines(readFileSync(new URL("../index.html", import.meta.url), "utf8"));
    expect(splashTaglines).toEqual({ te: te.tagline, en: en.tagline });
    // The table's text is compared unescaped, while fillTaglines escapes it. A tagline with an
    // ampersand, a quote or an angle bracket would therefore fail here although the page is right.
    expect(page).toContain(`<div class="sv-splash-te" lang="te">${te.tagline}</div>`);
    expect(page).toContain(`<div class="sv-splash-en" lang="en">${en.tagline}</div>`);
    // A page with just one of the two placeholders is accepted; only a placeholder left over after
    // filling is refused.
    expect(fillTaglines("<p><!--tagline:te--></p>")).not.toContain("<!--");
  });

  it("refuses a page that names a tagline twice", () => {
    // String replace with a text pattern changes the first match only, so the second placeholder
    // survives and sets off the error.
    expect(() => fillTaglines("<!--tagline:en--><!--tagline:en-->")).toThrow(/twice/);
  });
});

describe("the page's preloads of the home's screens", () => {
  it("name the group and every chunk it imports, but not the entry, and its style sheets as preloads that do not block", async () => {
    const { homeGroupPreloads } = await import("./splashPage.ts");
    const chunk = (fileName: string, o: { entry?: boolean; facade?: string; imports?: string[]; css?: string[] } = {}) => ({
      type: "chunk" as const,
      fileName,
      isEntry: o.entry ?? false,
      facadeModuleId: o.facade ?? null,
      moduleIds: o.facade ? [o.facade] : [],
      imports: o.imports ?? [],
      viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set<string>() },
    });
    const bundle = {
      "assets/index.js": chunk("assets/index.js", { entry: true }),
      "assets/homeGroup.js": chunk("assets/homeGroup.js", { facade: "/app/src/app/screens/homeGroup.tsx", imports: ["assets/index.js", "assets/card.js"], css: ["assets/homeGroup.css"] }),
      "assets/card.js": chunk("assets/card.js", { imports: ["assets/index.js"], css: ["assets/card.css"] }),
    };
    // The walk starts at homeGroup.js, skips index.js because it is the entry, then goes on to
    // card.js, whose own import of the entry is skipped too. Each visited chunk adds its style
    // sheets, which gives two scripts and two sheets.
    const tags = homeGroupPreloads(bundle as unknown as Parameters<typeof homeGroupPreloads>[0]);
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ["modulepreload", "/assets/homeGroup.js"],
      ["modulepreload", "/assets/card.js"],
      ["preload", "/assets/homeGroup.css"],
      ["preload", "/assets/card.css"],
    ]);
    // A browser needs the "as" value to know what a preload fetches. An empty list would pass this
    // line, but the comparison above has already found two such tags.
    expect(tags.filter((t) => t.attrs?.rel === "preload").every((t) => t.attrs?.as === "style")).toBe(true);
  });

  it("add the chunks of further modules the start asks for, once each, and pass over a module the build has no chunk of", async () => {
    const { homeGroupPreloads, SERVER_FEED_MODULE } = await import("./splashPage.ts");
    const chunk = (fileName: string, facade: string | null, imports: string[] = []) => ({
      type: "chunk" as const,
      fileName,
      isEntry: false,
      facadeModuleId: facade,
      moduleIds: facade ? [facade] : [],
      imports,
      viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
    });
    const bundle = {
      "assets/homeGroup.js": chunk("assets/homeGroup.js", "/app/src/app/screens/homeGroup.tsx", ["assets/shared.js"]),
      "assets/shared.js": chunk("assets/shared.js", null),
      "assets/feedLoad.js": chunk("assets/feedLoad.js", "/app/src/feed/feedLoad.ts", ["assets/shared.js", "assets/pages.js"]),
      "assets/pages.js": chunk("assets/pages.js", null),
    };
    type Given = Parameters<typeof homeGroupPreloads>[0];
    // Both starting chunks import shared.js, yet it is listed once, because all the walks fill the
    // same set. The pattern for nowhere.ts finds no chunk and is passed over, whereas a missing
    // home group would throw.
    const hrefs = (b: object) => homeGroupPreloads(b as Given, [SERVER_FEED_MODULE, /nowhere\.ts$/]).map((t) => t.attrs?.href);
    expect(hrefs(bundle)).toEqual(["/assets/homeGroup.js", "/assets/shared.js", "/assets/feedLoad.js", "/assets/pages.js"]);
    // Taking out feedLoad.js leaves pages.js in the bundle, but no visited chunk imports it any
    // more, so it gets no preload.
    const { "assets/feedLoad.js": _feed, ...sampleBuild } = bundle;
    expect(hrefs(sampleBuild)).toEqual(["/assets/homeGroup.js", "/assets/shared.js"]);
  });

  it("find the home's group where the build put it together with other modules, in a chunk that stands for none of them", async () => {
    const { homeGroupPreloads } = await import("./splashPage.ts");
    const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
      type: "chunk" as const,
      fileName,
      isEntry: fileName === "assets/index.js",
      facadeModuleId: fileName === "assets/index.js" ? "/app/src/main.tsx" : null,
      moduleIds,
      imports,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
    });
    const bundle = {
      "assets/index.js": chunk("assets/index.js", ["/app/src/main.tsx"], ["assets/homeGroup.js"]),
      "assets/homeGroup.js": chunk("assets/homeGroup.js", ["/app/src/feed/home/Home.tsx", "/app/src/app/screens/homeGroup.tsx"], ["assets/index.js"], ["assets/homeGroup.css"]),
    };
    // No facade matches the home's group here, so its chunk is found through moduleIds. The two
    // chunks import each other; the walk ends because it never enters the entry.
    const tags = homeGroupPreloads(bundle as unknown as Parameters<typeof homeGroupPreloads>[0]);
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ["modulepreload", "/assets/homeGroup.js"],
      ["preload", "/assets/homeGroup.css"],
    ]);
  });
});

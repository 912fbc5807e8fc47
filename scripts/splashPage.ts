// The page draws the splash itself, before any of the app's code has arrived (index.html holds its
// markup, src/feed/splash/splash.css its look). Two things of that page come from the build: the
// taglines, from the text tables, so the page and the app's splash say the same; and the address of
// the English texts' chunk, which the page's first script fetches beside the app's code when English
// is the stored language (public/boot.js).
import type { Plugin } from "vite";
import { general as teluguGeneral } from "../src/app/texts/tables/te/general.ts";
import { general as englishGeneral } from "../src/app/texts/tables/en/general.ts";

/** The module whose chunk holds the English texts, as the app imports it. */
export const ENGLISH_TEXTS_MODULE = /\/src\/app\/texts\/tables\/en\/index\.ts$/;
/** The name of the meta element that gives the chunk's address to the page's first script. */
export const ENGLISH_TEXTS_META = "sv-english-texts";

const escapeHtml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * The splash's two taglines, Telugu and English, shown whatever the language. The app's splash gets
 * them as a build constant (`__SPLASH_TAGLINES__`), since the English tables may not have arrived
 * when it first draws.
 */
export const splashTaglines = { te: teluguGeneral.tagline, en: englishGeneral.tagline };

/** The page with its splash's taglines filled in: `<!--tagline:te-->` and `<!--tagline:en-->`. */
export function fillTaglines(html: string): string {
  const filled = html
    .replace("<!--tagline:te-->", escapeHtml(splashTaglines.te))
    .replace("<!--tagline:en-->", escapeHtml(splashTaglines.en));
  if (filled.includes("<!--tagline:")) throw new Error("index.html: a splash tagline appears twice");
  return filled;
}

export function splashPagePlugins(): Plugin[] {
  return [
    {
      name: "sorvik-splash-taglines",
      transformIndexHtml: { order: "pre", handler: (html) => fillTaglines(html) },
    },
    {
      name: "sorvik-english-texts-address",
      apply: "build",
      transformIndexHtml: {
        order: "post",
        handler(_html, ctx) {
          const chunk = Object.values(ctx.bundle ?? {}).find((f) => f.type === "chunk" && f.facadeModuleId !== null && ENGLISH_TEXTS_MODULE.test(f.facadeModuleId));
          if (!chunk) throw new Error("the build has no chunk of the English texts for the page to fetch early");
          return [{ tag: "meta", attrs: { name: ENGLISH_TEXTS_META, content: "/" + chunk.fileName }, injectTo: "head" }];
        },
      },
    },
  ];
}

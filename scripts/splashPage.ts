// The page draws the splash itself, before any of the app's code has arrived (index.html holds its
// markup, src/feed/splash/splash.css its look). Two things of that page come from the build: the
// taglines, from the text tables, so the page and the app's splash say the same; the address of
// each language's first texts' chunk, of which the page's first script fetches the stored
// language's beside the app's code (public/boot.js); and preloads of the home's screen group, the first
// screen after the splash of nearly every start, so it arrives with the app's code, not after it.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, Rollup } from "vite";

type OutputChunk = Rollup.OutputChunk;
import { first as teluguFirst } from "../src/texts/tables/te/first.ts";
import { first as englishFirst } from "../src/texts/tables/en/first.ts";

/** The modules whose chunks hold each language's first texts, as the app imports them. */
export const ENGLISH_TEXTS_MODULE = /\/src\/texts\/tables\/en\/index\.ts$/;
export const TELUGU_TEXTS_MODULE = /\/src\/texts\/tables\/te\/index\.ts$/;
/** The names of the meta elements that give those chunks' addresses to the page's first script. */
export const ENGLISH_TEXTS_META = "sv-english-texts";
export const TELUGU_TEXTS_META = "sv-telugu-texts";
/** The screen group of the citizen's home, the first screen after the splash of nearly every start. */
export const HOME_GROUP_MODULE = /\/src\/app\/screens\/homeGroup\.tsx$/;

const escapeHtml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * The splash's two taglines, Telugu and English, shown whatever the language. The app's splash gets
 * them as a build constant (`__SPLASH_TAGLINES__`), since the English tables may not have arrived
 * when it first draws.
 */
export const splashTaglines = { te: teluguFirst.tagline, en: englishFirst.tagline };

/** The page with its splash's taglines filled in: `<!--tagline:te-->` and `<!--tagline:en-->`. */
export function fillTaglines(html: string): string {
  const filled = html
    .replace("<!--tagline:te-->", escapeHtml(splashTaglines.te))
    .replace("<!--tagline:en-->", escapeHtml(splashTaglines.en));
  if (filled.includes("<!--tagline:")) throw new Error("index.html: a splash tagline appears twice");
  return filled;
}

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/**
 * The feed load of a server build: the start asks for it at once, so the page fetches it beside
 * the app's code (a sample-data build has no such chunk).
 */
export const SERVER_FEED_MODULE = /\/src\/feed\/feedLoad\.ts$/;

/**
 * The home's screen group and the chunks it imports, fetched beside the app's code instead of
 * after it has run: module preloads for its scripts, style preloads (not render-blocking) for its
 * style sheets. Nothing of the entry itself, which the page loads anyway. `also` names further
 * modules the first screen asks for at start; those a build has no chunk of are passed over.
 */
export function homeGroupPreloads(bundle: Bundle, also: readonly RegExp[] = []): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === "chunk");
  // A module's chunk: the one it stands for, or the one it was grouped into (see scripts/homeChunk.ts).
  const chunkOf = (module: RegExp) =>
    chunks.find((c) => c.facadeModuleId !== null && module.test(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some((id) => module.test(id)));
  const group = chunkOf(HOME_GROUP_MODULE);
  if (!group) throw new Error("the build has no chunk of the home's screen group to preload");
  const scripts = new Set<string>();
  const sheets = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(group);
  for (const module of also) {
    const chunk = chunkOf(module);
    if (chunk) visit(chunk);
  }
  return [
    ...[...scripts].map((f): HtmlTagDescriptor => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: "/" + f }, injectTo: "head" })),
    ...[...sheets].map((f): HtmlTagDescriptor => ({ tag: "link", attrs: { rel: "preload", as: "style", crossorigin: true, href: "/" + f }, injectTo: "head" })),
  ];
}

export function splashPagePlugins(): Plugin[] {
  return [
    {
      name: "sorvik-splash-taglines",
      transformIndexHtml: { order: "pre", handler: (html) => fillTaglines(html) },
    },
    {
      name: "sorvik-first-texts-addresses",
      apply: "build",
      transformIndexHtml: {
        order: "post",
        handler(_html, ctx) {
          const textsMeta = (module: RegExp, name: string, language: string): HtmlTagDescriptor => {
            const chunk = Object.values(ctx.bundle ?? {}).find((f) => f.type === "chunk" && f.facadeModuleId !== null && module.test(f.facadeModuleId));
            if (!chunk) throw new Error(`the build has no chunk of the ${language} texts for the page to fetch early`);
            return { tag: "meta", attrs: { name, content: "/" + chunk.fileName }, injectTo: "head" };
          };
          return [
            textsMeta(ENGLISH_TEXTS_MODULE, ENGLISH_TEXTS_META, "English"),
            textsMeta(TELUGU_TEXTS_MODULE, TELUGU_TEXTS_META, "Telugu"),
            ...homeGroupPreloads(ctx.bundle ?? {}, [SERVER_FEED_MODULE]),
          ];
        },
      },
    },
  ];
}

/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { checkedApiBase, securityPolicyPlugin } from "./scripts/securityPolicy.ts";
import { splashPagePlugins, splashTaglines } from "./scripts/splashPage.ts";
import { PUSH_WORKER_FILE, pushWorkerPlugin } from "./scripts/pushWorker.ts";
import { LATER_ICON_MODULES, assetFileName, buildChunkGroups, chunkFileName } from "./scripts/homeChunk.ts";
import { moduleSheets, scopedClassName, shortClassNamer } from "./scripts/cssClassNames.ts";
import { cssModuleImportsPlugin } from "./scripts/cssModuleImports.ts";

/** The project's folder, wherever the build is started from. */
const projectRoot = fileURLToPath(new URL(".", import.meta.url));

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

// The build number comes from the environment so that release builds can count up
// without editing package.json; local builds are build 1.
const buildNumber = process.env.SORVIK_BUILD_NUMBER ?? "1";

/** The server base the app is built with (from the environment or a .env file, as the app reads it). */
const apiBaseOf = (mode: string) => checkedApiBase(loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE);

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    // A sheet's classes where the code names them, not the sheet's whole object (release builds).
    cssModuleImportsPlugin(),
    // The base the app is built with (from the environment or a .env file, as the app reads it):
    // a base that is not https stops the build, and its origin goes into the page's policy.
    securityPolicyPlugin(apiBaseOf(mode)),
    // The page's own splash: its taglines, and the English texts' address for the page's first script.
    ...splashPagePlugins(),
    // The push and notification-tap handlers of the service worker, a script of their own.
    pushWorkerPlugin(new URL("./src/platform/pushWorkerEntry.ts", import.meta.url).pathname),
    // Installable app with an offline shell. Only the built files are precached; answers of the
    // REST server never go through a cache here (the feed cache of the app is the one offline
    // copy), so there is no runtime caching at all.
    VitePWA({
      registerType: "prompt",
      // The manifest's icons are among the precached files already.
      includeManifestIcons: false,
      injectRegister: false,
      manifest: {
        id: "/",
        name: "Sorvik",
        short_name: "Sorvik",
        lang: "te",
        start_url: "/",
        scope: "/",
        display: "standalone",
        // A link opened while the installed app runs goes to the open window (launchQueue).
        launch_handler: { client_mode: "focus-existing" },
        background_color: "#0D3B7A",
        theme_color: "#0D3B7A",
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // Fonts: only the subsets our Telugu and English texts use; the others are never fetched.
        globPatterns: ["**/*.{js,css,html,png,jpg,webp,svg,woff2}"],
        globIgnores: ["**/*-{arabic,cyrillic,cyrillic-ext,greek,greek-ext,hebrew,vietnamese,math,symbols}-*.woff2", PUSH_WORKER_FILE],
        // Only the build's own files carry a content hash in their names; the pictures copied from
        // public/assets/ keep fixed names and need a revision, or a redrawn picture would never
        // replace the cached one. (A shared chunk's and a style sheet's name is its hash alone; the app's
        // scripts and style sheets carry seven letters of hash, a worker's script and the fonts eight.)
        dontCacheBustURLsMatching: /^assets\/(?:.+-)?(?:[\w-]{7}\.(?:js|css)|[\w-]{8}\.(?:js|woff2))$/,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The push handlers; the browser keeps and updates a worker's imported scripts itself.
        importScripts: [PUSH_WORKER_FILE],
        clientsClaim: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(buildNumber),
    __SPLASH_TAGLINES__: JSON.stringify(splashTaglines),
    // Sample-data mode only: a server-mode build leaves the sample data out.
    __SAMPLE_DATA__: JSON.stringify(apiBaseOf(mode) === null),
    // And the other way round: a sample-data build leaves out the code that speaks to a server,
    // which the tests keep for their server-mode controllers.
    __SERVER_CODE__: JSON.stringify(mode === "test" || apiBaseOf(mode) !== null),
  },
  // Short class names for the CSS Modules in a release build, readable ones while developing and
  // testing (see scripts/cssClassNames.ts).
  css: {
    modules: {
      generateScopedName:
        command === "build" && mode !== "test" ? shortClassNamer(moduleSheets(projectRoot), projectRoot) : (name: string, file: string) => scopedClassName(name, file),
    },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    // The browsers that run this build's language level follow module preloads themselves, but for
    // Safari before 17, which loses only the hint: its modules still load as they are imported.
    modulePreload: { polyfill: false },
    // Fonts stay files: the page's policy takes fonts from our own address only, never data: URLs.
    assetsInlineLimit: (file) => (file.endsWith(".woff2") ? false : undefined),
    rolldownOptions: {
      // No constant is copied into the code that reads it: a sheet's module counts as having no
      // effect, and one whose every class had been copied out would be left out with its rules
      // (scripts/cssModuleImports.ts). The build is no larger for it.
      optimization: { inlineConst: false },
      // The drawings of the later screens have no effect when they load, so the entry, which imports
      // their set but uses none of them, need not load their chunk (see scripts/homeChunk.ts).
      treeshake: { moduleSideEffects: [{ test: LATER_ICON_MODULES, sideEffects: false }] },
      output: {
        entryFileNames: chunkFileName,
        chunkFileNames: chunkFileName,
        assetFileNames: assetFileName,
        // A group named by a function needs a label of its own for the bundler's timing report.
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: buildChunkGroups(apiBaseOf(mode) !== null), debugName: "screen groups" }] },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "tests/fake-server/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["./vitest.setup.ts"],
    restoreMocks: true,
    // After each test the chunks a screen started fetching are awaited; on a busy machine that
    // can take longer than the default ten seconds.
    hookTimeout: 30_000,
    // Tests that draw a screen load its group's code on first use, which a busy machine can take
    // several seconds for; a test that really hangs still fails.
    testTimeout: 20_000,
  },
}));

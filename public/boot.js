// @ts-check
// The page's first script, run before the app's own code has arrived (it is tiny and has no imports,
// so it comes with the page's first bytes). It does what the app cannot do this early:
// - it starts fetching the first texts' chunk of the stored language (Telugu when none is stored;
//   the chunks are named by the page, see scripts/splashPage.ts) beside the app's code instead of after it;
// - it keeps a tap on the page's splash, which the app's splash answers once it runs.
// Preferences are JSON texts in localStorage (src/platform/preferences.ts), so English is '"en"'.
(function boot() {
  /** @param {string} name */
  const address = (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute("content");
  let english = false;
  try {
    english = localStorage.getItem("sv_lang") === '"en"';
  } catch {
    // No storage: the app starts without a stored language, in Telugu.
  }
  const texts = address(english ? "sv-english-texts" : "sv-telugu-texts");
  if (texts) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.href = texts;
    document.head.appendChild(link);
  }
  const splash = document.querySelector("[data-page-splash]");
  splash?.addEventListener("click", () => document.documentElement.setAttribute("data-splash-tapped", ""), { once: true });
})();

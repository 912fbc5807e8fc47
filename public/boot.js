// @ts-check
// The page's first script, run before the app's own code has arrived (it is tiny and has no imports,
// so it comes with the page's first bytes). It does what the app cannot do this early:
// - when English is the stored language, it starts fetching the English texts' chunk (named by the
//   page, see scripts/splashPage.ts) beside the app's code instead of after it;
// - it keeps a tap on the page's splash, which the app's splash answers once it runs.
// Preferences are JSON texts in localStorage (src/platform/preferences.ts), so English is '"en"'.
(function boot() {
  const english = document.querySelector('meta[name="sv-english-texts"]')?.getAttribute("content");
  try {
    if (english && localStorage.getItem("sv_lang") === '"en"') {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = english;
      document.head.appendChild(link);
    }
  } catch {
    // No storage: the app starts without a stored language.
  }
  const splash = document.querySelector("[data-page-splash]");
  splash?.addEventListener("click", () => document.documentElement.setAttribute("data-splash-tapped", ""), { once: true });
})();

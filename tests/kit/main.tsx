/*
 * Mounts the UI kit page once its texts are loaded, wrapping the browser's haptics so that each
 * tick is both passed on and counted in state the page receives.
 */
import { StrictMode, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { loadEnglishTexts, loadLaterTexts } from "../../src/texts";
import "../../src/app/ui/theme.css";
import { PlatformUi } from "../../src/app/ui";
import { browserHaptics, type Haptics } from "../../src/platform/haptics";
import { KitPage } from "./KitPage";

function Kit() {
  const [language, setLanguage] = useState<"te" | "en">(new URLSearchParams(location.search).get("lang") === "en" ? "en" : "te");
  const [ticks, setTicks] = useState(0);
  // Counts the ticks on the page so the tests can see which taps gave feedback.
  const haptics = useMemo<Haptics>(
    () => ({
      tick(kind) {
        browserHaptics.tick(kind);
        // The memoized object keeps its first closure, where ticks is 0, so only the updater form
        // counts past 1.
        setTicks((n) => n + 1);
      },
    }),
    [],
  );
  return (
    <PlatformUi haptics={haptics} language={language}>
      <KitPage language={language} setLanguage={setLanguage} ticks={ticks} />
    </PlatformUi>
  );
}

// English loads even when starting in "te", because KitPage is given setLanguage and can switch
// later.
await Promise.all([loadEnglishTexts(), loadLaterTexts()]);
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Kit />
  </StrictMode>,
);

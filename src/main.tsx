import { createRoot } from "react-dom/client";
import { browserPlatform, type Platform } from "./platform";
import type { PreferenceStore } from "./platform/preferences";
import { logDiagnostic, errorText } from "./platform/diagnostics";
import { processValues } from "./config/processValues";
import { setUpPush } from "./app/pushSetup";
import { setUpCrashReporting } from "./app/crashSetup";
import { setCrashReporter } from "./server/api/report";
import { AppRoot } from "./app/root";
import { loadFirstTexts } from "./texts";
import { preloadScreenAfterSplash, screenLoaded } from "./app/routes/screenFor";
import { homeCodeBeforeFirstRender, likelyScreenAfterSplash } from "./app/startup";
import { storedLanguage } from "./app/state/language";
import { askForHomeFonts } from "./app/frame/homeFonts";
import { holdUntilFirstScreen } from "./app/laterCode";
import "./app/ui/theme.css";

/** The start, in order; a failing step writes its one diagnostic line and the start goes on. */
export async function main(platform: Platform = browserPlatform()): Promise<void> {
  // What only follows the first screen waits for it (see `firstScreenShown`); only a server's
  // start has such work.
  if (__SERVER_CODE__) holdUntilFirstScreen();
  // Edge to edge is asked for first and not waited for.
  platform.systemBars.setEdgeToEdge().catch(() => undefined);
  try {
    const { version, buildNumber } = await platform.appInfo.readVersion();
    processValues.appVersionText = `${version}+${buildNumber}`;
  } catch (e) {
    logDiagnostic("App version unavailable: " + errorText(e));
  }
  let preferences: PreferenceStore | null = null;
  try {
    preferences = await platform.openPreferences();
  } catch (e) {
    logDiagnostic("Preferences unavailable: " + errorText(e));
  }
  // The code of the screen after the splash is evaluated while the start goes on, so that it can be
  // drawn under the splash as soon as the app runs.
  preloadScreenAfterSplash({ preferences, introSeen: false });
  const homeCode = homeCodeBeforeFirstRender({ preferences, introSeen: false }, screenLoaded);
  // The faces of the home the splash will end on are asked for now, while the link is free.
  const language = storedLanguage(preferences);
  if (language !== null && likelyScreenAfterSplash({ preferences, introSeen: false }) === "cHome") void askForHomeFonts(language);
  // The first screen's texts in the language it is drawn in come before the render (the page's first
  // script has been fetching them beside the app's code); the other language's follow the first screen.
  const firstLanguage = preferences?.getString("sv_lang") === "en" ? "en" : "te";
  await loadFirstTexts(firstLanguage).catch((e: unknown) => logDiagnostic(`${firstLanguage === "en" ? "English" : "Telugu"} texts unavailable: ` + errorText(e)));
  await setUpPush(platform.push);
  if (preferences) void preferences.remove("sv_crash_off");
  setCrashReporter(platform.crash);
  await setUpCrashReporting(platform.crash);
  // The service worker fills its precache (about a megabyte) once the first screen is shown, so
  // its downloads never compete with the start; the code that registers it comes then too.
  const registerWorker = () =>
    void import("./app/serviceWorker").then(
      (m) => m.registerServiceWorker(),
      (e: unknown) => logDiagnostic("Service worker registration failed: " + errorText(e)),
    );
  // The first render draws the home under the splash at once when its code is there by now.
  await homeCode;
  createRoot(document.getElementById("root")!).render(<AppRoot preferences={preferences} platform={platform} onFirstScreen={registerWorker} />);
}

void main();

import "fake-indexeddb/auto";
import { afterEach, vi } from "vitest";
import { loadEnglishTexts, loadLaterTexts, loadOfficialTexts, loadTeluguTexts } from "./src/texts/lookup";
import { routeTablesArrived } from "./src/app/routes/routeCode";

// The app loads each language's first texts, the texts of the screens after the first and the
// officials' texts as chunks of their own, and the route table's later part; tests have them from the start.
await Promise.all([loadTeluguTexts(), loadEnglishTexts(), loadLaterTexts(), loadOfficialTexts(), routeTablesArrived()]);
// The steps of the screens after the first come with the later screen groups; tests have them too.
await import("./src/app/screens/laterSteps");

// A test that opened a screen may have started fetching a chunk (the officials' loads, a screen
// group): it arrives before the test ends, never into a torn-down environment that then reports it.
afterEach(() => vi.dynamicImportSettled());

import "fake-indexeddb/auto";
import { loadEnglishTexts } from "./src/app/texts/lookup";

// The app loads the English texts as a chunk of their own; tests have them from the start.
await loadEnglishTexts();

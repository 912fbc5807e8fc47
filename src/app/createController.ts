import { AppController } from "./controller";
import type { PreferenceStore } from "../platform/preferences";
import type { Platform } from "../platform";
import type { AppDirectory } from "../platform/directories";
import type { SpeechEngine } from "../platform/speech";
import { ApiClient } from "../server/api/client";
import { FeedCache, mainThreadCodec, workerCodec } from "../server/feedCache";
import { readIntList, loadStoredCatalogue } from "../server/storedLists";
import { expectSampleLists } from "./sampleLists";
import { startOnline } from "./online";
import { appSupportDir } from "../feed/tempFiles";
import { prefetchOnNewsScreen } from "../feed/cards";
import { addFeedSteps } from "../feed/feedSteps";
import { addContactsLoad } from "../services/contactsLoad";
import { addAccountSteps } from "../accounts/accountSteps";
import { onSpeechEnd } from "../feed/speechEnd";
import { expectLaterSteps } from "./featureSteps";
import { laterCode } from "./laterCode";

/** What the controller is built over. */
export interface ControllerParts {
  preferences: PreferenceStore | null;
  apiClient: ApiClient | null;
  speech: SpeechEngine;
  /** The app support directory, looked up once; null when the platform refuses it. */
  supportDir?: Promise<AppDirectory | null>;
}

let stepsAdded = false;

// The later screens' steps: fetched once the first screen is shown, brought sooner by any later
// screen's group, or asked for by the first call that needs them (which waits for them).
const laterSteps = laterCode(() => import("./screens/laterSteps"));

/**
 * The features hand the shell's services the steps those run for them, once: the loads that the
 * start, the refresh and the end of a session run now, the later screens' steps with their chunk.
 */
function addFeatureSteps(): void {
  if (stepsAdded) return;
  stepsAdded = true;
  addFeedSteps();
  addContactsLoad();
  addAccountSteps();
  expectLaterSteps(laterSteps.load);
}

/**
 * Builds the controller and starts it: the features' steps, the stored lists, the prefetch of the
 * news cards and, with a server, the online start.
 */
export function composeController(parts: ControllerParts): AppController {
  addFeatureSteps();
  const { preferences: prefs, apiClient, speech } = parts;
  // Only a server's feed is ever saved, so a sample-data build never decodes a saved one (and
  // leaves the JSON worker's code out).
  const codec = __SERVER_CODE__ ? workerCodec(apiClient?.decoder) : mainThreadCodec;
  const feedCache = new FeedCache(parts.supportDir ?? appSupportDir(), prefs, codec);
  const c = new AppController({ preferences: prefs, apiClient, speech, feedCache });
  c.savedPostIds = readIntList(prefs, "sv_saved");
  c.seenPostIds = readIntList(prefs, "sv_seen");
  // The stored contacts directory and the officials' sample lists are sample-data mode's: they come
  // with a later chunk; a server-mode build has none of them.
  expectSampleLists(c);
  // On the news cards, the details of the current and the next card are fetched before each rebuild.
  c.beforeNotify = () => prefetchOnNewsScreen(c);
  // A speech engine failure is also told to the user, not only cleared from the buttons.
  c.speech.onDone = (end) => onSpeechEnd(c, end);
  if (__SERVER_CODE__ && apiClient) {
    c.serviceCatalogue = loadStoredCatalogue(prefs, apiClient);
    startOnline(c);
  }
  return c;
}

/** The server base URL of this build, or null for sample-data mode. */
export function configuredApiBase(): string | null {
  const base = import.meta.env.VITE_API_BASE;
  return base && base.trim() !== "" ? base.trim() : null;
}

/** Builds the REST client when the build has a server, then the controller over it. */
export function createController(preferences: PreferenceStore | null, platform: Platform, apiBase = configuredApiBase()): AppController {
  const apiClient = __SERVER_CODE__ && apiBase ? new ApiClient({ baseUrl: apiBase }) : null;
  return composeController({ preferences, apiClient, speech: platform.createSpeech() });
}

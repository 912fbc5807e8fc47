import { ChangeNotifier } from "./notifier";
import type { PreferenceStore } from "../platform/preferences";
import type { SpeechEnd, SpeechEngine } from "../platform/speech";
import { appClock } from "../platform/clock";
import type { ApiClient } from "../server/api/client";
import type { FeedCache } from "../server/feedCache";
import { navigationDefaults, type NavigationState } from "./state/navigation";
import { languageDefaults, storedLanguage, type LanguageState } from "./state/language";
import { sessionDefaults, type SessionState, type JsonObject } from "./state/session";
import { placeDefaults, type PlaceState } from "./state/place";
import { overlayDefaults, type OverlayState } from "./state/overlays";
import { serverSettingsDefaults, type ServerSettingsState } from "./state/serverSettings";
import { feedDefaults, type FeedState } from "../feed/feedState";
import { featureDefaults, type FeatureState } from "./state/features";
import { listLoadDefaults, type ListLoadState } from "./listLoadState";
import { loadReaderScale } from "./state/readerScale";

/** What the controller is built over. */
export interface ControllerServices {
  preferences: PreferenceStore | null;
  apiClient: ApiClient | null;
  speech: SpeechEngine;
  /** The saved copy of the feed. */
  feedCache: FeedCache;
}

// The field groups are declared beside the code that owns them; this merges them into the one object.
export interface AppController
  extends NavigationState,
    LanguageState,
    SessionState,
    PlaceState,
    FeedState,
    OverlayState,
    ServerSettingsState,
    FeatureState,
    ListLoadState {}

/**
 * All state of the running app. Actions change fields and end with `updateState`,
 * `notifyChanged`, `bumpScreen` or `markLoadStart`; a change never notifies by itself.
 */
export class AppController extends ChangeNotifier {
  readonly preferences: PreferenceStore | null;
  readonly apiClient: ApiClient | null;
  readonly feedCache: FeedCache;
  readonly speech: SpeechEngine;
  /** Fields read from the preferences on first use. */
  private readScale: number | null = null;

  constructor(services: ControllerServices) {
    super();
    Object.assign(
      this,
      navigationDefaults(),
      languageDefaults(),
      sessionDefaults(),
      placeDefaults(),
      feedDefaults(),
      overlayDefaults(),
      serverSettingsDefaults(),
      featureDefaults(),
      listLoadDefaults(),
    );
    this.preferences = services.preferences;
    this.feedCache = services.feedCache;
    this.speech = services.speech;
    this.apiClient = services.apiClient;
    const prefs = this.preferences;
    // A stored choice holds from the first screen on (the splash, and the welcome screen its tap opens).
    this.language = storedLanguage(prefs) ?? this.language;

    this.readNotificationIds = new Set(prefs?.getStringList("sv_read") ?? []);
    this.exploredKeys = new Set(prefs?.getStringList("sv_explored") ?? []);
    this.tourOff = prefs?.getBool("sv_tour_off") ?? false;
    this.topicPrefix = prefs?.getString("sv_topic_prefix") ?? "";
    this.pendingReferralCode = prefs?.getString("sv_wallet_ref") ?? "";
    void prefs?.remove("sv_fs");
    void prefs?.remove("sv_svc_contact");
    this.speech.onDone = (end) => this.onSpeechDone(end);
  }

  /** Reader text size: the stored size when it is one of the four offered, else 1.0. */
  get readerScale(): number {
    if (this.readScale === null) this.readScale = loadReaderScale(this.preferences);
    return this.readScale;
  }

  set readerScale(value: number) {
    this.readScale = value;
  }

  /** Calls every listener. */
  notifyChanged(): void {
    this.beforeNotify?.();
    this.notifyListeners();
  }

  /** Hook run before each notification (the news feed prefetches the next cards' details). */
  beforeNotify: (() => void) | null = null;

  /** Runs the change, if given, then notifies. */
  updateState(change?: (c: AppController) => void): void {
    change?.(this);
    this.notifyChanged();
  }

  /** Every change of `screen` ends with this: a new revision keys the page transition. */
  bumpScreen(): void {
    this.screenRevision++;
    this.notifyChanged();
  }

  /** How many notifications only marked a load as started (`markLoadStart`). */
  loadStartCount = 0;

  /**
   * A load's start: `change` sets only its marks (the loading and failed flags), and one
   * notification tells it. A whole screen that draws those marks only in views of their own skips it.
   */
  markLoadStart(change: (c: AppController) => void): void {
    this.loadStartCount++;
    this.updateState(change);
  }

  /**
   * Stores the four area ids of a village answer ("id", and the "id" of its "mandal", "district",
   * "state"); stores nothing and gives null when any is missing.
   */
  saveAreaIds(village: JsonObject): number[] | null {
    const idOf = (o: unknown): number | null => {
      const id = o && typeof o === "object" ? (o as JsonObject).id : undefined;
      return typeof id === "number" && Number.isFinite(id) ? id : null;
    };
    const ids = [idOf(village), idOf(village.mandal), idOf(village.district), idOf(village.state)];
    if (ids.some((id) => id === null)) return null;
    const list = ids as number[];
    void this.preferences?.setStringList("sv_area_ids", list.map(String));
    return list;
  }

  /** Learns a Telugu place name; gives the name now known for the English one. */
  cacheTeluguName(english: string, telugu: string | null | undefined): string | null {
    if (telugu && telugu.trim() !== "" && telugu !== "null") {
      this.teluguPlaceNames.set(english, telugu);
      return telugu;
    }
    return this.teluguPlaceNames.get(english) ?? null;
  }

  /**
   * Speech ended: forget which post was read, unless the "today" read-aloud moves on itself. An
   * engine failure ends every reading: nothing stays marked and a running "today" loop stops.
   */
  onSpeechDone(end: SpeechEnd = "done"): void {
    if (end === "error") {
      if (!this.speaking && this.speakingPostId === null) return;
      this.speechSerial += 1;
      this.updateState((c) => {
        c.speaking = false;
        c.speakingPostId = null;
      });
      return;
    }
    if (!this.speaking && this.speakingPostId !== null) this.updateState((c) => (c.speakingPostId = null));
  }

  /** Remembers the referral code of an invitation link, in capitals. */
  rememberReferralCode(code: string): void {
    this.pendingReferralCode = code.trim().toUpperCase();
    void this.preferences?.setString("sv_wallet_ref", this.pendingReferralCode);
  }

  /** The points wallet may be offered here. */
  walletAvailable(): boolean {
    if (!this.walletEnabled) return false;
    if (this.citizenSignedIn) return true;
    if (this.walletPilotMandals.length === 0) return true;
    const ids = this.storedAreaIds();
    return ids !== null && this.walletPilotMandals.includes(ids[1]);
  }

  /** The four ids stored for the chosen village, or null without a village or when none are stored for it. */
  storedAreaIds(): number[] | null {
    const list = this.preferences?.getStringList("sv_area_ids");
    if (!list || list.length !== 4) return null;
    const ids = list.map((s) => Number.parseInt(s, 10));
    if (ids.some((n) => !Number.isFinite(n))) return null;
    if (this.villageId === null || ids[0] !== this.villageId) return null;
    return ids;
  }

  /** Cancels the controller's timers, stops speech and drops the listeners. */
  dispose(): void {
    const clock = appClock();
    clock.clearTimeout(this.transliterationTimer);
    clock.clearTimeout(this.toastTimer);
    clock.clearTimeout(this.requestSearchTimer);
    clock.clearTimeout(this.auditSearchTimer);
    void this.speech.stop();
    this.disposeNotifier();
  }
}

export { cursorOf } from "../server/api/url";

import type { AppInfo } from "./appInfo";
import { browserAppInfo, memoryAppInfo } from "./appInfo";
import type { CrashReporter } from "./crash";
import { LoggingCrashReporter, MemoryCrashReporter } from "./crash";
import type { Lifecycle } from "./lifecycle";
import { browserLifecycle, MemoryLifecycle } from "./lifecycle";
import type { PreferenceStore } from "./preferences";
import { openBrowserPreferences, MemoryPreferences } from "./preferences";
import type { PushPlatform } from "./push";
import { MemoryPush, UnconfiguredPush } from "./push";
import { DeferredWebPush } from "./deferredWebPush";
import { browserWebPushEnvironment } from "./webPushEnvironment";
import type { AppLinkChannel } from "./appLinks";
import { BrowserAppLinks, MemoryAppLinks } from "./appLinks";
import type { SecureStore } from "./secureStore";
import { BrowserSecureStore, MemorySecureStore } from "./secureStore";
import type { SpeechEngine } from "./speech";
import { DeferredSpeech, MemorySpeech } from "./speech";
import type { SystemBars } from "./systemBars";
import type { Haptics } from "./haptics";
import { browserHaptics, MemoryHaptics } from "./haptics";
import type { AccessibilitySettings } from "./accessibility";
import { browserAccessibility, MemoryAccessibility } from "./accessibility";
import { browserSystemBars, MemorySystemBars } from "./systemBars";

/** Every platform interface the app uses, picked once at start. */
export interface Platform {
  openPreferences(): Promise<PreferenceStore>;
  secureStore: SecureStore;
  appInfo: AppInfo;
  crash: CrashReporter;
  lifecycle: Lifecycle;
  systemBars: SystemBars;
  push: PushPlatform;
  /** The links that lead into the app ("tavo/links"). */
  links: AppLinkChannel;
  createSpeech(): SpeechEngine;
  haptics: Haptics;
  accessibility: AccessibilitySettings;
}

export function browserPlatform(): Platform {
  return {
    openPreferences: openBrowserPreferences,
    // Only the code that speaks to a server keeps secrets (its tokens); a sample-data build has
    // none to keep, so it carries the in-memory store and not the encrypting one.
    secureStore: __SERVER_CODE__ ? new BrowserSecureStore() : new MemorySecureStore(),
    appInfo: browserAppInfo,
    crash: new LoggingCrashReporter(),
    lifecycle: browserLifecycle,
    systemBars: browserSystemBars,
    // Web Push only where the production build registers its service worker, and only with a
    // server, which alone registers the phone and sends the messages.
    push: __SERVER_CODE__ ? new DeferredWebPush(import.meta.env.VITE_PUSH_PUBLIC_KEY ?? "", browserWebPushEnvironment(), import.meta.env.PROD) : new UnconfiguredPush(),
    links: new BrowserAppLinks(),
    createSpeech: () => new DeferredSpeech(),
    haptics: browserHaptics,
    accessibility: browserAccessibility(),
  };
}

/** The in-memory platform of the tests, with handles to drive each part. */
export function memoryPlatform(prefs: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferences(prefs);
  const parts = {
    preferences,
    prefsFail: null as Error | null,
    secureStore: new MemorySecureStore(),
    appInfo: memoryAppInfo("1.0.0", "7"),
    crash: new MemoryCrashReporter(false),
    lifecycle: new MemoryLifecycle(),
    systemBars: new MemorySystemBars(),
    push: new MemoryPush(),
    links: new MemoryAppLinks(),
    speech: new MemorySpeech(),
    haptics: new MemoryHaptics(),
    accessibility: new MemoryAccessibility(),
  };
  const platform: Platform & { parts: typeof parts } = {
    parts,
    openPreferences: async () => {
      if (parts.prefsFail) throw parts.prefsFail;
      return preferences;
    },
    secureStore: parts.secureStore,
    get appInfo() {
      return parts.appInfo;
    },
    crash: parts.crash,
    lifecycle: parts.lifecycle,
    systemBars: parts.systemBars,
    push: parts.push,
    links: parts.links,
    createSpeech: () => parts.speech,
    haptics: parts.haptics,
    accessibility: parts.accessibility,
  };
  return platform;
}

export type { PreferenceStore, SecureStore, AppInfo, CrashReporter, Lifecycle, SystemBars, PushPlatform, AppLinkChannel, SpeechEngine, Haptics, AccessibilitySettings };

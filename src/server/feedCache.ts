import type { AppDirectory } from "../platform/directories";
import type { PreferenceStore } from "../platform/preferences";
import { logDiagnostic, errorText } from "../platform/diagnostics";
import { JsonDecoder } from "./api/json";

export const FEED_CACHE_FILE = "feed_cache.json";
const LEGACY_PREFERENCE = "sv_feed_cache";

/** The feed as one stored object: village id, load time and the server's lists as received. */
export interface FeedBundle {
  vid: number;
  at: string;
  items: unknown[];
  extra: unknown[];
  upcoming: unknown[];
  urgent: unknown[];
  cats: unknown[];
}

/** JSON work that may run off the page's main thread. */
export interface JsonCodec {
  /** The value of UTF-8 JSON bytes; rejects on anything else. */
  decode(bytes: Uint8Array): Promise<unknown>;
  encode(value: unknown): Promise<string>;
}

export const mainThreadCodec: JsonCodec = {
  decode: async (bytes) => JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as unknown,
  encode: async (value) => JSON.stringify(value),
};

/**
 * Decoding on the app's JSON worker (long texts only, as for server answers). Encoding stays on the
 * page: handing the object to a worker copies it there, which costs the page about as much as
 * writing the text itself.
 */
export function workerCodec(decoder: JsonDecoder = new JsonDecoder()): JsonCodec {
  return {
    async decode(bytes) {
      const decoded = await decoder.decode([bytes]);
      if (decoded.kind !== "value") throw new Error(decoded.kind === "badUtf8" ? "the saved news is not UTF-8" : "the saved news is not JSON");
      return decoded.value;
    },
    encode: mainThreadCodec.encode,
  };
}

/** Writes the whole text beside the target, then moves it over: a reader never sees half a file. */
export async function replaceFileAtomically(dir: AppDirectory, name: string, text: string): Promise<void> {
  await dir.write(name + ".part", new TextEncoder().encode(text));
  await dir.rename(name + ".part", name);
}

/** The stored copy of the last feed, "feed_cache.json" in the app support directory. */
export class FeedCache {
  constructor(
    readonly supportDir: Promise<AppDirectory | null>,
    private readonly preferences: PreferenceStore | null = null,
    private readonly codec: JsonCodec = mainThreadCodec,
  ) {}

  /** The directory that holds the file, or null without a support directory. */
  async feedCacheFile(): Promise<AppDirectory | null> {
    try {
      return await this.supportDir;
    } catch {
      return null;
    }
  }

  /** The stored bundle, or null; an unreadable copy is reported once and treated as none. */
  async readFeedCache(): Promise<FeedBundle | null> {
    try {
      const dir = await this.feedCacheFile();
      let bytes = dir ? await dir.read(FEED_CACHE_FILE) : null;
      if (!bytes) {
        const text = this.preferences?.getString(LEGACY_PREFERENCE) ?? null;
        if (text !== null && dir) {
          await replaceFileAtomically(dir, FEED_CACHE_FILE, text);
          await this.preferences?.remove(LEGACY_PREFERENCE);
        }
        bytes = text === null ? null : new TextEncoder().encode(text);
      }
      if (!bytes || bytes.length === 0) return null;
      const value = await this.codec.decode(bytes);
      if (!isBundle(value)) throw new Error("the saved news is not a feed object");
      return value;
    } catch (e) {
      logDiagnostic("Saved news unreadable: " + errorText(e));
      return null;
    }
  }

  /** Replaces the stored copy; on failure the previous file stays. */
  async saveFeedCache(bundle: FeedBundle): Promise<void> {
    try {
      const dir = await this.feedCacheFile();
      if (!dir) return;
      await replaceFileAtomically(dir, FEED_CACHE_FILE, await this.codec.encode(bundle));
    } catch (e) {
      logDiagnostic("Saving the news failed: " + errorText(e));
    }
  }

  /** Forgets the stored copy (the chosen village is gone). */
  async clearFeedCache(): Promise<void> {
    try {
      await this.preferences?.remove(LEGACY_PREFERENCE);
      const dir = await this.feedCacheFile();
      await dir?.delete(FEED_CACHE_FILE);
    } catch {
      // Nothing to do: a stale copy of a forgotten village is never shown (its id no longer matches).
    }
  }
}

function isBundle(value: unknown): value is FeedBundle {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

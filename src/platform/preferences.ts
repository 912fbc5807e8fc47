/**
 * The preference store: small typed values under "sv_" keys. Values are kept as JSON so that each
 * read can check it got the type it asked for (a mismatch reads as missing).
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

/** The raw text storage under the typed API. */
interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class TypedPreferences implements PreferenceStore {
  constructor(private raw: RawStorage) {}

  private read(key: string): unknown {
    const text = this.raw.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.raw.setItem(key, JSON.stringify(value));
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === "string" ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }
  getDouble(key: string): number | null {
    const v = this.read(key);
    return typeof v === "number" && Number.isFinite(v) ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === "boolean" ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === "string") ? (v as string[]) : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.raw.removeItem(key);
  }
  containsKey(key: string): boolean {
    return this.raw.getItem(key) !== null;
  }
}

/** Opens the store over the page's localStorage; fails when the browser refuses storage. */
export async function openBrowserPreferences(): Promise<PreferenceStore> {
  const storage = globalThis.localStorage; // throws SecurityError where storage is blocked
  if (!storage) throw new Error("localStorage is not available");
  const probe = "sv__probe";
  storage.setItem(probe, "1");
  storage.removeItem(probe);
  return new TypedPreferences(storage);
}

/** An in-memory store for tests; `values` shows what was written. */
export class MemoryPreferences extends TypedPreferences {
  readonly values: Map<string, string>;
  constructor(initial: Record<string, unknown> = {}) {
    const map = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
    super({
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
    });
    this.values = map;
  }
}

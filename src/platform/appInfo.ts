/** The app's version and build number. */
export interface AppInfo {
  readVersion(): Promise<{ version: string; buildNumber: string }>;
}

/** Reads what the build wrote in (package.json's version, the build number setting). */
export const browserAppInfo: AppInfo = {
  async readVersion() {
    if (!__APP_VERSION__) throw new Error("version missing from the build");
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  },
};

export function memoryAppInfo(version: string, buildNumber: string): AppInfo {
  return { readVersion: async () => ({ version, buildNumber }) };
}

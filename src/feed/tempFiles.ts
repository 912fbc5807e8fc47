import type { AppDirectory } from "../platform/directories";
import { appDirectories } from "../platform/directories";
import { logDiagnostic, errorText } from "../platform/diagnostics";

/**
 * Share pictures and exports are named "sorvik-…": all go, the wallet's exports too, as they hold
 * names and reasons that must not outlast the session.
 */
export async function clearOldExports(): Promise<void> {
  try {
    const dir = await appDirectories().open("temp");
    if (!dir) return;
    for (const f of await dir.list())
      if (f.name.startsWith("sorvik-")) await dir.delete(f.name);
  } catch (e) {
    logDiagnostic("Clearing old exports failed: " + errorText(e));
  }
}

/** Writes a file for sharing or export into the temporary directory, replacing one of that name. */
export async function writeTempFile(name: string, bytes: Uint8Array): Promise<{ dir: AppDirectory; name: string }> {
  const dir = await appDirectories().open("temp");
  if (!dir) throw new Error("no temporary directory");
  await dir.write(name, bytes);
  return { dir, name };
}

let supportDir: Promise<AppDirectory | null> | null = null;

/** The app's support directory (the feed copy lives there), or null when the platform refuses. */
export function appSupportDir(): Promise<AppDirectory | null> {
  supportDir ??= appDirectories()
    .open("support")
    .catch(() => null);
  return supportDir;
}

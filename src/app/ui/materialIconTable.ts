import { useEffect, useSyncExternalStore } from "react";
import type { MaterialIconName } from "./materialIcons";
import { homeMaterialIcons } from "./materialIconsHome";
import { loadOnce } from "../../platform/loadOnce";

// The first screen carries only the Material icons the home draws with the built-in catalogue;
// the whole set comes with the screens that draw more of them (`registerMaterialIcons`), or, for
// an icon drawn before, loads on its first draw. A server's catalogue is not known in advance,
// so with a server no icon comes with the first screen.

const known: Partial<Record<MaterialIconName, string>> = __SAMPLE_DATA__ ? { ...homeMaterialIcons } : {};
const listeners = new Set<() => void>();
let complete = false;

/** Makes the whole set drawable at once; every icon drawn while it was missing is drawn again. */
export function registerMaterialIcons(all: Readonly<Record<MaterialIconName, string>>): void {
  if (complete) return;
  Object.assign(known, all);
  complete = true;
  for (const l of [...listeners]) l();
}

/** Loads the whole set once; a failed load may be tried again by the next draw. */
export const loadMaterialIcons: () => Promise<void> = loadOnce(() => import("./materialIconsLoad").then(() => undefined));

/** Path data of the icon; "" (an empty drawing of the same size) until the set that holds it has loaded. */
export function materialIconPath(name: MaterialIconName): string {
  return known[name] ?? "";
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The icon's path data for a component, drawn again when the whole set arrives. */
export function useMaterialIconPath(name: MaterialIconName): string {
  const path = useSyncExternalStore(subscribe, () => materialIconPath(name));
  useEffect(() => {
    // A load that fails leaves the empty drawing; the icon's next draw tries again.
    if (path === "" && !complete) loadMaterialIcons().catch(() => undefined);
  }, [path]);
  return path;
}

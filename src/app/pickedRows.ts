import type { AppController } from "./controller";

// Picking rows in pick mode (see ./selection): the administrators' lists' code, not the first
// screen's. Every change stores a new set.

/** Picks the id, or unpicks it when it was picked. */
export function togglePicked(c: AppController, id: string): void {
  const next = new Set(c.selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  c.updateState((x) => (x.selection = next));
}

/** All visible rows picked: nothing stays picked; otherwise exactly the visible rows are picked. */
export function togglePickAll(c: AppController, visibleIds: readonly string[]): void {
  const allPicked = visibleIds.length > 0 && visibleIds.every((id) => c.selection.has(id));
  c.updateState((x) => (x.selection = allPicked ? new Set() : new Set(visibleIds)));
}

/** How many of the visible rows are picked. */
export function pickedCount(c: Pick<AppController, "selection">, visibleIds: readonly string[]): number {
  return visibleIds.filter((id) => c.selection.has(id)).length;
}

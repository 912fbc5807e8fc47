import type { AppController } from "./controller";

// Pick mode of the administrators' lists: one list at a time, its picked ids as texts. Every change
// stores a new set, so a view tells a change by identity and a set kept from before keeps its picks.

export type PickList = "users" | "ads" | "posts" | "contacts";

/** Starts pick mode for a list with nothing picked; none leaves it like `leaveSelectionMode`. */
export function setPickMode(c: AppController, list: PickList | null): void {
  c.updateState((x) => {
    x.selectionMode = list;
    x.selection = new Set();
  });
}

/** Leaves pick mode: nothing picked, and the listeners are told even when it was already off. */
export function leaveSelectionMode(c: AppController): void {
  setPickMode(c, null);
}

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

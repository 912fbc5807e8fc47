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

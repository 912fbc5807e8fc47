// The record of how each list's loads went, as the controller holds it from the start; the code
// that runs and reads the loads (src/app/listLoads.ts) comes with the screens that load lists.

/** The lists that keep their loads' outcome. */
export type ListName =
  | "users"
  | "areas"
  | "consolePosts"
  | "blockedCitizens"
  | "audit"
  | "walletAccounts"
  | "walletReferrals"
  | "walletEntries"
  | "contacts"
  | "serviceRequests"
  | "contactMessages"
  | "ads"
  | "categories";

/** How the loads of one list went in the current session. */
export interface ListLoad {
  /** Loads of the list on their way. */
  readonly running: number;
  /** The last load to end failed: what the list shows is from before, or nothing. */
  readonly failed: boolean;
  /** A load brought the list in this session: its rows, and their counts, are the server's. */
  readonly answered: boolean;
}

/** The list loads of one session (`sessionEpoch`). */
export interface ListLoads {
  readonly epoch: number;
  readonly byList: ReadonlyMap<ListName, ListLoad>;
}

export interface ListLoadState {
  listLoads: ListLoads;
}

export const listLoadDefaults = (): ListLoadState => ({ listLoads: { epoch: 0, byList: new Map() } });

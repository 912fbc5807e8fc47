/** The names of a place from the state down; each optional. */
export interface PlaceNames {
  state?: string;
  district?: string;
  mandal?: string;
  village?: string;
}

export const emptyPlaceNames = (): PlaceNames => ({});

/** The active role of the signed-in user (or the citizen guest). */
export interface ActiveRole {
  userId: string;
  displayName: string;
  roleKey: string;
  places: PlaceNames;
}

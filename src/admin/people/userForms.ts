import type { PostRecord } from "../../server/records/post";
import type { UserRecord } from "./userRecord";

/** The new-official form of the add-user screen: ten texts, all empty after a reset. */
export interface NewUserForm {
  name: string;
  /** Digits only, at most 10. */
  mobile: string;
  /** The chosen role key. */
  role: string;
  /** With a server an area key ("STATE:" and the state id for the whole state); in sample data a place name. */
  areaKey: string;
  /** Lower-cased as typed. */
  username: string;
  nameTe: string;
  email: string;
  /** The temporary password, typed or generated; cleared once the account is made or the screen is left. */
  password: string;
  /** The district of the first area step, when the role needs more steps. */
  districtPick: string;
  /** The mandal of the second area step, when the role needs three steps. */
  mandalPick: string;
}

export const newUserFormDefaults = (): NewUserForm => ({
  name: "",
  mobile: "",
  role: "",
  areaKey: "",
  username: "",
  nameTe: "",
  email: "",
  password: "",
  districtPick: "",
  mandalPick: "",
});

/** The user sheet: one account with its edit values, the move and add-role panels and recent posts. */
export interface UserEditForm {
  user: UserRecord;
  name: string;
  /** The server member the name field was started from, and is saved back to: a Telugu name stays Telugu. */
  nameKey: "name" | "name_te";
  username: string;
  mobile: string;
  email: string;
  /** Area key chosen in the move panel; empty: no move. */
  moveTarget: string;
  movePanelOpen: boolean;
  addRoleOpen: boolean;
  newRole: string;
  newRoleArea: string;
  recentPosts: PostRecord[];
  postsLoaded: boolean;
}

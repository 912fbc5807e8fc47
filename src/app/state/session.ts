/*
 * Describes the sign-in state and its signed-out starting values. Officials and citizens have
 * separate fields in the one object, so resetting one side does not reset the other. Nothing here
 * changes the state.
 */
import type { ActiveRole } from "../places";

/**
 * Values are `unknown`, so a field must be narrowed before it is used.
 */
export type JsonObject = Record<string, unknown>;

import type { AreaRef } from "../../server/geo/areaKeys";

export type { AreaRef };

/** Role, session and sign-in. */
export interface SessionState {
  role: string | null;
  currentRole: ActiveRole | null;
  currentUser: JsonObject | null;
  officialArea: AreaRef | null;
  officialAreaParents: Record<string, number>;
  roleIndex: number;
  sessionEpoch: number;
  sessionRestore: Promise<void> | null;
  /** Refresh tokens whose server logout is still owed, oldest first ("sv_logout"). */
  pendingLogoutTokens: string[];
  /**
   * The list is passed as readonly: a listener may read or copy it but not change it.
   */
  onPendingLogoutChanged: ((tokens: readonly string[]) => void) | null;
  signingOut: Promise<void> | null;
  authError: string;
  loginPhone: string;
  otpCode: string;
  busy: boolean;
  citizenSignedIn: boolean;
  citizenAccount: JsonObject | null;
  citizenLoginError: string;
  citizenLoginCode: string;
  citizenProfile: JsonObject | null;
}

/**
 * A function, not a shared constant: the token array and the parents record are mutable, so each
 * state needs its own.
 */
export const sessionDefaults = (): SessionState => ({
  role: null,
  currentRole: null,
  currentUser: null,
  officialArea: null,
  officialAreaParents: {},
  roleIndex: 0,
  sessionEpoch: 0,
  sessionRestore: null,
  pendingLogoutTokens: [],
  onPendingLogoutChanged: null,
  signingOut: null,
  authError: "",
  loginPhone: "",
  otpCode: "",
  busy: false,
  citizenSignedIn: false,
  citizenAccount: null,
  citizenLoginError: "",
  citizenLoginCode: "",
  citizenProfile: null,
});

/*
 * Holds the state behind the dialog, toast and share layers, with a factory whose start values
 * leave all of them closed.
 */
import type { DialogSpec } from "../overlays/dialogSpec";
import type { ShareRequest, CustomSharePayload } from "../../feed/shareRequest";
import type { TimerHandle } from "../../platform/clock";

/** Pending overlays and the dialog's inputs. */
export interface OverlayState {
  currentDialog: DialogSpec | null;
  /**
   * Kept beside `currentDialog`, not inside it, so replacing the dialog does not by itself reset
   * this text.
   */
  dialogInput: string;
  dialogOption: number;
  dialogIcon: string;
  dialogSecondInput: string;
  toastText: string | null;
  toastSerial: number;
  toastTimer: TimerHandle | null;
  shareRequest: ShareRequest | null;
  /** The sheet that offers a citizen an account for the points wallet is open. */
  walletJoinSheet: boolean;
  customSharePayload: CustomSharePayload | null;
  transliterationTimer: TimerHandle | null;
  lastAutoFill: string;
  transliterationSerial: number;
}

/**
 * Builds a new object per call, so callers do not share state.
 */
export const overlayDefaults = (): OverlayState => ({
  currentDialog: null,
  dialogInput: "",
  dialogOption: 0,
  dialogIcon: "",
  dialogSecondInput: "",
  toastText: null,
  toastSerial: 0,
  toastTimer: null,
  shareRequest: null,
  walletJoinSheet: false,
  customSharePayload: null,
  transliterationTimer: null,
  lastAutoFill: "",
  transliterationSerial: 0,
});

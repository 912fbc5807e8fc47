import { postStatusName } from "../../server/records/post";

/** Colours and text key of a status chip. */
export interface StatusStyle {
  background: string;
  foreground: string;
  labelKey: string;
}

const NEUTRAL = { background: "#EEF2F6", foreground: "#3B4A5C" };

const statusStyles: Readonly<Record<string, StatusStyle>> = {
  Pending: { background: "#FFF0DC", foreground: "#AD570E", labelKey: "pending" },
  Published: { background: "#E4F4DF", foreground: "#1D7A33", labelKey: "published" },
  Recheck: { background: "#F1E6F7", foreground: "#8F4BB4", labelKey: "recheck" },
  Discarded: { ...NEUTRAL, labelKey: "discarded" },
  TakenDown: { background: "#FDE7E5", foreground: "#B3261E", labelKey: "takenDownSt" },
  Blocked: { background: "#F3E3E1", foreground: "#7A1F17", labelKey: "blockedSt" },
  Draft: { ...NEUTRAL, labelKey: "draftSt" },
};

/**
 * The chip style of a status. App-side names match exactly; a raw server state is first turned
 * into its app-side name (so "UNPUBLISHED" is the taken-down chip, not a neutral one); anything
 * else is neutral with the status itself as the key.
 */
export function statusStyleFor(status: string): StatusStyle {
  const name = postStatusName(status);
  return Object.prototype.hasOwnProperty.call(statusStyles, name) ? statusStyles[name] : { ...NEUTRAL, labelKey: status };
}

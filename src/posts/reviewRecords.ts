import type { PostRecord } from "../server/records/post";

/** The figures of "stats/". */
export interface OfficialStats {
  pendingReview: number;
  publishedToday: number;
  activeUsers: number;
}

/** One line of a post's review history. */
export interface HistoryEntry {
  /** "SUBMIT", "PUBLISH", "BLOCK" … as sent. */
  action: string;
  /** The actor's name; "A citizen" for a citizen without one; may be empty. */
  actorName: string;
  /** The actor's role key; "system" when missing or unknown. */
  actorRole: string;
  comment: string;
  time: Date;
}

/** One block of a citizen's phone: when it began and ended (or ends), who did it and why. */
export interface CitizenBlockRecord {
  blockedAt: Date | null;
  blockedUntil: Date | null;
  endedAt: Date | null;
  /** The blocking official's name; "" when unknown. */
  blockedByName: string;
  reason: string;
  /** The name of the official who ended the block early; "" when it ran out by itself or is in force. */
  endedByName: string;
}

/** A citizen's phone that is or was blocked, from the server's list or made from its blocked posts. */
export interface BlockedCitizen {
  /** The server's citizen id, or the phone's device id for a record made from posts. */
  id: string;
  villageName: string;
  blocked: boolean;
  blockedUntil: Date | null;
  blockedAt: Date | null;
  /** May be filled later from the newest post's history. */
  reason: string;
  blockedByName: string;
  /** Null when the server names no role, or one outside the role table. */
  blockedByRole: string | null;
  postsTotal: number;
  postsDiscarded: number;
  /** The phone's posts, newest decision first; for a record of the server's list filled by the page that shows it. */
  citizenPosts: PostRecord[];
  fromServer: boolean;
  /** Filled by the page that shows the citizen, from its block history. */
  blockHistory: CitizenBlockRecord[];
}

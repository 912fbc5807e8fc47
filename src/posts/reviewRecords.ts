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

/** A citizen's phone that is or was blocked, from the server's list or made from its blocked posts. */
export interface BlockedCitizen {
  /** The server's citizen id, or the phone's device id for a record made from posts. */
  id: string;
  place: string;
  blockedNow: boolean;
  blockedUntil: Date | null;
  blockedAt: Date | null;
  reason: string;
  blockedByName: string;
  blockedByRole: string;
  postsTotal: number;
  postsDiscarded: number;
  /** The phone's posts, newest decision first; empty for records of the server's list. */
  posts: PostRecord[];
  fromServerList: boolean;
}

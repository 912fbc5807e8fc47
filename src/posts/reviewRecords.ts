import type { PostRecord } from "../server/records/post";

/** The figures of "stats/". */
export interface OfficialStats {
  pendingReview: number;
  publishedToday: number;
  activeUsers: number;
}

/** One line of a post's review history. */
export interface PostHistoryEntry {
  action: string;
  actorName: string;
  actorRole: string;
  comment: string;
  time: Date | null;
}

/** A blocked citizen with the posts of the phone. */
export interface BlockedCitizen {
  id: number;
  phone: string;
  blockedUntil: Date | null;
  posts: PostRecord[];
}

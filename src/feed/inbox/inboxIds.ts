import type { AppController } from "../../app/controller";
import type { JsonObject, JsonValue } from "../../server/api";
import type { PostRecord } from "../../server/records/post";
import { isJsonObject, textOf } from "../../server/records/jsonBasics";
import { myFeedPosts, postsInMyArea } from "../visibility";
import { isPendingPost } from "../../server/records/postBasics";

// Where the inbox's rows come from and the key of each: what the header's bell counts at every
// redraw, on the first screen, without the code that builds and opens the rows (./inboxItems).

export const member = (o: JsonObject, key: string): JsonValue | undefined => o[key];

/** Where the inbox of the current user comes from, with the key of each of its rows. */
export type InboxSource =
  | { kind: "server"; items: JsonObject[] }
  | { kind: "decided" | "pending" | "feed"; items: PostRecord[] };

export function inboxSource(c: AppController): InboxSource {
  const official = c.role !== null && c.role !== "citizen";
  if (c.apiClient && official) return { kind: "server", items: c.serverNotifications.filter(isJsonObject) };
  const role = c.currentRole;
  if (c.role === "panchayat" && role) return { kind: "decided", items: c.posts.filter((p) => p.author.id === role.userId && p.status !== "Pending") };
  if (official) return { kind: "pending", items: postsInMyArea(c).filter(isPendingPost) };
  return { kind: "feed", items: myFeedPosts(c) };
}

/** The keys of the inbox's rows, without building the rows (the bell counts them at every redraw). */
export function inboxItemIds(c: AppController): string[] {
  const source = inboxSource(c);
  if (source.kind === "server") return source.items.map((n) => "n:" + textOf(member(n, "id")));
  const prefix = { decided: "s", pending: "q", feed: "p" }[source.kind];
  return source.items.map((p) => prefix + p.numericId + (source.kind === "decided" ? p.status : ""));
}

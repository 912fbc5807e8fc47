// What a push message is and how it is shown, in one place for the page and the service worker:
// both show the same message the same way, whoever of them gets it.

import { isObject, textMapOf, type PushData } from "./pushData";

export { textMapOf, type PushData };

/** A push message as it arrives: its notification part (title and body, when it has one) and data. */
export interface PushMessage {
  messageId: string | null;
  title: string | null;
  body: string | null;
  data: PushData;
}

/** A channel of the local notifications. */
export interface NotificationChannel {
  id: "news" | "urgent";
  name: string;
  description: string;
  importance: "high" | "max";
}

/** The two channels, "news" first. */
export const channels: readonly NotificationChannel[] = [
  { id: "news", name: "Village news", description: "New posts for your village", importance: "high" },
  { id: "urgent", name: "Urgent alerts", description: "Urgent posts and alerts for officials", importance: "max" },
];

/** A local notification to show. */
export interface LocalNotification {
  /** The key's hash: a second message about the same post gets the same id, and replaces the first. */
  id: number;
  /** The id as the browser's notification tag. */
  tag: string;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** The JSON text of the message's data: what a tap hands back. */
  payload: string;
  /** An urgent notification stays until the user touches it. */
  requireInteraction: boolean;
  /** The accent colour of the notification. */
  colour: string;
}

/** A stable 31-bit hash of a text (the classic 31 × h + unit over UTF-16 units). */
export function textHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** What a notification is about: the post, else the request, else the message, else the time. */
export function notificationKeyOf(message: PushMessage, now: number): string {
  const { post_id: post, request_id: request } = message.data;
  if (post) return post;
  if (request) return request;
  if (message.messageId) return message.messageId;
  return String(now);
}

/**
 * The local notification of a message that arrived while the app is in front, or null for a
 * message without a notification part (title and body): data-only messages are not shown.
 */
export function localNotificationOf(message: PushMessage, now = Date.now()): LocalNotification | null {
  if (!message.title || !message.body) return null;
  const urgent = message.data.urgent === "1" || message.data.type === "ESCALATION";
  const channel = channels[urgent ? 1 : 0];
  const id = textHashCode(notificationKeyOf(message, now));
  return {
    id,
    tag: `sv-${id}`,
    title: message.title,
    body: message.body,
    channel,
    payload: JSON.stringify(message.data),
    requireInteraction: urgent,
    colour: "#0D3B7A",
  };
}

/**
 * The body of a Web Push message as the server sends it: a JSON object with "notification"
 * ({"title", "body"}, missing for a data-only message), "data" (texts) and "message_id". Null when
 * the body is no such object.
 */
export function decodePushPayload(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const n = isObject(value.notification) ? value.notification : {};
  const title = typeof n.title === "string" ? n.title : null;
  const body = typeof n.body === "string" ? n.body : null;
  const data = isObject(value.data) ? textMapOf(value.data) : {};
  const messageId = typeof value.message_id === "string" && value.message_id !== "" ? value.message_id : null;
  return { messageId, title, body, data };
}

/** The messages the page and the service worker exchange. */
export type WorkerMessage =
  /** Worker → page: a push message arrived while the page is in front. */
  | { type: "sorvik-push"; message: PushMessage }
  /** Worker → page: a notification was tapped; the page answers "sorvik-tap-taken" with the id. */
  | { type: "sorvik-tap"; id: string; payload: string }
  /** Worker → page: the push subscription changed. */
  | { type: "sorvik-token" }
  /** Page → worker: the page listens now; a tap waiting for it is sent. */
  | { type: "sorvik-hello" }
  /** Page → worker: the tap of that id arrived. */
  | { type: "sorvik-tap-taken"; id: string };

/** The message as one of ours, or null. */
export function workerMessageOf(value: unknown): WorkerMessage | null {
  if (!isObject(value) || typeof value.type !== "string") return null;
  switch (value.type) {
    case "sorvik-push": {
      const m = value.message;
      if (!isObject(m) || !isObject(m.data)) return null;
      const text = (v: unknown) => (typeof v === "string" ? v : null);
      return { type: "sorvik-push", message: { messageId: text(m.messageId), title: text(m.title), body: text(m.body), data: textMapOf(m.data) } };
    }
    case "sorvik-tap":
      return typeof value.id === "string" && typeof value.payload === "string" ? { type: "sorvik-tap", id: value.id, payload: value.payload } : null;
    case "sorvik-tap-taken":
      return typeof value.id === "string" ? { type: "sorvik-tap-taken", id: value.id } : null;
    case "sorvik-token":
    case "sorvik-hello":
      return { type: value.type };
    default:
      return null;
  }
}

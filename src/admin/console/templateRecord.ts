/** One notification text the system sends, in both languages. */
export interface NotificationTemplate {
  name: string;
  /** "Push", "SMS", "Push + SMS" … as the server names it. */
  channel: string;
  recipient: string;
  textTe: string;
  textEn: string;
}

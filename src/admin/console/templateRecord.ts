/** One notification text the system sends, in both languages. */
export interface NotificationTemplate {
  name: string;
  /** "Push", "SMS", "Push + SMS" … as the server names it. */
  channel: string;
  recipient: string;
  textTe: string;
  textEn: string;
}

/** One "admin/notification-templates/" entry; the name in the interface language. */
export function parseTemplate(language: string, o: Record<string, unknown>): NotificationTemplate {
  const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  const te = text(o.name_te);
  return {
    name: language === "te" && te !== "" ? te : text(o.name_en),
    channel: text(o.channel),
    recipient: text(o.recipient),
    textTe: text(o.text_te),
    textEn: text(o.text_en),
  };
}

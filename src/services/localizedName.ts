/** A name member as text: a text as it is, a number in its decimal form, anything else none. */
function nameText(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/**
 * A server object's name in the interface language: its "name_te" in Telugu when that is not
 * empty, else its "name"; the empty text when neither is there.
 */
export function localizedName(c: { language: string }, o: Record<string, unknown> | null | undefined): string {
  if (!o) return "";
  const te = nameText(o.name_te);
  if (c.language === "te" && te !== "") return te;
  return nameText(o.name);
}

/** A server object's name in the interface language: "name_te" in Telugu when non-empty, else "name". */
export function localizedName(c: { language: string }, o: Record<string, unknown> | null | undefined): string {
  if (!o) return "";
  const te = o.name_te;
  if (c.language === "te" && typeof te === "string" && te !== "") return te;
  const name = o.name;
  return typeof name === "string" ? name : "";
}

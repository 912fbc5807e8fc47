import { resolveMediaUrl, type MediaBase } from "./mediaUrl";

/** One service or bill of the catalogue. */
export interface CatalogueEntry {
  /** Identifier within its kind; a service request names its service by it. */
  key: string;
  nameEn: string;
  /** Blank means the English name is shown. */
  nameTe: string;
  icon: string;
  /** A colour name: "orange", "blue", "green", "purple" or "teal". */
  color: string;
  /**
   * An uploaded picture drawn instead of the icon: an https address from the server (checked when
   * read), or, while the editor holds a picture just picked, that picture's local address; empty
   * when none.
   */
  logo: string;
  isActive: boolean;
  isBill: boolean;
  hintEn: string;
  hintTe: string;
}

const textField = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : fallback);

/**
 * A catalogue entry from its JSON object; `logo` is checked as a server picture address (made
 * absolute, or empty when unsafe), so a server's logo is never read as a local file. Fails
 * without a "key".
 */
export function parseCatalogueEntry(json: Record<string, unknown>, isBill = false, client: MediaBase | null = null): CatalogueEntry {
  const key = textField(json.key);
  if (key === "") throw new Error("catalogue entry without a key");
  return {
    key,
    nameEn: textField(json.name_en),
    nameTe: textField(json.name_te),
    icon: textField(json.icon, isBill ? "bill" : "services"),
    color: textField(json.color, "blue"),
    logo: resolveMediaUrl({ apiClient: client }, json.logo),
    isActive: json.is_active !== false,
    isBill,
    hintEn: textField(json.hint_en),
    hintTe: textField(json.hint_te),
  };
}

/** A service of the catalogue, not a bill. */
export const isServiceEntry = (entry: Pick<CatalogueEntry, "isBill">): boolean => !entry.isBill;

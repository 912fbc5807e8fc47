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
  /** An uploaded picture drawn instead of the icon; empty when none. */
  logo: string;
  isActive: boolean;
  isBill: boolean;
  hintEn: string;
  hintTe: string;
}

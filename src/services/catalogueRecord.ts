/** One service or bill of the catalogue. */
export interface CatalogueEntry {
  key: string;
  nameEn: string;
  nameTe: string;
  icon: string;
  colour: string;
  logoUrl: string;
  active: boolean;
  isBill: boolean;
  hintEn: string;
  hintTe: string;
}

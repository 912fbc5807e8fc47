/** A district, mandal or village being added or edited. */
export interface AreaDraft {
  level: "district" | "mandal" | "village";
  /** Server id of the area edited; null for a new one. */
  id: number | null;
  nameEn: string;
  nameTe: string;
  pinCode: string;
  latitude: string;
  longitude: string;
  lgdCode: string;
  active: boolean;
}

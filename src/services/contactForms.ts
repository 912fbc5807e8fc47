/** The number open in the contact editor. */
export interface ContactForm {
  /** The number's numeric id; null for a new number. */
  id: number | null;
  /**
   * The server's id of the number being edited (empty for a new one and in sample-data mode): two
   * server numbers may share the numeric id, so the number is found again by this.
   */
  serverId: string;
  type: string;
  name: string;
  phone: string;
  email: string;
  /** The free type name of the types "other" and "more". */
  customType: string;
  /** English names of the number's area ("" when none). */
  district: string;
  mandal: string;
  village: string;
  /** The type the number had when the editor opened; null for a new number. */
  openingType: string | null;
  level: "district" | "mandal" | "village";
  /** Set by the first refused save: from then on every failing check shows its error. */
  tried: boolean;
  consent: boolean;
  nameTe: string;
  /** The digits whose consent the server had recorded when the editor opened. */
  consentedPhone: string | null;
}

/** The contact type open in the contact-type editor. */
export interface ContactTypeForm {
  /** "AREA" or "HELPLINE". */
  section: string;
  /** True when the contact editor's form opened this editor: the new type's key becomes its type. */
  fromContactForm: boolean;
  /** The server id of the type being edited; null for a new type. */
  typeId: number | null;
  contactCount: number;
  nameEn: string;
  nameTe: string;
  tried: boolean;
  saving: boolean;
}

/** A server contact type as the type lists hold it. */
export interface ContactType {
  id: number;
  key: string;
  name: string;
  active: boolean;
}

/** The draft of the contact editor. */
export interface ContactForm {
  id: number | null;
  kind: string;
  name: string;
  nameTe: string;
  phone: string;
  district: string;
  mandal: string;
  village: string;
  email: string;
  label: string;
}

/** The draft of the contact-type editor. */
export interface ContactTypeForm {
  id: number | null;
  key: string;
  section: string;
  nameEn: string;
  nameTe: string;
  active: boolean;
}

/** A contact type of the admin bundle. */
export interface ContactType {
  id: number;
  key: string;
  name: string;
  active: boolean;
}

/** A type offered in the contact editor; `fromServer` is false for a type added in the app. */
export interface ContactTypeChoice {
  key: string;
  section: string;
  displayName: string;
  fromServer: boolean;
}

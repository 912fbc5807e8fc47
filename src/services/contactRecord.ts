/** One number of the contacts directory. */
export interface ContactEntry {
  id: number;
  kind: string;
  name: string;
  phone: string;
  district: string;
  mandal: string | null;
  village: string | null;
  email: string | null;
  label: string | null;
}

/*
 * Builds the directory from a table of local rows and the shared national helplines, giving both
 * one run of ids. A null mandal or village marks an office that is not tied to one.
 */
import { contactEntry, nationalHelplines, type ContactEntry } from "../records/contactRecord";

// The local numbers are in the made-up series 90000 0xxxx, which reaches nobody.
const localRows: readonly (readonly [kind: string, name: string, phone: string, mandal: string | null, village: string | null])[] = [
  ["vro", "Rethan Solvick", "9000001001", "Tenali", "Kolakaluru"],
  ["sachivalayam", "Village Secretariat, Kolakaluru", "9000001002", "Tenali", "Kolakaluru"],
  ["vro", "Mavrel Quint", "9000001003", "Tenali", "Nandivelugu"],
  ["revenue", "Tahsildar Office, Tenali", "9000001004", "Tenali", null],
  ["official", "MPDO Office, Tenali", "9000001005", "Tenali", null],
  ["revenue", "Tahsildar Office, Mangalagiri", "9000001006", "Mangalagiri", null],
  ["official", "Collectorate, Guntur", "9000001007", null, null],
  ["revenue", "RDO Office, Tenali Division", "9000001008", null, null],
  ["meeseva", "Mee Seva Centre, Kolakaluru", "9000001009", "Tenali", "Kolakaluru"],
  ["meeseva", "Mee Seva Centre, Tenali", "9000001010", "Tenali", null],
];

/** The contacts directory of sample-data mode: ten local offices, then the national helplines. */
export function sampleContacts(): ContactEntry[] {
  // Ids follow row position, from 1 to 10, so inserting a row in the middle renumbers those after
  // it. The district is set here for all rows, since the table has no column for it.
  const local = localRows.map(([kind, name, phone, mandal, village], i) =>
    contactEntry({ id: i + 1, kind, name, phone, district: "Guntur", mandal, village }),
  );
  // Helplines get the next number, 11 with ten local rows, so that their ids do not repeat the
  // local ones.
  return [...local, ...nationalHelplines(local.length + 1)];
}

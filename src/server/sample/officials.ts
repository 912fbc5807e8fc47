import type { UserRecord } from "../../admin/people/userRecord";

/** The sample officials; their ids also name the authors of the sample posts and requests. */
const officialRows: readonly (readonly [id: string, name: string, role: string, district: string, mandal: string, village: string, active: boolean])[] = [
  ["d1", "Durvo Pell", "district", "Guntur", "", "", true],
  ["d2", "Marel Vostan", "district", "Krishna", "", "", true],
  ["u1", "Kestran Molvar", "mandal", "Guntur", "Tenali", "", true],
  ["u2", "Teska Brandur", "mandal", "Guntur", "Mangalagiri", "", true],
  ["u3", "Harvin Toskel", "village", "Guntur", "Tenali", "Kolakaluru", true],
  ["u4", "Lioren Patchek", "village", "Guntur", "Tenali", "Nandivelugu", true],
  ["u5", "Saveth Imrold", "village", "Guntur", "Tenali", "Pedaravuru", true],
  ["u6", "Corvin Adlesh", "village", "Guntur", "Mangalagiri", "Kaza", false],
  ["u7", "Omvek Prull", "panchayat", "Guntur", "Tenali", "Kolakaluru", true],
  ["u8", "Nemira Holst", "panchayat", "Guntur", "Tenali", "Kolakaluru", false],
  ["u9", "Brisal Kodren", "panchayat", "Guntur", "Tenali", "Nandivelugu", true],
  ["u10", "Yarrow Fennick", "panchayat", "Guntur", "Tenali", "Pedaravuru", true],
  ["u11", "Ostra Melwin", "panchayat", "Guntur", "Mangalagiri", "Kaza", true],
  ["u12", "Daven Rulkas", "panchayat", "Krishna", "Gannavaram", "Nidamanuru", true],
  ["u13", "Pelline Morrast", "village", "Prakasam", "Ongole", "Pernamitta", true],
];

/** Name and role key of a sample official, for the authors of sample items. */
export function sampleOfficial(id: string): { id: string; name: string; roleKey: string } {
  const row = officialRows.find((r) => r[0] === id);
  if (!row) throw new Error(`No sample official ${id}`);
  return { id, name: row[1], roleKey: row[2] };
}

/** An official's record made on the phone: the given names and places, every other text empty, no dates. */
export function localUserRecord(f: { id: string; name: string; role: string; district: string | null; mandal: string | null; village: string | null; active: boolean; hasContactDetails: boolean }): UserRecord {
  return {
    ...f,
    mobileLastDigits: "",
    emailMasked: "",
    username: "",
    mobile: "",
    email: "",
    roleAssignmentId: "",
    lockedOut: false,
    allowedActions: [],
    roleAssignments: [],
    areaKey: "",
    lastLoginAt: null,
    nameTe: "",
    createdByName: "",
    preferredLanguage: "",
    mustChangePassword: false,
    createdAt: null,
  };
}

/** The officials of user management in sample-data mode. */
export function sampleOfficials(): UserRecord[] {
  return officialRows.map(([id, name, role, district, mandal, village, active]) =>
    localUserRecord({ id, name, role, district, mandal: mandal || null, village: village || null, active, hasContactDetails: false }),
  );
}

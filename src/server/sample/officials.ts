import type { UserRecord } from "../../admin/people/userRecord";
import { officialRows } from "./officialRows";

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

/** One active role assignment of an official. */
export interface RoleAssignmentSummary {
  assignmentId: string;
  role: string;
  areaName: string;
}

/** An official's account as user management holds it. */
export interface UserRecord {
  id: string;
  name: string;
  /** Role key: "district", "mandal", "village", "panchayat" … */
  role: string;
  mobileLastDigits: string;
  emailMasked: string;
  hasContactDetails: boolean;
  district: string | null;
  mandal: string | null;
  village: string | null;
  /** False shows as blocked. */
  active: boolean;
  username: string;
  mobile: string;
  email: string;
  roleAssignmentId: string;
  lockedOut: boolean;
  allowedActions: string[];
  roleAssignments: RoleAssignmentSummary[];
  areaKey: string;
  lastLoginAt: Date | null;
  nameTe: string;
  createdByName: string;
  preferredLanguage: string;
  mustChangePassword: boolean;
  createdAt: Date | null;
}

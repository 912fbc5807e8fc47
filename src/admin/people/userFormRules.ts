import type { UserRecord } from "./userRecord";
import type { UserEditForm } from "./userForms";

// The user sheet's form for a record, and the rules of the fields the user forms share: they come
// with the officials' user screens, not with the first screen.

/**
 * A fresh sheet form for a record: edit values from the record, panels closed, no posts yet. The
 * record's displayed name is its Telugu one in Telugu when it has one; the form remembers that.
 */
export function userEditFormFor(user: UserRecord, language: string): UserEditForm {
  return {
    user,
    name: user.name,
    nameKey: language === "te" && user.nameTe !== "" ? "name_te" : "name",
    username: user.username,
    mobile: user.mobile,
    email: user.email,
    moveTarget: "",
    movePanelOpen: false,
    addRoleOpen: false,
    newRole: "",
    newRoleArea: "",
    recentPosts: [],
    postsLoaded: false,
  };
}

/** A user name as the server keeps it: trimmed, each run of white space one blank, lower case. */
export function normalizeUsername(text: string): string {
  return text.trim().replace(/\s+/g, " ").toLowerCase();
}

/** The shape of an e-mail address the forms accept. */
export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Characters a user name may be typed with. */
export const usernameCharacters = /[^a-zA-Z0-9@._+\- ]/g;

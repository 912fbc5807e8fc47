// The citizen account's three forms. Each is replaced by a fresh one, never reset field by field;
// the typed passwords live here only while their screen is in use and are never trimmed.

/** The citizen sign-up and its e-mail code. */
export interface SignUpForm {
  name: string;
  /** As typed (the box takes digits only). */
  mobile: string;
  email: string;
  password: string;
  passwordAgain: string;
  /** Empty, or 8 letters and digits. */
  referralCode: string;
  ageConfirmed: boolean;
  termsAgreed: boolean;
  /** Messages by field key, set by the actions and by the server. */
  fieldErrors: Record<string, string>;
  /** "mobile" or "email": the identifier the server reported as registered already; "" for none. */
  takenField: "" | "mobile" | "email";
  /** The message above the submit button; "" for none. */
  bannerText: string;
  /** The server's handle of the pending sign-up; "" for none. */
  signupToken: string;
  /** Where the code went, as the server shows it. */
  emailHint: string;
  code: string;
  codeError: string;
  /** Before this instant a new code is refused. */
  resendAt: Date | null;
}

/** The citizen sign-in and the forgotten password. */
export interface PasswordResetForm {
  /** Mobile number or e-mail address as typed. */
  login: string;
  password: string;
  /** The reset code was asked for: the reset screen is at its second step. */
  codeSent: boolean;
  code: string;
  newPassword: string;
  newPasswordAgain: string;
  fieldErrors: Record<string, string>;
  bannerText: string;
  resendAt: Date | null;
}

/** Change of password, e-mail or mobile, and deletion of the account. */
export interface AccountChangeForm {
  currentPassword: string;
  /** The new password on "wPassword"; the password that confirms the change on the other screens. */
  password: string;
  passwordAgain: string;
  newEmail: string;
  /** Digits only. */
  newMobile: string;
  code: string;
  understood: boolean;
  /** The e-mail change is at its code step. */
  codeSent: boolean;
  emailHint: string;
  resendAt: Date | null;
  fieldErrors: Record<string, string>;
  bannerText: string;
}

export const signUpFormDefaults = (): SignUpForm => ({
  name: "",
  mobile: "",
  email: "",
  password: "",
  passwordAgain: "",
  referralCode: "",
  ageConfirmed: false,
  termsAgreed: false,
  fieldErrors: {},
  takenField: "",
  bannerText: "",
  signupToken: "",
  emailHint: "",
  code: "",
  codeError: "",
  resendAt: null,
});

export const passwordResetFormDefaults = (): PasswordResetForm => ({
  login: "",
  password: "",
  codeSent: false,
  code: "",
  newPassword: "",
  newPasswordAgain: "",
  fieldErrors: {},
  bannerText: "",
  resendAt: null,
});

export const accountChangeFormDefaults = (): AccountChangeForm => ({
  currentPassword: "",
  password: "",
  passwordAgain: "",
  newEmail: "",
  newMobile: "",
  code: "",
  understood: false,
  codeSent: false,
  emailHint: "",
  resendAt: null,
  fieldErrors: {},
  bannerText: "",
});

/** A copy of a message map without one key. */
export function withoutKey(errors: Record<string, string>, key: string | undefined): Record<string, string> {
  if (key === undefined || !(key in errors)) return errors;
  const { [key]: _dropped, ...rest } = errors;
  return rest;
}

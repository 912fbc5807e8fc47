/** The citizen sign-up and its e-mail code. */
export interface SignUpForm {
  name: string;
  mobile: string;
  email: string;
  password: string;
  password2: string;
  referralCode: string;
  code: string;
  ageConfirmed: boolean;
  agreed: boolean;
  fieldErrors: Record<string, string>;
  resendAt: Date | null;
}

/** The citizen sign-in and the forgotten password. */
export interface PasswordResetForm {
  login: string;
  password: string;
  code: string;
  newPassword: string;
  codeSent: boolean;
  fieldErrors: Record<string, string>;
  resendAt: Date | null;
}

/** Change of password, e-mail or mobile, and deletion of the account. */
export interface AccountChangeForm {
  currentPassword: string;
  newPassword: string;
  newPassword2: string;
  newEmail: string;
  code: string;
  newMobile: string;
  understood: boolean;
  codeSent: boolean;
  fieldErrors: Record<string, string>;
  resendAt: Date | null;
}

export const signUpFormDefaults = (): SignUpForm => ({
  name: "",
  mobile: "",
  email: "",
  password: "",
  password2: "",
  referralCode: "",
  code: "",
  ageConfirmed: false,
  agreed: false,
  fieldErrors: {},
  resendAt: null,
});

export const passwordResetFormDefaults = (): PasswordResetForm => ({
  login: "",
  password: "",
  code: "",
  newPassword: "",
  codeSent: false,
  fieldErrors: {},
  resendAt: null,
});

export const accountChangeFormDefaults = (): AccountChangeForm => ({
  currentPassword: "",
  newPassword: "",
  newPassword2: "",
  newEmail: "",
  code: "",
  newMobile: "",
  understood: false,
  codeSent: false,
  fieldErrors: {},
  resendAt: null,
});

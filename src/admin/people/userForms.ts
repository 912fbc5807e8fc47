/** The new-official form: ten texts, all empty for a new controller. */
export interface NewUserForm {
  name: string;
  nameTe: string;
  mobile: string;
  email: string;
  role: string;
  areaKey: string;
  district: string;
  mandal: string;
  village: string;
  password: string;
}

export const newUserFormDefaults = (): NewUserForm => ({
  name: "",
  nameTe: "",
  mobile: "",
  email: "",
  role: "",
  areaKey: "",
  district: "",
  mandal: "",
  village: "",
  password: "",
});

/** The user sheet: the account being looked at or edited. */
export interface UserEditForm {
  userId: number;
  name: string;
  nameTe: string;
  email: string;
  active: boolean;
  saving: boolean;
}

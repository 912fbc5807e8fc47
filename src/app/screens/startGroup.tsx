// Every later group brings the later screens' steps, so a screen of it never shows without them.
import "./laterSteps";
import { groupView, type ScreenTable } from "./ScreenGroup";
import { WelcomeScreen } from "../../accounts/WelcomeScreen";
import { OfficialLoginScreen } from "../../accounts/OfficialLoginScreen";
import { OtpScreen } from "../../accounts/OtpScreen";
import { OfficialPasswordScreen } from "../../accounts/OfficialPasswordScreen";
import { PickRoleScreen } from "../../accounts/PickRoleScreen";
import { LocationPickerScreen } from "../../accounts/LocationPickerScreen";

// Sign-in and onboarding. Each entry is replaced by the screen's own view when it is built.
const screens: ScreenTable = {
  welcome: WelcomeScreen,
  login: OfficialLoginScreen,
  // The code screen belongs to the sample sign-in only; a server-mode build leaves it out (the
  // group then shows its placeholder).
  otp: __SAMPLE_DATA__ ? OtpScreen : undefined,
  changePw: OfficialPasswordScreen,
  pickRole: PickRoleScreen,
  pickLocation: LocationPickerScreen,
};

export default groupView(screens);

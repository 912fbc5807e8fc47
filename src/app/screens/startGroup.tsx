import { groupView, type ScreenTable } from "./ScreenGroup";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { WelcomeScreen } from "../../accounts/WelcomeScreen";

// Sign-in and onboarding. Each entry is replaced by the screen's own view when it is built.
const screens: ScreenTable = {
  welcome: WelcomeScreen,
  login: PlaceholderScreen,
  otp: PlaceholderScreen,
  changePw: PlaceholderScreen,
  pickRole: PlaceholderScreen,
  pickLocation: PlaceholderScreen,
};

export default groupView(screens);

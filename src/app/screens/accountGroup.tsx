import { groupView, type ScreenTable } from "./ScreenGroup";
import { PlaceholderScreen } from "./PlaceholderScreen";

// The citizen account and the points wallet. Each entry is replaced by the screen's own view when
// it is built.
const screens: ScreenTable = {
  wCreate: PlaceholderScreen,
  wCode: PlaceholderScreen,
  wLogin: PlaceholderScreen,
  wForgot: PlaceholderScreen,
  wAccount: PlaceholderScreen,
  wHelp: PlaceholderScreen,
  wWallet: PlaceholderScreen,
  wInvite: PlaceholderScreen,
  wPassword: PlaceholderScreen,
  wEmail: PlaceholderScreen,
  wMobile: PlaceholderScreen,
  wDelete: PlaceholderScreen,
  wSoon: PlaceholderScreen,
};

export default groupView(screens);

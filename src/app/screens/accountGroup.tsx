import { groupView, type ScreenTable } from "./ScreenGroup";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { SignUpCodeScreen, SignUpScreen } from "../../accounts/SignUpScreen";
import { CitizenLoginScreen, ForgotPasswordScreen } from "../../accounts/CitizenSignInScreens";
import { AccountEmailScreen, AccountMobileScreen, AccountPasswordScreen, DeleteAccountScreen } from "../../accounts/AccountChangeScreens";
import { WalletAccountScreen } from "../../wallet/WalletAccountScreen";
import { WalletHistoryScreen } from "../../wallet/WalletHistoryScreen";
import { WalletHelpScreen, WalletSoonScreen } from "../../wallet/WalletHelpScreens";

// The citizen account and the points wallet. Each entry is replaced by the screen's own view when
// it is built.
const screens: ScreenTable = {
  wCreate: SignUpScreen,
  wCode: SignUpCodeScreen,
  wLogin: CitizenLoginScreen,
  wForgot: ForgotPasswordScreen,
  wAccount: WalletAccountScreen,
  wHelp: WalletHelpScreen,
  wWallet: WalletHistoryScreen,
  wInvite: PlaceholderScreen,
  wPassword: AccountPasswordScreen,
  wEmail: AccountEmailScreen,
  wMobile: AccountMobileScreen,
  wDelete: DeleteAccountScreen,
  wSoon: WalletSoonScreen,
};

export default groupView(screens);

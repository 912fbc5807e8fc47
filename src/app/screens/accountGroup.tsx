// Every later group brings the later screens' steps, so a screen of it never shows without them.
import "./laterSteps";
import { groupView, type ScreenTable } from "./ScreenGroup";
import { SignUpCodeScreen, SignUpScreen } from "../../accounts/SignUpScreen";
import { CitizenLoginScreen, ForgotPasswordScreen } from "../../accounts/CitizenSignInScreens";
import { AccountEmailScreen, AccountMobileScreen, AccountPasswordScreen, DeleteAccountScreen } from "../../accounts/AccountChangeScreens";
import { WalletAccountScreen } from "../../wallet/WalletAccountScreen";
import { InviteScreen } from "../../wallet/InviteScreen";
import { WalletHistoryScreen } from "../../wallet/WalletHistoryScreen";
import { WalletHelpScreen, WalletSoonScreen } from "../../wallet/WalletHelpScreens";

// The citizen account and the points wallet.
const screens: ScreenTable = {
  wCreate: SignUpScreen,
  wCode: SignUpCodeScreen,
  wLogin: CitizenLoginScreen,
  wForgot: ForgotPasswordScreen,
  wAccount: WalletAccountScreen,
  wHelp: WalletHelpScreen,
  wWallet: WalletHistoryScreen,
  wInvite: InviteScreen,
  wPassword: AccountPasswordScreen,
  wEmail: AccountEmailScreen,
  wMobile: AccountMobileScreen,
  wDelete: DeleteAccountScreen,
  wSoon: WalletSoonScreen,
};

export default groupView(screens);

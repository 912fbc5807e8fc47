/*
 * Offers a guest of the points wallet two ways on, creating an account or logging in, and closes
 * itself whichever is chosen. Its visibility is the controller's walletJoinSheet flag, not local
 * state.
 */
import { controllerOf } from "../app/scope";
import { lookupText } from "../texts";
import { AppButton, SheetPanel, bodyText, buttonStyles, headingText, palette } from "../app/ui";
import type { AppController } from "../app/controller";
import { openCitizenLogin, openSignUp } from "./accountScreens";

const closeThen = (c: AppController, next: () => void) => {
  // The flag is cleared before the next screen is opened; otherwise the sheet would still be
  // marked open when the navigation runs.
  c.updateState((x) => (x.walletJoinSheet = false));
  next();
};

/** The offer of an account for the points wallet: create one, or log in. */
export default function WalletJoinSheet() {
  const c = controllerOf();
  return (
    <SheetPanel>
      <h2 style={{ ...headingText(19), margin: 0 }}>{lookupText(c, "wEarnBtn")}</h2>
      <p style={{ ...bodyText(palette.body, 14, { lineHeight: 1.45 }), margin: 0 }}>{lookupText(c, "wSheetSub")}</p>
      <AppButton label={lookupText(c, "wCreate")} onTap={() => closeThen(c, () => openSignUp(c))} fullWidth minHeight={50} />
      <AppButton label={lookupText(c, "wLogin")} {...buttonStyles.outlined} onTap={() => closeThen(c, () => openCitizenLogin(c))} fullWidth minHeight={50} />
      <p style={{ ...bodyText(palette.slate, 12.5), margin: 0 }}>{lookupText(c, "wSheetNote")}</p>
    </SheetPanel>
  );
}

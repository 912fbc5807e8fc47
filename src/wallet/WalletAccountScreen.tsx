/*
 * Draws the signed-in citizen's account page, or what stands in for it while the record is absent.
 * The checks run in a fixed order: signed out, record on its way, record failed to come, and only
 * then the full page, which may rely on the record. The rows open other screens through the
 * navigation helpers; logging out is the exception, as it first asks in a dialog.
 */
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { openDialog } from "../app/overlays/dialog";
import { lookupText } from "../texts";
import { AppButton, EmptyState, ScrollPage, SectionLabel, lineIcons, palette } from "../app/ui";
import { openScreen } from "../app/navigation";
import { reportError } from "../server/api";
import { openAccountChange } from "../accounts/accountScreens";
import { maskedMobile } from "../accounts/accountChange";
import { accountRecordLoading, accountText, mobileMissing, refreshCitizenAccount } from "../accounts/sessionServices";
import { onCitizenLogoutConfirmed } from "../accounts/officialSignIn";
import { authIcons } from "../accounts/authIcons";
import { menuRowsCard } from "../accounts/MeScreen";
import { openWallet } from "./walletOpeners";
import { WalletBalanceCard } from "./walletViews";
import { walletIcons } from "./walletIcons";
import styles from "./Wallet.module.css";

/** The log-out question; the confirmation signs the account out on this phone and on the server. */
function askLogout(c: AppController): void {
  // Nothing is signed out when the dialog opens; that starts only in onConfirm. The title and the
  // confirm button share one text.
  openDialog(c, {
    title: lookupText(c, "wLogout"),
    body: lookupText(c, "wLogoutQ"),
    confirmLabel: lookupText(c, "wLogout"),
    accent: palette.navy,
    // The handler does not wait for the sign-out, so a failure is caught here and reported instead
    // of becoming an unhandled rejection.
    onConfirm: () => void onCitizenLogoutConfirmed(c).catch((e: unknown) => reportError(e, "signing out")),
  });
}

/**
 * Screen "wAccount": the balance with the way to invite friends, the points history and help, the
 * signed-in account's settings (password, e-mail, mobile), log out and delete. Without a signed-in
 * account the page is empty.
 */
export function WalletAccountScreen() {
  const c = controllerOf();
  // Must come first: a signed-out citizen has no record either and would otherwise get the loading
  // or error page.
  if (!c.citizenSignedIn) return <ScrollPage background={palette.page} />;
  // Loading is shown only while there is no record, so refreshing an existing one leaves the page
  // standing. A session still being restored counts as loading too; without that check the error
  // page would appear during the restore.
  if (!c.citizenAccount && (accountRecordLoading(c) || c.sessionRestore !== null)) {
    return (
      <ScrollPage background={palette.page}>
        <EmptyState title={lookupText(c, "loading")} busy />
      </ScrollPage>
    );
  }
  if (!c.citizenAccount) {
    // Signed in, but the record did not come (no answer, or none the app could read).
    const retry = () => void refreshCitizenAccount(c).catch((e: unknown) => reportError(e, "citizen account"));
    // The retry button asks for the record again through refreshCitizenAccount; if that fails as
    // well, the error is reported and the citizen can tap once more.
    return (
      <ScrollPage background={palette.page}>
        <EmptyState iconPath={lineIcons.alert} title={lookupText(c, "loadErrTitle")} body={lookupText(c, "loadErrBody")} actionLabel={lookupText(c, "retry")} onAction={retry} />
      </ScrollPage>
    );
  }
  // Changes only the label of the mobile row, from changing the number to adding one.
  const missing = mobileMissing(c);
  // Built here and handed to the balance card, which places it through its `below` property.
  const invite = <AppButton label={lookupText(c, "wInvite")} onTap={() => openScreen(c, "wInvite")} background="#FFFFFF" foreground={palette.brand} minHeight={46} fullWidth />;
  // The log-out row has no chevron, unlike the others, because it opens a question instead of a
  // screen. Deletion has no dialog here: its row leads to a screen of its own, as the settings do.
  return (
    <ScrollPage background={palette.page}>
      <div className={styles.page}>
        <WalletBalanceCard c={c} below={invite} />
        {menuRowsCard([
          { key: "history", icon: walletIcons.wallet, label: lookupText(c, "wHistory"), value: "", chevron: true, onTap: () => openWallet(c) },
          { key: "help", icon: walletIcons.info, label: lookupText(c, "wHelpTitle"), value: "", chevron: true, onTap: () => openScreen(c, "wHelp") },
        ])}
        <SectionLabel text={lookupText(c, "wAccountGroup")} />
        {menuRowsCard([
          { key: "password", icon: authIcons.padlock, label: lookupText(c, "wPass"), value: "", chevron: true, onTap: () => openAccountChange(c, "wPassword") },
          { key: "email", icon: authIcons.envelope, label: lookupText(c, "wEmail"), value: accountText(c, "email_hint"), chevron: true, onTap: () => openAccountChange(c, "wEmail") },
          {
            key: "mobile",
            icon: authIcons.phone,
            label: lookupText(c, missing ? "wAddMobile" : "wMobile"),
            value: maskedMobile(accountText(c, "mobile_last4")),
            chevron: true,
            // Adding a first number and changing an existing one open the same screen.
            onTap: () => openAccountChange(c, "wMobile"),
          },
        ])}
        <div className={styles.gapAbove}>
          {menuRowsCard([
            { key: "logout", icon: lineIcons.logout, label: lookupText(c, "wLogout"), value: "", onTap: () => askLogout(c) },
            { key: "delete", icon: authIcons.trash, label: lookupText(c, "wDelete"), value: "", chevron: true, danger: true, onTap: () => openAccountChange(c, "wDelete") },
          ])}
        </div>
      </div>
    </ScrollPage>
  );
}

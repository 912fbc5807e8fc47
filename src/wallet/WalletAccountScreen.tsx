import type { ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { openDialog } from "../app/overlays/dialog";
import { openScreen } from "../app/navigation";
import { lookupText } from "../app/texts";
import { AppButton, ChevronIcon, EmptyState, LineIcon, Pressable, ScrollPage, SectionLabel, SurfaceCard, bodyText, lineIcons, palette } from "../app/ui";
import { reportError } from "../server/api";
import { openAccountChange } from "../accounts/accountScreens";
import { maskedMobile } from "../accounts/accountChange";
import { accountRecordLoading, accountText, mobileMissing, refreshCitizenAccount } from "../accounts/sessionServices";
import { onCitizenLogoutConfirmed } from "../accounts/officialSignIn";
import { authIcons } from "../accounts/authIcons";
import styles from "../accounts/Account.module.css";

/** One row of a card: icon tile, label, value, chevron; red for a danger row. */
function MenuRow({ icon, label, value = "", onTap, danger = false, chevron = true }: { icon: string; label: string; value?: string; onTap: () => void; danger?: boolean; chevron?: boolean }) {
  const colour = danger ? palette.red : palette.brand;
  return (
    <Pressable onTap={onTap} semanticLabel={label}>
      <span className={styles.row}>
        <span className={styles.tile} style={danger ? { background: "#FDECEA" } : undefined} aria-hidden="true">
          <LineIcon pathData={icon} size={20} color={colour} />
        </span>
        <span className={styles.grow} style={bodyText(danger ? palette.red : palette.navy, 15, { weight: 600 })}>
          {label}
        </span>
        {value !== "" && (
          <span className={styles.value} style={bodyText(palette.slate, 13.5)}>
            {value}
          </span>
        )}
        {chevron && <ChevronIcon color={palette.slate} size={20} />}
      </span>
    </Pressable>
  );
}

function RowsCard({ children }: { children: ReactNode }) {
  return (
    <SurfaceCard>
      <div className={styles.rows}>{children}</div>
    </SurfaceCard>
  );
}

/** The log-out question; the confirmation signs the account out on this phone and on the server. */
function askLogout(c: AppController): void {
  openDialog(c, {
    title: lookupText(c, "wLogout"),
    body: lookupText(c, "wLogoutQ"),
    confirmLabel: lookupText(c, "wLogout"),
    accent: palette.navy,
    onConfirm: () => void onCitizenLogoutConfirmed(c).catch((e: unknown) => reportError(e, "signing out")),
  });
}

/**
 * Screen "wAccount": the signed-in account's settings (password, e-mail, mobile), log out and
 * delete. Without a signed-in account the page is empty.
 */
export function WalletAccountScreen() {
  const c = controllerOf();
  if (!c.citizenSignedIn) return <ScrollPage background={palette.page} />;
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
    return (
      <ScrollPage background={palette.page}>
        <EmptyState iconPath={lineIcons.alert} title={lookupText(c, "loadErrTitle")} body={lookupText(c, "loadErrBody")} actionLabel={lookupText(c, "retry")} onAction={retry} />
      </ScrollPage>
    );
  }
  const missing = mobileMissing(c);
  return (
    <ScrollPage background={palette.page}>
      <div className={styles.page}>
        <AppButton label={lookupText(c, "wInvite")} onTap={() => openScreen(c, "wInvite")} background="#FFFFFF" foreground={palette.brand} minHeight={46} fullWidth />
        <SectionLabel text={lookupText(c, "wAccountGroup")} />
        <RowsCard>
          <MenuRow icon={authIcons.padlock} label={lookupText(c, "wPass")} onTap={() => openAccountChange(c, "wPassword")} />
          <MenuRow icon={authIcons.envelope} label={lookupText(c, "wEmail")} value={accountText(c, "email_hint")} onTap={() => openAccountChange(c, "wEmail")} />
          <MenuRow icon={authIcons.phone} label={lookupText(c, missing ? "wAddMobile" : "wMobile")} value={maskedMobile(accountText(c, "mobile_last4"))} onTap={() => openAccountChange(c, "wMobile")} />
        </RowsCard>
        <div className={styles.gapAbove}>
          <RowsCard>
            <MenuRow icon={lineIcons.logout} label={lookupText(c, "wLogout")} onTap={() => askLogout(c)} chevron={false} />
            <MenuRow icon={authIcons.trash} label={lookupText(c, "wDelete")} onTap={() => openAccountChange(c, "wDelete")} danger />
          </RowsCard>
        </div>
      </div>
    </ScrollPage>
  );
}

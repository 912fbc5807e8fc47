/*
 * Draws the wallet page straight from the controller's `walletState` and keeps no state of its
 * own. Drawing it starts no load: the "more" link is the one place here that calls `loadWallet`,
 * and what that load changes in the state is what the next drawing shows. The two other links go
 * to further screens through `openScreen`.
 */
import { controllerOf } from "../app/scope";
import { openScreen } from "../app/navigation";
import { lookupText } from "../texts";
import { ScrollPage, Spinner, SurfaceCard, WindowedList, bodyText, palette } from "../app/ui";
import { reportError } from "../server/api";
import { LinkButton, NoticeBox } from "../accounts/formPieces";
import { loadWallet } from "./walletLoad";
import { WalletBalanceCard, WalletHistoryRow } from "./walletViews";
import styles from "./Wallet.module.css";

/**
 * Screen "wWallet": the balance, the last load's failure in words, the history rows as they stand
 * (a running "more" keeps them and only turns its link into "…"), and the help link.
 */
export function WalletHistoryScreen() {
  const c = controllerOf();
  const w = c.walletState;
  // The tap handler does not wait for the load, so the catch is needed: a rejected load would
  // otherwise end as an unhandled promise rejection.
  const more = () => void loadWallet(c, { more: true }).catch((e: unknown) => reportError(e, "wallet page"));
  // With 3 entries this is 2, so the third row is told it is the last; with none it is -1, and no
  // list is drawn.
  const last = w.entries.length - 1;
  // Spinner and empty card exclude each other, since one needs `loaded` false and the other true.
  return (
    <ScrollPage background={palette.page}>
      <div className={styles.page}>
        <WalletBalanceCard c={c} />
        {w.errorText !== "" && <NoticeBox text={w.errorText} />}
        {w.loading && !w.loaded && (
          <div className={styles.spinner}>
            <Spinner size={32} strokeWidth={3} color={palette.brand} label={lookupText(c, "loading")} />
          </div>
        )}
        {w.loaded && w.entries.length === 0 && (
          <SurfaceCard>
            <div className={styles.empty}>
              <span style={bodyText(palette.slate, 14)}>{lookupText(c, "wEmptyHist")}</span>
              <LinkButton label={lookupText(c, "wInvite")} onTap={() => openScreen(c, "wInvite")} />
            </div>
          </SurfaceCard>
        )}
        {w.entries.length > 0 && (
          <SurfaceCard>
            <WindowedList items={w.entries} itemKey={(_, i) => i} estimatedHeight={64} renderItem={(entry, i) => <WalletHistoryRow c={c} entry={entry} last={i === last} />} />
          </SurfaceCard>
        )}
        {w.nextCursor !== null && <LinkButton label={w.loading ? "…" : lookupText(c, "wMore")} onTap={w.loading ? null : more} />}
        <LinkButton label={lookupText(c, "wHelpTitle")} onTap={() => openScreen(c, "wHelp")} />
      </div>
    </ScrollPage>
  );
}

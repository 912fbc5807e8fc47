/*
 * Draws the two visible pieces of the points wallet: the balance card and one row of its history.
 * Both leave numbers and wording to the text functions and decide only layout, colours and icons.
 * The card reads its state from the controller, while a row gets its raw server entry from the
 * caller and checks the status type itself.
 */
import type { ReactNode } from "react";
import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { LineIcon, bodyText, headingText } from "../app/ui";
import type { JsonObject } from "../server/api/json";
import { balancePoints, entryKindText, entryPointsText, entryStatusText, heldText } from "./walletTexts";
import { walletIcons } from "./walletIcons";
import styles from "./Wallet.module.css";

/** The held pill's letters: a shade darker than the amber, so its 12 px text reads at 4.5:1 on the pill. */
const HELD_TEXT = "#A3520C";

/** The navy balance card: confirmed points, the held pill when some are on hold, then `below`. */
export function WalletBalanceCard({ c, below }: { c: AppController; below?: ReactNode }) {
  const { confirmed, held } = balancePoints(c);
  const name = lookupText(c, "wPointsName");
  // Before the wallet has loaded, the held points come from the account, which gives no release
  // date here. The pill then shows the amount alone, for example "10 on hold".
  const release = c.walletState.loaded ? c.walletState.nextReleaseAt : null;
  return (
    <section className={styles.balance} data-wallet-balance>
      <span style={bodyText("rgba(255, 255, 255, 0.85)", 13, { weight: 700 })}>{name}</span>
      <span style={headingText(36, { color: "#FFFFFF", lineHeight: 1.1 })} aria-label={`${confirmed} ${name}`} data-wallet-confirmed>
        {confirmed}
      </span>
      {held > 0 && (
        <span className={styles.pill} style={bodyText(HELD_TEXT, 12, { weight: 700 })} data-wallet-held>
          {heldText(c, held, release)}
        </span>
      )}
      {below !== undefined && <div className={styles.below}>{below}</div>}
    </section>
  );
}

/**
 * Only settled statuses are listed; a status without a look here is drawn as held, matching the
 * status text, which also treats it as held.
 */
const statusLook: Record<string, { icon: string; colour: string; tile: string }> = {
  CONFIRMED: { icon: walletIcons.tick, colour: "#1D7A33", tile: "#E4F4DF" },
  CANCELLED: { icon: walletIcons.cross, colour: "#3B4A5C", tile: "#EEF2F6" },
};
const heldLook = { icon: walletIcons.clock, colour: "#B35A0E", tile: "#FFF0DC" };

/** One entry of the points history; every row but the last has a thin line below it. */
export function WalletHistoryRow({ c, entry, last }: { c: AppController; entry: JsonObject; last: boolean }) {
  // A status that is not text becomes an empty string, which finds no look and falls through to
  // the held one.
  const status = typeof entry.status === "string" ? entry.status : "";
  const look = statusLook[status] ?? heldLook;
  const cancelled = status === "CANCELLED";
  // The confirmed and held colours repeat those of the looks above, so change them together.
  // Cancelled points use a lighter grey than their icon.
  const pointsColour = cancelled ? "#647182" : status === "CONFIRMED" ? "#1D7A33" : "#B35A0E";
  // The icon is hidden from screen readers, so the status line has to carry the same meaning in
  // words.
  return (
    <div className={last ? styles.row : `${styles.row} ${styles.divided}`} data-wallet-entry>
      <span className={styles.rowIcon} style={{ background: look.tile }} aria-hidden="true">
        <LineIcon pathData={look.icon} size={18} color={look.colour} />
      </span>
      <span className={styles.grow}>
        <span style={bodyText("#0A2550", 14, { weight: 700 })}>{entryKindText(c, entry)}</span>
        <span style={bodyText("#647182", 12.5, { lineHeight: 1.4 })}>{entryStatusText(c, entry)}</span>
      </span>
      <span className={cancelled ? styles.cancelled : undefined} style={headingText(15, { color: pointsColour })}>
        {entryPointsText(entry)}
      </span>
    </div>
  );
}

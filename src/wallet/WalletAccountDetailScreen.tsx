/*
 * Draws one citizen's wallet account from the state in `c.walletAdmin`: the selected account's
 * record, the wallet's more detailed answer and the history entries. The record and the answer are
 * raw JSON, so each value is read with a fallback for a missing field. The account's status
 * decides whether points and verification marks appear, and the server's list of allowed actions
 * decides the buttons. The page changes nothing itself: a button passes the account on to
 * openWalletAction.
 */
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { lookupText, lookupTextWith } from "../texts";
import { AppButton, ScrollPage, SectionLabel, bodyText, headingText, palette } from "../app/ui";
import { maskedMobile } from "../accounts/accountChange";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { canViewWallets, openWalletAction } from "./walletAdmin";
import { walletDateText, walletEntryRow, walletNotice, walletStatusPill } from "./walletRows";
import styles from "./WalletAccountPages.module.css";

const GREY = "#647182";
const BORDER = "#CFD8E3";

/** One row of the details card: the label in its column, the value and, when given, its extra. */
export function accountDetailRow(label: string, value: string, extra = "") {
  // With "A" as value and "B" as extra the row reads "A · B"; an empty extra leaves out the dot
  // too. The label is also the React key, so labels must differ within one list of rows.
  return (
    <div className={styles.detailRow} key={label}>
      <span className={styles.detailLabel} style={bodyText(GREY, 13)}>
        {label}
      </span>
      <span className={styles.detailValue} style={bodyText(palette.darkBody, 14, { weight: 600 })}>
        {extra === "" ? value : `${value} · ${extra}`}
      </span>
    </div>
  );
}

/** The account's actions the page offers, in their fixed order: the server's code, the form's action, the look. */
const actionButtons = [
  { code: "adjust", action: "adjust", background: palette.greenText, foreground: "#FFFFFF", border: null },
  { code: "set_email", action: "email", background: "#FFFFFF", foreground: palette.brand, border: BORDER },
  { code: "release_mobile", action: "mobile", background: "#FFFFFF", foreground: palette.brand, border: BORDER },
  { code: "block", action: "block", background: palette.red, foreground: "#FFFFFF", border: null },
  { code: "unblock", action: "unblock", background: palette.greenText, foreground: "#FFFFFF", border: null },
  { code: "delete", action: "delete", background: palette.red, foreground: "#FFFFFF", border: null },
] as const;

/** The buttons of the actions the server allows on the account, in the page's order. */
export function allowedAccountActions(account: JsonObject): (typeof actionButtons)[number][] {
  // A missing list, or a value that is no list, allows nothing, and the page then leaves out the
  // whole actions section.
  const allowed = Array.isArray(account.allowed_actions) ? account.allowed_actions.map((a) => textOf(a)) : [];
  // Filters the page's own list rather than the server's: ["delete", "adjust", "other"] gives
  // adjust, then delete. Codes the page does not know are dropped, and a repeated code still gives
  // one button.
  return actionButtons.filter((b) => allowed.includes(b.code));
}

/**
 * Only undefined and null count as absent; 0, false and an empty string are present.
 */
const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

/** Points as the server sent them: from the wallet's answer, else from the account, else 0. */
export function accountPoints(detail: JsonObject | null, account: JsonObject, key: string): string {
  // Presence is tested instead of truth, so that a 0 in the wallet's answer wins: 0 there and 50
  // in the account shows 0, while null there shows 50.
  const value = present(detail?.[key]) ? detail[key] : account[key];
  return present(value) ? textOf(value) : "0";
}

/**
 * Takes the points as text and draws them unchanged, without rounding or grouping the digits.
 */
function PointTile({ caption, value }: { caption: string; value: string }) {
  return (
    <div className={styles.tile}>
      <span style={bodyText(GREY, 12.5)}>{caption}</span>
      <span style={headingText(22, { weight: 800 })} data-points>
        {value}
      </span>
    </div>
  );
}

/** The details card's rows: village, mobile, e-mail, code and the dates. */
function detailRows(c: AppController, account: JsonObject, deleted: boolean) {
  // The village is a nested object; any other shape is read as undefined, and an empty name ends
  // as a dash in the row.
  const village = textOf(isJsonObject(account.village) ? account.village.name : undefined);
  // Only the value true counts as verified: a missing field, null or the string "true" reads as
  // not verified.
  const verified = (v: JsonValue | undefined) => lookupText(c, v === true ? "waVerified" : "waNotVerified");
  const missing = account.mobile_missing === true;
  // The order matters: a deleted account shows a dash whatever else its record says, then comes
  // the notice of a missing mobile, and only then the masked digits, with a dash if there are
  // none.
  const mobile = deleted ? "—" : missing ? lookupText(c, "waMobileMissing") : maskedMobile(account.mobile_last4) || "—";
  // The mobile's verification mark is left out when the account is deleted or the mobile missing,
  // as there is no number for it to describe.
  const rows = [
    accountDetailRow(lookupText(c, "waVillage"), village || "—"),
    accountDetailRow(lookupText(c, "waMobile"), mobile, deleted || missing ? "" : verified(account.mobile_verified)),
    accountDetailRow(lookupText(c, "waEmail"), textOf(account.email_hint) || "—", deleted ? "" : verified(account.email_verified)),
    accountDetailRow(lookupText(c, "waCode"), textOf(account.referral_code) || "—"),
    accountDetailRow(lookupText(c, "waJoinedOn"), walletDateText(account.created_at) || "—"),
  ];
  // This row depends on the date and not on the status, so a deleted account without a date has no
  // such row.
  if (present(account.deleted_at)) rows.push(accountDetailRow(lookupText(c, "waDeletedOn"), walletDateText(account.deleted_at)));
  return rows;
}

function History({ c }: { c: AppController }) {
  const w = c.walletAdmin;
  // The number of entries loaded, which may be below the total: with 20 loaded out of 57, the
  // closing line gets n = 20 and m = 57.
  const listed = w.accountHistory.length;
  // The loading notice appears only while the list is empty, so entries already listed stay
  // visible during a load. An entry without an id takes its position as its key.
  return (
    <>
      <SectionLabel text={lookupText(c, "waHistory")} />
      {listed > 0 ? (
        <div className={styles.card} data-wallet-history>
          {w.accountHistory.map((entry, i) => (
            <div key={textOf(entry.id) || i}>{walletEntryRow(c, entry)}</div>
          ))}
        </div>
      ) : (
        walletNotice(lookupText(c, w.accountLoading ? "waLoading" : "waNoPoints"))
      )}
      {listed < w.accountHistoryCount && <span style={bodyText(GREY, 12.5, { lineHeight: 1.4 })}>{lookupTextWith(c, "waHistMore", { n: listed, m: w.accountHistoryCount })}</span>}
    </>
  );
}

/**
 * "sWalletAcc": one citizen's wallet account: who they are, their points, what the server allows
 * to be done to the account, and (with the right to view wallets) their newest wallet entries.
 */
export function WalletAccountDetailScreen() {
  const c = controllerOf();
  const w = c.walletAdmin;
  const account = w.selectedAccount;
  // Without a selected account an empty section is drawn, still marked with "none"; everything
  // below may rely on the record being there.
  if (!account) return <section className={styles.screen} data-wallet-account="none" />;
  // A record without a status is treated as active, for the pill's text key ("waSt_active") as
  // well as its look.
  const status = textOf(account.status) || "active";
  const deleted = status === "deleted";
  const name = textOf(account.name);
  // Read from the wallet's answer alone, with no fallback to the account; while there is no date
  // text, the line about the next release is left out.
  const next = walletDateText(w.accountDetail?.next_release_at);
  const actions = allowedAccountActions(account);
  // Each button sends the page's action name ("email"), not the server's code ("set_email"),
  // together with the account. The history is mounted only if canViewWallets allows it; the
  // buttons depend on the server's list alone.
  return (
    <section className={styles.screen} data-wallet-account={textOf(account.id)}>
      <ScrollPage label={name} background={palette.page}>
        <div className={styles.page}>
          <div className={styles.head}>
            <h2 className={styles.heading} style={headingText(20, { weight: 800 })}>
              {name || "—"}
            </h2>
            {walletStatusPill(lookupText(c, `waSt_${status}`), status)}
          </div>
          {!deleted && (
            <>
              <div className={styles.tiles}>
                <PointTile caption={lookupText(c, "waConfirmed")} value={accountPoints(w.accountDetail, account, "confirmed_points")} />
                <PointTile caption={lookupText(c, "waHeld")} value={accountPoints(w.accountDetail, account, "held_points")} />
              </div>
              {next !== "" && <span style={bodyText(GREY, 12.5)}>{lookupTextWith(c, "waNext", { d: next })}</span>}
            </>
          )}
          <div className={styles.card}>{detailRows(c, account, deleted)}</div>
          {actions.length > 0 && (
            <>
              <SectionLabel text={lookupText(c, "waActions")} />
              <div className={styles.actions} data-wallet-actions>
                {actions.map((look) => (
                  <AppButton
                    key={look.action}
                    label={lookupText(c, `waBtn_${look.action}`)}
                    background={look.background}
                    foreground={look.foreground}
                    borderColor={look.border}
                    minHeight={42}
                    fontSize={14}
                    onTap={() => openWalletAction(c, look.action, account)}
                  />
                ))}
              </div>
            </>
          )}
          {canViewWallets(c) && <History c={c} />}
        </div>
      </ScrollPage>
    </section>
  );
}

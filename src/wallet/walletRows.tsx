import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith, type TextContext } from "../texts";
import { AppButton, ChevronIcon, ClampText, PillBadge, Pressable, bodyText, headingText, palette } from "../app/ui";
import { maskedMobile } from "../accounts/accountChange";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject, textOf } from "../server/records/jsonRead";
import { englishDateText, toIndiaTime, tryParseDate } from "../server/time/indiaTime";
import { openWalletAccount, openWalletAction } from "./walletAdmin";
import { wholePoints } from "./walletLoad";
import styles from "./WalletRows.module.css";

const GREEN = "#1D7A33";
const RED = "#B3261E";
const AMBER = "#B35A0E";
const GREY = "#647182";

/** The badge colours of a status: the colour carries the state, on a light tint of its hue. */
export function walletStatusColours(status: string): { background: string; text: string } {
  if (status === "active" || status === "CONFIRMED") return { background: "#E4F4DF", text: GREEN };
  if (status === "blocked") return { background: "#FDE7E5", text: RED };
  if (status === "PENDING" || status === "HELD") return { background: "#FFF0DC", text: palette.amberText };
  return { background: "#F6F8F3", text: palette.body };
}

export function walletStatusPill(text: string, status: string) {
  const look = walletStatusColours(status);
  return <PillBadge text={text} background={look.background} textColor={look.text} fontSize={11.5} />;
}

/** Points with their sign: "+50", "−20" with the true minus sign, and "0". */
export function signedPointsText(points: number): string {
  if (points > 0) return `+${points}`;
  if (points < 0) return `\u2212${Math.abs(points)}`;
  return "0";
}

/** A server time as its India day, "14 Oct 2026", in both languages; empty when it is no time. */
export function walletDateText(value: JsonValue | undefined): string {
  const time = typeof value === "string" ? tryParseDate(value) : null;
  return time === null ? "" : englishDateText(toIndiaTime(time));
}

/** The words of a reason the server chose; empty for none or a reason this app has no words for. */
export function reasonKeyText(c: TextContext, key: JsonValue | undefined): string {
  return typeof key === "string" && key !== "" ? lookupText(c, `waWhy_${key}`) : "";
}

const textKey = (v: JsonValue | undefined): string => (typeof v === "string" ? v : "");
const objectOf = (v: JsonValue | undefined): JsonObject => (isJsonObject(v) ? v : {});

/** The colour of an entry's points: grey when cancelled, amber on hold, red below zero, else green. */
export function entryPointsColour(entry: JsonObject): string {
  const status = textKey(entry.status);
  if (status === "CANCELLED") return GREY;
  if (status === "HELD") return AMBER;
  return wholePoints(entry.points) < 0 ? RED : GREEN;
}

/** An entry's kind, with the administrator who made an adjustment. */
export function entryKindLine(c: TextContext, entry: JsonObject): string {
  const kind = textKey(entry.kind);
  const text = lookupText(c, `waKind_${kind}`);
  const by = entry.created_by;
  return kind === "ADJUSTMENT" && isJsonObject(by) ? `${text} · ${lookupTextWith(c, "waBy", { x: textOf(by.name) })}` : text;
}

/** An entry's grey line: its status, its day and its reason when it has one. */
export function entryDetailLine(c: TextContext, entry: JsonObject): string {
  const typed = textOf(entry.reason);
  const reason = typed !== "" ? typed : reasonKeyText(c, entry.reason_key);
  return [lookupText(c, `waEnt_${textKey(entry.status)}`), walletDateText(entry.created_at), reason].filter((part) => part !== "").join(" · ");
}

/** A person of a row: the name and the masked number, trimmed. */
export function partyText(person: JsonObject): string {
  return `${textOf(person.name)} ${maskedMobile(person.mobile_last4)}`.trim();
}

export function walletEntryRow(c: TextContext, entry: JsonObject, showCitizen = false) {
  const citizen = objectOf(entry.citizen);
  const name = textOf(citizen.name);
  const cancelled = textKey(entry.status) === "CANCELLED";
  return (
    <div className={styles.entry} data-wallet-admin-entry>
      <span className={styles.lines}>
        {showCitizen && <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{`${name === "" ? "—" : name} ${maskedMobile(citizen.mobile_last4)}`.trim()}</span>}
        <span style={showCitizen ? bodyText(palette.darkBody, 13) : bodyText(palette.navy, 14.5, { weight: 700 })}>{entryKindLine(c, entry)}</span>
        <span className={styles.detail} style={bodyText(GREY, 12.5, { lineHeight: 1.4 })}>
          {entryDetailLine(c, entry)}
        </span>
      </span>
      <span className={cancelled ? styles.struck : undefined} style={headingText(16, { color: entryPointsColour(entry), weight: 800 })} data-points>
        {signedPointsText(wholePoints(entry.points))}
      </span>
    </div>
  );
}

/** A centred notice for an empty or loading list. */
export function walletNotice(title: string, body = "") {
  return (
    <div className={styles.notice}>
      <span style={bodyText(palette.navy, 15, { weight: 700 })}>{title}</span>
      {body !== "" && (
        <span className={styles.noticeBody} style={bodyText(GREY, 13, { lineHeight: 1.45 })}>
          {body}
        </span>
      )}
    </div>
  );
}

/** An account's grey line: village, then (unless deleted) its number or "No number", then the e-mail hint. */
export function accountDetailLine(c: TextContext, row: JsonObject): string {
  const status = textKey(row.status) || "active";
  const village = textOf(objectOf(row.village).name);
  const parts = [village === "" ? "—" : village];
  if (status !== "deleted") parts.push(row.mobile_missing === true ? lookupText(c, "waNoNumber") : maskedMobile(row.mobile_last4));
  parts.push(textOf(row.email_hint));
  return parts.filter((part) => part !== "").join(" · ");
}

/** An account's points line, "120 points · +50 on hold"; empty for a deleted account. */
export function accountPointsLine(c: TextContext, row: JsonObject): string {
  if ((textKey(row.status) || "active") === "deleted") return "";
  const held = wholePoints(row.held_points);
  const base = `${wholePoints(row.confirmed_points)} ${lookupText(c, "waPoints").toLowerCase()}`;
  return held > 0 ? `${base} · +${held} ${lookupText(c, "waHeld").toLowerCase()}` : base;
}

export function walletAccountRow(c: AppController, row: JsonObject) {
  const status = textKey(row.status) || "active";
  const name = textOf(row.name);
  const statusText = lookupText(c, `waSt_${status}`);
  const points = accountPointsLine(c, row);
  return (
    <Pressable className={styles.account} semanticLabel={`${name}, ${statusText}`} onTap={() => void openWalletAccount(c, row)}>
      <span className={styles.lines}>
        <span className={styles.head}>
          <span style={bodyText(palette.navy, 15, { weight: 700 })}>{name}</span>
          {walletStatusPill(statusText, status)}
        </span>
        <ClampText as="span" lines={2} style={bodyText(GREY, 12.5, { lineHeight: 1.4 })}>
          {accountDetailLine(c, row)}
        </ClampText>
        {points !== "" && <span style={bodyText(palette.darkBody, 13, { weight: 600 })}>{points}</span>}
      </span>
      <ChevronIcon color={GREY} size={20} />
    </Pressable>
  );
}

/** A referral's pill: its status, and for a rejection the reason the server gave. */
export function referralPillText(c: TextContext, row: JsonObject): string {
  const status = textKey(row.status);
  const text = lookupText(c, `waRef_${status}`);
  const reason = status === "REJECTED" ? reasonKeyText(c, row.reason_key) : "";
  return reason === "" ? text : `${text}: ${reason}`;
}

/** A referral's grey line: joined, when it will be decided, and who decided it when. */
export function referralDatesLine(c: TextContext, row: JsonObject): string {
  const parts = [lookupTextWith(c, "waJoined", { d: walletDateText(row.pending_at) })];
  if (textKey(row.status) === "PENDING") parts.push(lookupTextWith(c, "waDecideAfter", { d: walletDateText(row.confirm_after) }));
  if (row.decided_at !== undefined && row.decided_at !== null) {
    const by = row.decided_by;
    parts.push(isJsonObject(by) ? lookupTextWith(c, "waBy", { x: textOf(by.name) }) : lookupText(c, "waByJob"), walletDateText(row.decided_at));
  }
  return parts.join(" · ");
}

/** The decisions the server allows on a referral, in the order confirm, reject. */
export function referralActions(row: JsonObject): ("confirm" | "reject")[] {
  const allowed = Array.isArray(row.allowed_actions) ? row.allowed_actions.map((a) => textOf(a)) : [];
  return (["confirm", "reject"] as const).filter((a) => allowed.includes(a));
}

export function referralCard(c: AppController, row: JsonObject) {
  const referrer = objectOf(row.referrer);
  const comment = textOf(row.comment);
  const code = textOf(referrer.referral_code);
  const actions = referralActions(row);
  return (
    <div className={styles.card} data-referral>
      <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{lookupTextWith(c, "waInvited", { a: partyText(referrer), b: partyText(objectOf(row.referee)) })}</span>
      <span className={styles.head}>
        {walletStatusPill(referralPillText(c, row), textKey(row.status))}
        {code !== "" && <span style={bodyText(GREY, 12)}>{code}</span>}
      </span>
      <span style={bodyText(GREY, 12.5, { lineHeight: 1.4 })}>{referralDatesLine(c, row)}</span>
      {comment !== "" && <span style={bodyText(palette.darkBody, 12.5)}>{`“${comment}”`}</span>}
      {actions.length > 0 && (
        <span className={styles.buttons}>
          {actions.map((action) =>
            action === "confirm" ? (
              <AppButton key={action} label={lookupText(c, "waConfirm")} background={GREEN} foreground="#FFFFFF" onTap={() => openWalletAction(c, "confirm", null, row)} />
            ) : (
              <AppButton key={action} label={lookupText(c, "waReject")} background="#FFFFFF" foreground={RED} borderColor={RED} onTap={() => openWalletAction(c, "reject", null, row)} />
            ),
          )}
        </span>
      )}
    </div>
  );
}

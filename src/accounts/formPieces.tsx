import type { ReactNode } from "react";
import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { AppButton, CheckSquare, LineIcon, Pressable, bodyText, buttonStyles, iconPath, palette } from "../app/ui";
import { logOutOfficial } from "./signOut";
import { RuleChecklist } from "../app/ui/RuleChecklist";
import { openExternalUrl } from "../feed/links";
import { authIcons } from "./authIcons";
import { CITIZEN_PASSWORD_MIN, passwordRules, ruleText } from "./formRules";
import styles from "./Auth.module.css";

// The small pieces the account and sign-in forms are built from. They hold no state of their own.

/** A rounded notice: amber warning by default, light-blue information when `warn` is false. */
export function NoticeBox({ text, warn = true }: { text: string; warn?: boolean }) {
  return (
    <div className={styles.notice} role={warn ? "alert" : "note"} style={{ background: warn ? "#FFF4E0" : palette.lightBlue, ...bodyText(warn ? "#7A4A0A" : palette.navy, 13, { weight: 600, lineHeight: 1.45 }) }}>
      {text}
    </div>
  );
}

/** The red message under a field; nothing at all for an empty text. */
export function AccountFieldError({ text }: { text: string }) {
  if (text === "") return null;
  return (
    <div role="alert" style={{ ...bodyText(palette.red, 12.5, { weight: 600, lineHeight: 1.4 }), marginTop: 6 }}>
      {text}
    </div>
  );
}

/** A check box row: the whole row is one target whose label is the row's text. */
export function CheckRow({ label, checked, onTap, under }: { label: string; checked: boolean; onTap: () => void; under?: ReactNode }) {
  return (
    <Pressable onTap={onTap} role="checkbox" checked={checked} semanticLabel={label}>
      <span className={styles.checkRow}>
        <CheckSquare checked={checked} />
        <span className={styles.grow}>
          <span style={bodyText(palette.slate, 13.5, { lineHeight: 1.4 })}>{label}</span>
          {under}
        </span>
      </span>
    </Pressable>
  );
}

/** The five rules of a password as checklist rows. */
export function PasswordRuleList({ c, password, minimum }: { c: AppController; password: string; minimum: number }) {
  return <RuleChecklist rules={passwordRules(password, minimum).map((r) => ({ text: ruleText(c, r, minimum), met: r.met }))} />;
}

/** Under a citizen's new password: the rules once typing starts (or always), else the one-line hint. */
export function PasswordHelp({ c, password, always = false }: { c: AppController; password: string; always?: boolean }) {
  if (password === "" && !always) return <div style={bodyText(palette.slate, 12.5)}>{lookupText(c, "wPassRule")}</div>;
  return <PasswordRuleList c={c} password={password} minimum={CITIZEN_PASSWORD_MIN} />;
}

/** The 48 x 48 eye behind a password box: shows or hides what was typed. */
export function PasswordVisibilityButton({ c, shown, onTap }: { c: AppController; shown: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={lookupText(c, shown ? "hidePw" : "showPw")} selected={shown}>
      <span className={styles.eyeButton}>
        <LineIcon pathData={shown ? authIcons.eyeOff : authIcons.eye} size={20} color={palette.slate} />
      </span>
    </Pressable>
  );
}

/** A centred grey note. */
export function CentredNote({ text }: { text: string }) {
  return <p style={{ ...bodyText(palette.slate, 13, { lineHeight: 1.45 }), textAlign: "center", margin: 0 }}>{text}</p>;
}

/** A 72-px light-blue circle with an icon in brand colour. */
export function RoundIconBadge({ pathData, extra }: { pathData: string; extra?: ReactNode }) {
  return (
    <span className={styles.badge} aria-hidden="true">
      <LineIcon pathData={pathData} extra={extra} size={34} color={palette.brand} />
    </span>
  );
}

/** A centred bold text link; inert without an action. */
export function LinkButton({ label, onTap, color = palette.brand, leading }: { label: string; onTap?: (() => void) | null; color?: string; leading?: ReactNode }) {
  return (
    <Pressable onTap={onTap} semanticLabel={label}>
      <span className={styles.link} style={bodyText(color, 14, { weight: 700 })}>
        {leading}
        {label}
      </span>
    </Pressable>
  );
}

/** The address of a page of the web site ("privacy/", "terms/"); null unless the site is https. */
export function sitePageUrl(path: string, siteRoot = import.meta.env.VITE_SITE_ROOT ?? ""): string | null {
  let url: URL;
  try {
    url = new URL(path.replace(/^\/+/, ""), siteRoot.endsWith("/") ? siteRoot : siteRoot + "/");
  } catch {
    return null;
  }
  return url.protocol === "https:" ? url.href : null;
}

/** Opens a page of the web site outside the app; without an https site "openFail" says it cannot. */
export function openSitePage(c: AppController, path: string, siteRoot?: string): Promise<void> {
  return openExternalUrl(c, sitePageUrl(path, siteRoot) ?? "");
}

/**
 * What a link to a page of the web site does: open it; none in a build without a site, whose
 * screens then leave the link out rather than offer one that can only fail.
 */
export function sitePageLink(c: AppController, path: string, siteRoot?: string): (() => void) | null {
  if (sitePageUrl(path, siteRoot) === null) return null;
  return () => void openSitePage(c, path, siteRoot);
}

/** A submit that goes through the form, so the browser sees a real form submission (and offers to save the login). */
export function submitForm(form: HTMLFormElement | null, fallback: () => void): void {
  if (form && typeof form.requestSubmit === "function") form.requestSubmit();
  else fallback();
}

/** The official's full-width logout button: outlined in orange; signs out to the citizen's home. */
export function OfficialLogoutButton({ c }: { c: AppController }) {
  return (
    <AppButton
      label={lookupText(c, "logout")}
      onTap={() => logOutOfficial(c)}
      {...buttonStyles.warningOutlined}
      leadingIcon={<LineIcon pathData={iconPath("logout")} size={18} color="#B35A0E" />}
      fullWidth
    />
  );
}

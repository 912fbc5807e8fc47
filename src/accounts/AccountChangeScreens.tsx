/*
 * Draws the four screens on which a signed-in citizen changes the password, e-mail address or
 * mobile number, or deletes the account. What is typed lives in c.accountChangeForm, not in the
 * components: the boxes write to it through editAccountChangeForm, and the request functions get
 * just the controller. Messages are read back from the same form, by field key for a single box
 * and from bannerText for the form as a whole. Each screen runs its hooks first, then returns null
 * unless useSignedInAccount lets it go on.
 */
import { useRef, useState } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { goBack, switchTab } from "../app/navigation";
import { countedText, lookupText } from "../texts";
import { InputBox, LineIcon, SurfaceCard, bodyText, headingText, kitPaths, palette } from "../app/ui";
import { reportError } from "../server/api";
import { AccountField, AccountForm, AccountPage, CodeBox, CurrentValueCard, MobileBox, PasswordBox, ResendLine, SentTo, SubmitButton, useSignedInAccount } from "./accountPieces";
import { CentredNote, CheckRow, LinkButton, NoticeBox, PasswordHelp, RoundIconBadge } from "./formPieces";
import { citizenPasswordOk, showMismatch } from "./formRules";
import { changeCitizenMobile, changeCitizenPassword, deleteCitizenAccount, editAccountChangeForm, maskedMobile, pointsLost, requestEmailChange, verifyEmailChange } from "./accountChange";
import { accountText, mobileMissing } from "./sessionServices";
import { authIcons } from "./authIcons";
import styles from "./Account.module.css";

/**
 * Catches a rejected action and hands it to reportError with a phrase naming what was being done,
 * so a failure does not end as an unhandled rejection. Callers put void before it because event
 * handlers do not wait for the result.
 */
const run = (what: string, action: Promise<void>) => action.catch((e: unknown) => reportError(e, what));

/** The message of a field: the form's entry for its key. */
const errorOf = (c: AppController, key: string) => c.accountChangeForm.fieldErrors[key] ?? "";

/** "Current password", the box every change is confirmed with; its Enter submits the form. */
function ConfirmPassword({ c, fieldKey }: { c: AppController; fieldKey: "password" | "current_password" }) {
  // Visibility is kept per box, so revealing the current password leaves the new-password boxes of
  // the password screen as they are.
  const [shown, setShown] = useState(false);
  const f = c.accountChangeForm;
  // The form holds two passwords. On the password screen f.password is the new one, so that screen
  // passes "current_password" and this box works on f.currentPassword; the other screens pass
  // "password" and use f.password. The text read here and the patch written in onChanged must pick
  // the same property, or typing would change a value the box does not show.
  const text = fieldKey === "password" ? f.password : f.currentPassword;
  const label = lookupText(c, "wCurPass");
  return (
    <AccountField label={label} message={errorOf(c, fieldKey)} hint={lookupText(c, "wPassWhy")}>
      <PasswordBox
        c={c}
        label={label}
        text={text}
        onChanged={(typed) => editAccountChangeForm(c, fieldKey === "password" ? { password: typed } : { currentPassword: typed }, fieldKey)}
        shown={shown}
        onToggle={() => setShown(!shown)}
        autofill="password"
        error={errorOf(c, fieldKey) !== ""}
        action="done"
      />
    </AccountField>
  );
}

/**
 * Shows the message that belongs to no single box; an empty bannerText renders nothing.
 */
function Banner({ c }: { c: AppController }) {
  const text = c.accountChangeForm.bannerText;
  return text !== "" ? <NoticeBox text={text} /> : null;
}

/** Screen "wPassword": a new password, twice, confirmed with the current one. */
export function AccountPasswordScreen() {
  const c = controllerOf();
  const f = c.accountChangeForm;
  // One flag serves both new-password boxes. Only the first gets an onToggle, so its switch
  // reveals or hides the two together, while ConfirmPassword keeps its own flag.
  const [shown, setShown] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  // This return has to stay below the hooks above it: React matches hooks by call order, so
  // leaving earlier on some renders would break their state.
  if (!useSignedInAccount(c, "wPassword")) return null;
  const save = () => void run("changing the password", changeCitizenPassword(c));
  // The form's own message for the repeated password wins over the local mismatch text. The
  // operator must be || because errorOf gives "" and not undefined for a missing entry; with ??
  // the mismatch text would never appear. The result is both the message under the box and, when
  // not empty, its error state.
  const repeat = errorOf(c, "new_password2") || (showMismatch(f.password, f.passwordAgain) ? lookupText(c, "wPassMismatch") : "");
  return (
    <AccountPage>
      <AccountForm name="account-password" formRef={form} onSubmit={save}>
        <AccountField label={lookupText(c, "wNewPass")} message={errorOf(c, "new_password")} help={<PasswordHelp c={c} password={f.password} />}>
          <PasswordBox c={c} label={lookupText(c, "wNewPass")} text={f.password} onChanged={(password) => editAccountChangeForm(c, { password }, "new_password")} shown={shown} onToggle={() => setShown(!shown)} autofill="newPassword" error={errorOf(c, "new_password") !== ""} />
        </AccountField>
        <AccountField label={lookupText(c, "wPass2")} message={repeat}>
          <PasswordBox c={c} label={lookupText(c, "wPass2")} text={f.passwordAgain} onChanged={(passwordAgain) => editAccountChangeForm(c, { passwordAgain }, "new_password2")} shown={shown} autofill="newPassword" error={repeat !== ""} />
        </AccountField>
        <ConfirmPassword c={c} fieldKey="current_password" />
        <Banner c={c} />
        <SubmitButton label={lookupText(c, "wSavePass")} form={form} enabled={f.currentPassword !== "" && citizenPasswordOk(f.password) && f.passwordAgain !== "" && !c.busy} busy={c.busy} onSubmit={save} />
      </AccountForm>
    </AccountPage>
  );
}

/** Screen "wEmail": the new address and the password, then the code sent to that address. */
export function AccountEmailScreen() {
  const c = controllerOf();
  const f = c.accountChangeForm;
  // Both steps share this ref, which works because only one of the two forms is mounted at a time.
  const form = useRef<HTMLFormElement>(null);
  if (!useSignedInAccount(c, "wEmail")) return null;
  // Serves the first request and the resend line alike, so a resend goes out with whatever the
  // form holds at that moment.
  const send = () => void run("asking for an e-mail code", requestEmailChange(c));
  const verify = () => void run("verifying the e-mail", verifyEmailChange(c));
  // The two steps are one screen switched by codeSent. The code step does not ask for the password
  // again and enables its button at exactly 6 characters. The link at the bottom sets codeSent
  // back to false, which brings back the address step without leaving the screen.
  if (f.codeSent) {
    return (
      <AccountPage>
        <RoundIconBadge pathData={authIcons.envelope} />
        <SentTo c={c} hint={f.emailHint} />
        <AccountForm name="account-email-code" formRef={form} onSubmit={verify}>
          <AccountField label={lookupText(c, "wCode")} message={errorOf(c, "code")}>
            <CodeBox label={lookupText(c, "wCode")} code={f.code} error={errorOf(c, "code") !== ""} onChanged={(code) => editAccountChangeForm(c, { code }, "code")} />
          </AccountField>
          <CentredNote text={lookupText(c, "wSpam")} />
          <Banner c={c} />
          <SubmitButton label={lookupText(c, "wVerify")} form={form} enabled={f.code.length === 6 && !c.busy} busy={c.busy} onSubmit={verify} />
        </AccountForm>
        <ResendLine c={c} resendAt={f.resendAt} onResend={send} />
        <LinkButton label={lookupText(c, "wChangeEmail")} onTap={() => editAccountChangeForm(c, { codeSent: false })} />
      </AccountPage>
    );
  }
  // An empty hint leaves out the card with the current address altogether.
  const current = accountText(c, "email_hint");
  // The button needs an "@" somewhere in the address and a non-empty password: "name" keeps it
  // disabled, "name@host" enables it. Anything stricter has to come back as the message under the
  // "email" key.
  return (
    <AccountPage>
      {current !== "" && <CurrentValueCard icon={authIcons.envelope} label={lookupText(c, "wCurrentEmail")} value={current} />}
      <AccountForm name="account-email" formRef={form} onSubmit={send}>
        <AccountField label={lookupText(c, "wNewEmail")} message={errorOf(c, "email")}>
          <InputBox initialText={f.newEmail} onChanged={(newEmail) => editAccountChangeForm(c, { newEmail }, "email")} semanticLabel={lookupText(c, "wNewEmail")} keyboardType="email" autofillHints={["email"]} inputAction="next" error={errorOf(c, "email") !== ""} maxLength={254} />
        </AccountField>
        <ConfirmPassword c={c} fieldKey="password" />
        <span style={bodyText(palette.slate, 13, { lineHeight: 1.45 })}>{lookupText(c, "wEmailNote")}</span>
        <Banner c={c} />
        <SubmitButton label={lookupText(c, "wSendCode")} form={form} enabled={f.newEmail.includes("@") && f.password !== "" && !c.busy} busy={c.busy} onSubmit={send} />
      </AccountForm>
    </AccountPage>
  );
}

/** Screen "wMobile": a new number, or the number asked for after the server removed the old one. */
export function AccountMobileScreen() {
  const c = controllerOf();
  const f = c.accountChangeForm;
  const form = useRef<HTMLFormElement>(null);
  if (!useSignedInAccount(c, "wMobile")) return null;
  // Decides three things below: the label of the box, whether a notice or the masked current
  // number stands on top, and whether the help link shows before any error has occurred.
  const missing = mobileMissing(c);
  const save = () => void run("changing the mobile number", changeCitizenMobile(c));
  const label = lookupText(c, missing ? "wMobile" : "wNewMobile");
  // Typing and picking a number go through the same edit, so both store the text under the same
  // field key.
  const setMobile = (newMobile: string) => editAccountChangeForm(c, { newMobile }, "mobile");
  // The length is taken after trimming: ten characters with a space before them count as 10 and
  // enable the button, nine do not. The help link to the contacts tab appears when the number has
  // an error or is missing.
  return (
    <AccountPage>
      {missing ? <NoticeBox text={lookupText(c, "wMobileRemoved")} /> : <CurrentValueCard icon={authIcons.phone} label={lookupText(c, "wCurrentMobile")} value={maskedMobile(accountText(c, "mobile_last4"))} />}
      <AccountForm name="account-mobile" formRef={form} onSubmit={save}>
        <AccountField label={label} message={errorOf(c, "mobile")}>
          <MobileBox c={c} label={label} text={f.newMobile} onChanged={setMobile} onPicked={setMobile} error={errorOf(c, "mobile") !== ""} />
        </AccountField>
        <ConfirmPassword c={c} fieldKey="password" />
        <Banner c={c} />
        <SubmitButton label={lookupText(c, "wSaveNumber")} form={form} enabled={f.newMobile.trim().length === 10 && f.password !== "" && !c.busy} busy={c.busy} onSubmit={save} />
      </AccountForm>
      {(errorOf(c, "mobile") !== "" || missing) && <LinkButton label={lookupText(c, "wBlockedHelp")} onTap={() => switchTab(c, "cContacts")} />}
    </AccountPage>
  );
}

/** One consequence of the deletion: an icon in a tinted circle and a line. */
function Consequence({ icon, colour, tint, text }: { icon: string; colour: string; tint: string; text: string }) {
  // The icon is hidden from screen readers, so the text has to carry the whole meaning, including
  // whether something is lost or kept.
  return (
    <div className={styles.consequence}>
      <span className={styles.dot} style={{ background: tint }} aria-hidden="true">
        <LineIcon pathData={icon} size={16} color={colour} />
      </span>
      <span style={bodyText(palette.darkBody, 14, { lineHeight: 1.4 })}>{text}</span>
    </div>
  );
}

/** Screen "wDelete": what is lost, the password and the tick that it cannot be undone. */
export function DeleteAccountScreen() {
  const c = controllerOf();
  const f = c.accountChangeForm;
  const form = useRef<HTMLFormElement>(null);
  if (!useSignedInAccount(c, "wDelete")) return null;
  // With 0 points the wallet line is left out, and the list starts with the personal data.
  const n = pointsLost(c);
  const remove = () => void run("deleting the account", deleteCitizenAccount(c));
  // Deleting needs the tick, a password and no request under way. The tick is stored in the shared
  // form like the typed text, and its edit passes no field key. The cancel link stands outside the
  // form and just goes back.
  return (
    <AccountPage>
      <div className={styles.centred}>
        <span className={styles.dangerBadge} aria-hidden="true">
          <LineIcon pathData={authIcons.trash} size={28} color={palette.red} />
        </span>
        <h1 style={{ ...headingText(20), margin: 0 }}>{lookupText(c, "wDeleteHead")}</h1>
        <span style={bodyText(palette.slate, 14)}>{lookupText(c, "wDeleteSub")}</span>
      </div>
      <SurfaceCard>
        <div className={styles.consequences}>
          {n > 0 && <Consequence icon={authIcons.wallet} colour={palette.red} tint="#FDECEA" text={countedText(c, "wDelPoints", n)} />}
          <Consequence icon={authIcons.person} colour={palette.red} tint="#FDECEA" text={lookupText(c, "wDelData")} />
          <Consequence icon={kitPaths.tick} colour={palette.green} tint="#E4F4DF" text={lookupText(c, "wDelKeep")} />
        </div>
      </SurfaceCard>
      <AccountForm name="account-delete" formRef={form} onSubmit={remove}>
        <ConfirmPassword c={c} fieldKey="password" />
        <CheckRow label={lookupText(c, "wUnderstand")} checked={f.understood} onTap={() => editAccountChangeForm(c, { understood: !f.understood })} />
        <Banner c={c} />
        <SubmitButton label={lookupText(c, "wDelete")} form={form} enabled={f.understood && f.password !== "" && !c.busy} busy={c.busy} onSubmit={remove} danger />
      </AccountForm>
      <LinkButton label={lookupText(c, "wCancel")} onTap={() => goBack(c)} />
    </AccountPage>
  );
}

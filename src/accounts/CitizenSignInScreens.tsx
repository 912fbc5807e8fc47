/*
 * Draws the citizen's sign-in and the two-step password reset. Both screens keep their input in
 * c.passwordResetForm, so the login and password of the sign-in sit beside the code and new
 * password of the reset. Edits go through editPasswordResetForm, and the submit functions are
 * given just the controller. Sign-in failures are read from citizenLoginCode and citizenLoginError
 * on the controller, those of the reset from the form's fieldErrors and bannerText.
 */
import { useRef, useState } from "react";
import { controllerOf } from "../app/scope";
import { switchTab } from "../app/navigation";
import { lookupText } from "../texts";
import { InputBox, bodyText, headingText, palette } from "../app/ui";
import { reportError } from "../server/api";
import { AccountField, AccountForm, AccountPage, CodeBox, PasswordBox, ResendLine, SubmitButton } from "./accountPieces";
import { LinkButton, NoticeBox, PasswordHelp } from "./formPieces";
import { showMismatch } from "./formRules";
import { canResetPassword, editPasswordResetForm, resetCitizenPassword, sendPasswordResetCode, submitCitizenLogin } from "./citizenSignIn";
import { openForgotPassword, openSignUp } from "./accountScreens";
import authStyles from "./Auth.module.css";

/**
 * Turns a rejected action into a reportError call that names the attempted step; the handlers
 * below discard the returned promise with void.
 */
const run = (what: string, action: Promise<void>) => action.catch((e: unknown) => reportError(e, what));

/**
 * The login box of both screens: mobile number or e-mail, offered the saved logins. It takes
 * either, so it opens the plain keyboard, which has both the digits and the "@".
 */
function LoginBox({ text, label, onChanged, action, onSubmitted }: { text: string; label: string; onChanged: (text: string) => void; action: "next" | "done"; onSubmitted?: () => void }) {
  // The "username" hint lets the browser or password manager offer saved logins for a value that
  // may be a number or an address. The limit of 254 characters leaves room for a long e-mail
  // address.
  return <InputBox initialText={text} onChanged={onChanged} semanticLabel={label} keyboardType="text" autofillHints={["username"]} inputAction={action} onSubmitted={onSubmitted} maxLength={254} />;
}

/** Screen "wLogin": the citizen's sign-in with mobile number or e-mail and password. */
export function CitizenLoginScreen() {
  const c = controllerOf();
  // Despite its name, this form also holds what is typed for signing in.
  const f = c.passwordResetForm;
  const [showPassword, setShowPassword] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  // Lets Enter in the login box move on to the password box; the optional call does nothing while
  // no input is attached.
  const passwordBox = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const submit = () => void run("citizen sign-in", submitCitizenLogin(c));
  // Wrong credentials are told apart by code, since their message belongs under the password box
  // and turns it red.
  const wrongPassword = c.citizenLoginCode === "invalid_credentials";
  // Excludes wrong credentials so that the same text is not shown twice. For example,
  // "account_blocked" with a message gives wrongPassword false and otherFailure true: the notice
  // appears, and with it the link to the contacts tab.
  const otherFailure = !wrongPassword && c.citizenLoginError !== "";

  // The button tests the trimmed login but the password as typed, so a login of spaces keeps it
  // disabled while spaces in a password count. The forgotten-password link hands over the trimmed
  // login, which saves typing it again.
  return (
    <AccountPage>
      <h1 style={{ ...headingText(22), margin: 0 }}>{lookupText(c, "wWelcomeBack")}</h1>
      <AccountForm name="citizen-login" formRef={form} onSubmit={submit}>
        <AccountField label={lookupText(c, "wLoginField")} message="">
          <LoginBox text={f.login} label={lookupText(c, "wLoginField")} onChanged={(login) => editPasswordResetForm(c, { login })} action="next" onSubmitted={() => passwordBox.current?.focus()} />
        </AccountField>
        <AccountField label={lookupText(c, "wPass")} message={wrongPassword ? c.citizenLoginError : ""}>
          <PasswordBox
            c={c}
            label={lookupText(c, "wPass")}
            text={f.password}
            onChanged={(password) => editPasswordResetForm(c, { password })}
            shown={showPassword}
            onToggle={() => setShowPassword(!showPassword)}
            autofill="password"
            error={wrongPassword}
            action="done"
            inputRef={passwordBox}
          />
        </AccountField>
        {otherFailure && <NoticeBox text={c.citizenLoginError} />}
        {otherFailure && c.citizenLoginCode === "account_blocked" && <LinkButton label={lookupText(c, "wBlockedHelp")} onTap={() => switchTab(c, "cContacts")} />}
        <SubmitButton label={lookupText(c, "wLogin")} form={form} enabled={f.login.trim() !== "" && f.password !== "" && !c.busy} busy={c.busy} onSubmit={submit} />
      </AccountForm>
      <LinkButton label={lookupText(c, "wForgot")} onTap={() => openForgotPassword(c, f.login.trim())} />
      <LinkButton label={lookupText(c, "wNoAccount")} color={palette.slate} onTap={() => openSignUp(c)} />
    </AccountPage>
  );
}

/** Screen "wForgot": the login first, then the e-mailed code with the new password. */
export function ForgotPasswordScreen() {
  const c = controllerOf();
  const f = c.passwordResetForm;
  // Shared by both new-password boxes; the first one carries the switch for the two.
  const [showPassword, setShowPassword] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  // Used for the first code and for the resend line, which works from the login still held in the
  // form.
  const send = () => void run("asking for a reset code", sendPasswordResetCode(c));
  const save = () => void run("resetting the password", resetCitizenPassword(c));
  // Here fieldErrors is read directly, so a missing entry is undefined and ?? falls through to the
  // local mismatch text. An entry that exists takes precedence, and any text that results also
  // marks the box as wrong.
  const repeatMessage = f.fieldErrors.new_password2 ?? (showMismatch(f.newPassword, f.newPasswordAgain) ? lookupText(c, "wPassMismatch") : "");

  // codeSent picks the step: the login alone, or the code with the new password twice. The banner
  // and the lost-e-mail link stand outside that choice and so serve both steps. In the second step
  // canResetPassword alone decides whether the button is enabled; c.busy is passed separately for
  // its busy display.
  return (
    <AccountPage>
      {!f.codeSent ? (
        <AccountForm name="reset-request" formRef={form} onSubmit={send}>
          <span style={bodyText(palette.slate, 14, { lineHeight: 1.45 })}>{lookupText(c, "wForgotSub")}</span>
          <AccountField label={lookupText(c, "wLoginField")} message="">
            <LoginBox text={f.login} label={lookupText(c, "wLoginField")} onChanged={(login) => editPasswordResetForm(c, { login })} action="done" />
          </AccountField>
          <SubmitButton label={lookupText(c, "wSendCode")} form={form} enabled={f.login.trim() !== "" && !c.busy} busy={c.busy} onSubmit={send} />
        </AccountForm>
      ) : (
        <AccountForm name="reset-password" formRef={form} onSubmit={save}>
          <NoticeBox text={lookupText(c, "wIfRegistered")} warn={false} />
          {/* Tells the browser whose password changes, so it updates the saved login. */}
          <input type="text" className={authStyles.hiddenSubmit} autoComplete="username" value={f.login.trim()} readOnly tabIndex={-1} aria-hidden="true" />
          <AccountField label={lookupText(c, "wCode")} message={f.fieldErrors.code ?? ""}>
            <CodeBox label={lookupText(c, "wCode")} code={f.code} error={(f.fieldErrors.code ?? "") !== ""} onChanged={(code) => editPasswordResetForm(c, { code }, "code")} action="next" />
          </AccountField>
          <AccountField label={lookupText(c, "wNewPass")} message={f.fieldErrors.new_password ?? ""} help={<PasswordHelp c={c} password={f.newPassword} />}>
            <PasswordBox
              c={c}
              label={lookupText(c, "wNewPass")}
              text={f.newPassword}
              onChanged={(newPassword) => editPasswordResetForm(c, { newPassword }, "new_password")}
              shown={showPassword}
              onToggle={() => setShowPassword(!showPassword)}
              autofill="newPassword"
              error={(f.fieldErrors.new_password ?? "") !== ""}
            />
          </AccountField>
          <AccountField label={lookupText(c, "wPass2")} message={repeatMessage}>
            <PasswordBox
              c={c}
              label={lookupText(c, "wPass2")}
              text={f.newPasswordAgain}
              onChanged={(newPasswordAgain) => editPasswordResetForm(c, { newPasswordAgain }, "new_password2")}
              shown={showPassword}
              autofill="newPassword"
              error={repeatMessage !== ""}
              action="done"
            />
          </AccountField>
          <SubmitButton label={lookupText(c, "wSavePass")} form={form} enabled={canResetPassword(c)} busy={c.busy} onSubmit={save} />
          <ResendLine c={c} resendAt={f.resendAt} onResend={send} />
        </AccountForm>
      )}
      {f.bannerText !== "" && <NoticeBox text={f.bannerText} />}
      <LinkButton label={lookupText(c, "wLostEmail")} color={palette.slate} onTap={() => switchTab(c, "cContacts")} />
    </AccountPage>
  );
}

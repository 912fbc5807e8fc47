/*
 * Lets an official set a new password in two situations. Right after a sign-in that demands a
 * change, the password just used is still kept and the page does not ask for it; otherwise the
 * current password must be typed. canSavePassword decides whether saving is possible,
 * changeOfficialPassword does the work, and errors come back through c.authError. The kept
 * password is dropped when the user goes elsewhere.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import { controllerOf } from "../app/scope";
import { logOutOfficial } from "./signOut";
import { forgetSignInPassword, signInPassword } from "../app/signInPassword";
import { lookupText } from "../texts";
import { AppButton, FieldLabel, InputBox, LineIcon, bodyText, palette } from "../app/ui";
import { reportError } from "../server/api";
import { AuthFrame, HeaderIconBox } from "./AuthFrame";
import { authIcons } from "./authIcons";
import { LinkButton, PasswordRuleList, PasswordVisibilityButton, submitForm } from "./formPieces";
import { OFFICIAL_PASSWORD_MIN, PASSWORD_MAX } from "./formRules";
import { canSavePassword, changeOfficialPassword } from "./officialPassword";
import { AuthErrorBox } from "./OfficialLoginScreen";
import styles from "./Auth.module.css";

/** Screen "changePw": a forced or an optional change of an official's password. */
export function OfficialPasswordScreen() {
  const c = controllerOf();
  const [newPassword, setNewPassword] = useState("");
  const [currentPassword, setCurrentPassword] = useState("");
  const [shown, setShown] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  // A kept sign-in password marks the forced change. It is read at each draw and decides the
  // header text, whether the current-password box exists, and what submit passes on.
  const forcedBySignIn = signInPassword(c) !== null;
  const enabled = canSavePassword(c, newPassword, currentPassword);

  // Leaving the screen any other way than the change itself drops the kept sign-in password.
  useEffect(
    () => () => {
      // The cleanup looks at the screen name at the moment it runs. If that is still "changePw",
      // the component is only being mounted again, and forgetting the password would turn a forced
      // change into one that asks for the current password.
      if (c.screen !== "changePw") forgetSignInPassword(c);
    },
    [c],
  );

  const submit = () => {
    // Enter reaches this through the hidden submit button, which is not disabled, so the rule is
    // checked again.
    if (!enabled) return;
    // In the forced case null is passed, as no box for the current password was shown; an empty
    // string would look like something the user had typed.
    changeOfficialPassword(c, newPassword, forcedBySignIn ? null : currentPassword).catch((e: unknown) => reportError(e, "changing the password"));
  };
  const onSubmit = (e: FormEvent) => {
    // Keeps the browser from posting the form and reloading the page.
    e.preventDefault();
    submit();
  };
  // The field is not certain to be a string, and the input below needs one to stay controlled, so
  // anything else becomes an empty string.
  const username = typeof c.currentUser?.username === "string" ? c.currentUser.username : "";

  return (
    <AuthFrame
      header={
        <>
          <HeaderIconBox icon={<LineIcon pathData={authIcons.padlock} size={24} color="#FFFFFF" />} />
          <div className={styles.headerTexts}>
            <span style={bodyText("#FFFFFF", 14.5, { weight: 600, lineHeight: 1.4 })}>{lookupText(c, forcedBySignIn ? "changePwSub" : "changePwLater")}</span>
          </div>
        </>
      }
      body={
        <form ref={form} className={styles.field} style={{ gap: 12 }} method="post" action="" onSubmit={onSubmit} noValidate data-form="official-password">
          {/* Tells the browser whose password changes, so it updates the saved login. */}
          <input type="text" className={styles.hiddenSubmit} autoComplete="username" value={username} readOnly tabIndex={-1} aria-hidden="true" />
          {!forcedBySignIn && (
            <div className={styles.field}>
              <FieldLabel text={lookupText(c, "currentPw")} />
              <InputBox initialText={currentPassword} onChanged={setCurrentPassword} obscure hint="••••••••" semanticLabel={lookupText(c, "currentPw")} autofillHints={["password"]} maxLength={PASSWORD_MAX} inputAction="next" />
            </div>
          )}
          <div className={styles.field}>
            <FieldLabel text={lookupText(c, "newPassword")} />
            <InputBox
              initialText={newPassword}
              onChanged={setNewPassword}
              obscure={!shown}
              hint="••••••••"
              semanticLabel={lookupText(c, "newPassword")}
              autofillHints={["newPassword"]}
              maxLength={PASSWORD_MAX}
              inputAction="done"
              suffix={<PasswordVisibilityButton c={c} shown={shown} onTap={() => setShown(!shown)} />}
            />
          </div>
          <PasswordRuleList c={c} password={newPassword} minimum={OFFICIAL_PASSWORD_MIN} />
          {c.authError !== "" && <AuthErrorBox text={c.authError} />}
          <AppButton label={lookupText(c, "save")} onTap={() => submitForm(form.current, submit)} enabled={enabled} fullWidth />
          <button type="submit" className={styles.hiddenSubmit} tabIndex={-1} aria-hidden="true" />
          <LinkButton label={lookupText(c, "logout")} onTap={() => logOutOfficial(c)} color={palette.red} />
        </form>
      }
    />
  );
}

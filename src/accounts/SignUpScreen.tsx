/*
 * Draws both steps of a citizen's registration: the form, then the entry of the e-mailed code.
 * Typed values, server messages and the resend time live in the controller's signupForm, which
 * both screens and the actions of citizenSignUp share; React state holds only how the form is
 * viewed. An edit goes out through editSignUpForm and its message comes back through
 * visibleSignUpError on the next render. Requests are started through one helper that reports
 * their failures.
 */
import { useRef, useState, type ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { switchTab } from "../app/navigation";
import { lookupText } from "../texts";
import { AppButton, InputBox, Pressable, bodyText, buttonStyles, lengthLimit, palette, type InputFilter } from "../app/ui";
import { reportError } from "../server/api";
import { AccountField, AccountForm, AccountPage, CodeBox, MobileBox, PasswordBox, ResendLine, SentTo, SubmitButton } from "./accountPieces";
import { CentredNote, CheckRow, LinkButton, NoticeBox, PasswordHelp, RoundIconBadge, sitePageLink } from "./formPieces";
import { canSubmitSignUp, changeSignUpEmail, editSignUpForm, resendSignUpCode, signUpErrors, submitSignUp, takenValue, verifySignUpCode, visibleSignUpError } from "./citizenSignUp";
import { openCitizenLogin, openForgotPassword } from "./accountScreens";
import { authIcons } from "./authIcons";
import styles from "./Account.module.css";

/** A friend's code: letters and digits only. */
const lettersAndDigits: InputFilter = (next) => next.replace(/[^A-Za-z0-9]+/g, "");

/**
 * The action has already started when it is passed in; this only attaches the handler. The
 * returned promise settles normally after a failure is reported, so callers can discard it with
 * void without causing an unhandled rejection.
 */
const run = (what: string, action: Promise<void>) => action.catch((e: unknown) => reportError(e, what));

/** Under the registered mobile or e-mail: sign in or reset with it, or call the help line. */
function TakenAccountBanner({ c }: { c: AppController }) {
  // The same value is handed to the sign-in and to the password reset, so the user need not type
  // it again. The link to the contacts tab appears only for a taken mobile number, not for a taken
  // e-mail.
  const value = takenValue(c);
  return (
    <div className={styles.taken}>
      <NoticeBox text={lookupText(c, "wTakenBanner")} />
      <AppButton label={lookupText(c, "wLogin")} onTap={() => openCitizenLogin(c, value)} fullWidth minHeight={48} />
      <AppButton label={lookupText(c, "wForgot")} {...buttonStyles.outlined} onTap={() => openForgotPassword(c, value)} fullWidth minHeight={48} />
      {c.signupForm.takenField === "mobile" && <LinkButton label={lookupText(c, "wNotMine")} color={palette.slate} onTap={() => switchTab(c, "cContacts")} />}
    </div>
  );
}

/** Screen "wCreate": name, mobile, e-mail, password twice, a friend's code, age and terms. */
export function SignUpScreen() {
  const c = controllerOf();
  // This is the form as of this render. The tick rows negate the value drawn here: ageConfirmed
  // false on screen sends true on the tap.
  const f = c.signupForm;
  // Each password box has its own eye, so showing one leaves the other hidden. Both flags are
  // local and start hidden whenever the screen is mounted again.
  const [showPassword, setShowPassword] = useState(false);
  const [showPasswordAgain, setShowPasswordAgain] = useState(false);
  // Set by a tap on the submit button while it is disabled and not busy, and not reset while the
  // screen stays mounted. From then on the password help is told to show always, and the general
  // line above the button appears as long as own errors remain.
  const [tried, setTried] = useState(false);
  // Keys of the boxes that have lost focus. The set is replaced, never changed in place, because
  // React compares state by identity and would skip the render.
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  // Shared by the form and the submit button, so a tap on the button submits the real form and the
  // browser's password manager can notice it.
  const form = useRef<HTMLFormElement>(null);
  // Worked out once per render and reused by every message lookup and by the general line above
  // the button, so they agree with each other.
  const own = signUpErrors(c);
  const view = { touched, tried };
  // An empty string means there is nothing to show; the red borders and the alert texts below all
  // test for exactly that.
  const message = (key: string) => visibleSignUpError(c, key, view, own);
  // A page without a link gives null and is dropped here; when both are dropped, the whole row of
  // links is left out.
  const links = [
    { key: "wPrivacy", open: sitePageLink(c, "privacy/") },
    { key: "wTerms", open: sitePageLink(c, "terms/") },
  ].filter((l) => l.open !== null);
  // A box that lost the focus shows its message from then on.
  const leaving = (key: string) => () => {
    // React's blur event bubbles, so the div around a field hears its box. Leaving "email" with
    // {name} touched gives {name, email}; leaving "name" again changes nothing and saves a render.
    if (!touched.has(key)) setTouched(new Set([...touched, key]));
  };
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the boxes and lose the focus while
  // typing. The key must be the one its box passes to editSignUpForm, for example "password2" for
  // passwordAgain, or the message would not belong to the box being edited.
  const field = (key: string, label: string, box: ReactNode, help?: ReactNode, hint?: string) => (
    <div onBlur={leaving(key)}>
      <AccountField label={label} message={message(key)} help={help} hint={hint}>
        {box}
      </AccountField>
    </div>
  );
  const submit = () => void run("signing up", submitSignUp(c));

  // The two tick rows are not wrapped by field, so leaving them never marks them as touched; they
  // draw their own messages under "age_confirmed" and "agree".
  return (
    <AccountPage>
      <AccountForm name="signup" formRef={form} onSubmit={submit}>
        {field("name", lookupText(c, "wName"), <InputBox initialText={f.name} onChanged={(name) => editSignUpForm(c, { name }, "name")} semanticLabel={lookupText(c, "wName")} autofillHints={["name"]} inputAction="next" error={message("name") !== ""} maxLength={120} />)}
        {field(
          "mobile",
          lookupText(c, "wMobile"),
          <MobileBox c={c} label={lookupText(c, "wMobile")} text={f.mobile} onChanged={(mobile) => editSignUpForm(c, { mobile }, "mobile")} onPicked={(mobile) => editSignUpForm(c, { mobile }, "mobile")} error={message("mobile") !== ""} />,
        )}
        {f.takenField === "mobile" && <TakenAccountBanner c={c} />}
        {field("email", lookupText(c, "wEmail"), <InputBox initialText={f.email} onChanged={(email) => editSignUpForm(c, { email }, "email")} semanticLabel={lookupText(c, "wEmail")} keyboardType="email" autofillHints={["email"]} inputAction="next" error={message("email") !== ""} maxLength={254} />)}
        {f.takenField === "email" && <TakenAccountBanner c={c} />}
        {field(
          "password",
          lookupText(c, "wPass"),
          <PasswordBox c={c} label={lookupText(c, "wPass")} text={f.password} onChanged={(password) => editSignUpForm(c, { password }, "password")} shown={showPassword} onToggle={() => setShowPassword(!showPassword)} autofill="newPassword" error={message("password") !== ""} />,
          <PasswordHelp c={c} password={f.password} always={tried} />,
        )}
        {field(
          "password2",
          lookupText(c, "wPass2"),
          <PasswordBox c={c} label={lookupText(c, "wPass2")} text={f.passwordAgain} onChanged={(passwordAgain) => editSignUpForm(c, { passwordAgain }, "password2")} shown={showPasswordAgain} onToggle={() => setShowPasswordAgain(!showPasswordAgain)} autofill="newPassword" error={message("password2") !== ""} />,
        )}
        {field(
          "referral_code",
          lookupText(c, "wRef"),
          <InputBox initialText={f.referralCode} onChanged={(referralCode) => editSignUpForm(c, { referralCode }, "referral_code")} semanticLabel={lookupText(c, "wRef")} inputFormatters={[lettersAndDigits, lengthLimit(8)]} maxLength={8} autofillHints={["off"]} inputAction="next" error={message("referral_code") !== ""} />,
        )}
        <div className={styles.field}>
          <CheckRow label={lookupText(c, "wAge")} checked={f.ageConfirmed} onTap={() => editSignUpForm(c, { ageConfirmed: !f.ageConfirmed }, "age_confirmed")} />
          {message("age_confirmed") !== "" && <span style={bodyText(palette.red, 12.5, { weight: 600 })} role="alert">{message("age_confirmed")}</span>}
        </div>
        <div className={styles.field}>
          <CheckRow label={lookupText(c, "wAgree")} checked={f.termsAgreed} onTap={() => editSignUpForm(c, { termsAgreed: !f.termsAgreed })} />
          {links.length > 0 && (
            <div className={styles.links} style={{ paddingLeft: 34 }}>
              {links.map(({ key, open }) => (
                <Pressable key={key} onTap={open} semanticLabel={lookupText(c, key)}>
                  <span className={styles.inlineLink} style={bodyText(palette.brand, 13.5, { weight: 700 })}>
                    {lookupText(c, key)}
                  </span>
                </Pressable>
              ))}
            </div>
          )}
          {message("agree") !== "" && <span style={bodyText(palette.red, 12.5, { weight: 600 })} role="alert">{message("agree")}</span>}
        </div>
        {f.bannerText !== "" && <NoticeBox text={f.bannerText} />}
        {tried && Object.keys(own).length > 0 && (
          <span style={bodyText(palette.red, 13, { weight: 600 })} role="alert">
            {lookupText(c, "wFixFields")}
          </span>
        )}
        <SubmitButton label={lookupText(c, "wCreate")} form={form} enabled={canSubmitSignUp(c)} busy={c.busy} onSubmit={submit} onDisabledTap={() => setTried(true)} />
      </AccountForm>
    </AccountPage>
  );
}

/** Screen "wCode": the 6-digit code sent to the e-mail of the sign-up. */
export function SignUpCodeScreen() {
  const c = controllerOf();
  // Each change of the code copies the current form inside updateState, not this snapshot, so a
  // resend time stored meanwhile is kept. It also empties codeError, so the wrong-code message
  // goes at the first edit.
  const f = c.signupForm;
  const form = useRef<HTMLFormElement>(null);
  // Shared by the button and by Enter in the code box, which submits the form around it.
  const verify = () => void run("verifying the sign-up", verifySignUpCode(c));
  // The button needs six characters and no running request: "12345" leaves it disabled, "123456"
  // enables it. The resend link replaces the countdown once less than a second is left.
  return (
    <AccountPage>
      <RoundIconBadge pathData={authIcons.envelope} />
      <SentTo c={c} hint={f.emailHint} />
      <AccountForm name="signup-code" formRef={form} onSubmit={verify}>
        <AccountField label={lookupText(c, "wCode")} message={f.codeError}>
          <CodeBox
            label={lookupText(c, "wCode")}
            code={f.code}
            error={f.codeError !== ""}
            onChanged={(code) => c.updateState((x) => (x.signupForm = { ...x.signupForm, code, codeError: "" }))}
          />
        </AccountField>
        <CentredNote text={lookupText(c, "wSpam")} />
        <SubmitButton label={lookupText(c, "wVerify")} form={form} enabled={!c.busy && f.code.length === 6} busy={c.busy} onSubmit={verify} />
      </AccountForm>
      <ResendLine c={c} resendAt={f.resendAt} onResend={() => void run("sending the code again", resendSignUpCode(c))} />
      <LinkButton label={lookupText(c, "wChangeEmail")} onTap={() => changeSignUpEmail(c)} />
    </AccountPage>
  );
}

/*
 * Draws the officials' sign-in in one of two forms. ServerLogin keeps the typed user name and
 * password in component state and hands them to officialLogin; errors and the busy flag come back
 * through the controller, which both disables the button and fills the error box. SampleLogin
 * keeps the phone number on the controller, because the code screen shows it, or signs in at once
 * with a tap on a listed account. OfficialLoginScreen chooses between them at each draw. The
 * header, the footer and the padlock line are shared by both forms.
 */
import { useRef, useState, type FormEvent, type ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { openScreen } from "../app/navigation";
import { openDialog } from "../app/overlays/dialog";
import { lookupText, placeName } from "../texts";
import { AppButton, ChevronIcon, FieldLabel, InputBox, LineIcon, Pressable, Spinner, SurfaceCard, bodyText, captionText, digitsOnly, headingText, infoCircle, kitPaths, lengthLimit, lineIcons, palette } from "../app/ui";
import { reportError } from "../server/api";
import { AuthFrame, HeaderIconBox } from "./AuthFrame";
import { authIcons } from "./authIcons";
import { PasswordVisibilityButton, submitForm } from "./formPieces";
import { PASSWORD_MAX } from "./formRules";
import { officialLogin } from "./officialSignIn";
import { roleColorOf } from "./officialRoles";
import { demoSignIn, sampleAccounts } from "./sampleSignIn";
import styles from "./Auth.module.css";

/** "loginTitle" beside the shield, over a subtitle. */
function LoginHeader({ c, subtitle }: { c: AppController; subtitle: string }) {
  // Both forms use the same title; only the subtitle is passed in.
  return (
    <>
      <HeaderIconBox icon={<LineIcon pathData={authIcons.shieldTick} size={26} color="#FFFFFF" />} />
      <div className={styles.headerTexts}>
        <h1 style={{ ...headingText(20, { color: "#FFFFFF" }), margin: 0 }}>{lookupText(c, "loginTitle")}</h1>
        <span style={bodyText("rgb(255 255 255 / 0.85)", 13, { lineHeight: 1.35 })}>{subtitle}</span>
      </div>
    </>
  );
}

/** The light-blue box under the card. */
function LoginFooter({ c }: { c: AppController }) {
  // Borrows the error box's layout and overrides its background and border inline, so a change to
  // that class also changes this note.
  return (
    <div className={styles.errorBox} style={{ background: palette.lightBlue, border: "none" }}>
      <LineIcon pathData={kitPaths.infoMark} extra={infoCircle} size={16} color={palette.brand} />
      <span style={bodyText(palette.brand, 12.5, { lineHeight: 1.4 })}>{lookupText(c, "loginFooter")}</span>
    </div>
  );
}

/** The green padlock line under a form. */
function SecureNote({ text }: { text: string }) {
  return (
    <div className={styles.secure}>
      <LineIcon pathData={authIcons.padlock} size={14} color={palette.green} />
      <span style={bodyText(palette.greenText, 12, { weight: 600 })}>{text}</span>
    </div>
  );
}

/**
 * One element shared by both forms. React elements are immutable, so it can be created once and
 * drawn in several places.
 */
const arrow = <LineIcon pathData={authIcons.arrowRight} size={18} color="#FFFFFF" strokeWidth={2.4} />;

/** The red error box with its alert icon. */
export function AuthErrorBox({ text }: { text: string }) {
  // The alert role makes screen readers announce the message when the box appears, without moving
  // the focus. The password screen draws its errors with this box too.
  return (
    <div className={styles.errorBox} role="alert">
      <LineIcon pathData={lineIcons.alert} size={16} color={palette.red} />
      <span style={bodyText(palette.red, 13, { weight: 600, lineHeight: 1.4 })}>{text}</span>
    </div>
  );
}

/** Officials sign in with user name and password; a real form, so the browser may keep the login. */
function ServerLogin({ c }: { c: AppController }) {
  // The initialiser runs when the form mounts and not on later redraws, so an error from a failed
  // attempt on this visit stays visible. Clearing it in the body of the component would wipe each
  // message before it could be read.
  const [username, setUsername] = useState(() => {
    // An error of an earlier visit is not shown again (no notification: the first draw reads it).
    c.authError = "";
    return "";
  });
  const [password, setPassword] = useState("");
  const [shown, setShown] = useState(false);
  // Handed to submitForm together with submit, so a tap on the button works with the same form
  // element as the Enter key.
  const form = useRef<HTMLFormElement>(null);
  // Lets the "next" action of the user name box move the focus to the password.
  const passwordField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Spaces alone do not count as a user name, but they do count as a password, since a password
  // may contain them. While a sign-in is running, busy keeps this false and so stops a second
  // request.
  const enabled = username.trim() !== "" && password !== "" && !c.busy;
  const error = c.authError;

  // Wraps a state setter for either box, so that typing in one of them also removes the old error.
  // The controller is updated only when there is an error to clear; ordinary key presses stay
  // within this component.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    if (c.authError !== "") c.updateState((x) => (x.authError = ""));
  };
  const submit = () => {
    // The button's disabled state is not enough: Enter submits through the hidden submit button,
    // which is never disabled, and arrives here as well.
    if (!enabled) return;
    // The promise is not awaited. Only a rejection is handled here; the message shown to the user
    // is read from c.authError.
    officialLogin(c, username, password).catch((e: unknown) => reportError(e, "signing in"));
  };
  const onSubmit = (e: FormEvent) => {
    // Without this the browser would post the form to the current address and reload the page,
    // losing the app's state.
    e.preventDefault();
    submit();
  };
  const forgot = () =>
    openDialog(c, {
      title: lookupText(c, "forgotPw"),
      body: lookupText(c, "forgotPwBody"),
      confirmLabel: lookupText(c, "ok"),
      accent: palette.brand,
      // The dialog only informs, so confirming it has nothing to do.
      onConfirm: () => undefined,
    });

  return (
    <AuthFrame
      header={<LoginHeader c={c} subtitle={lookupText(c, "loginSubShort")} />}
      body={
        <form ref={form} className={styles.field} style={{ gap: 12 }} method="post" action="" onSubmit={onSubmit} noValidate data-form="official-login">
          <div className={styles.field}>
            <FieldLabel text={lookupText(c, "username")} />
            <InputBox
              initialText={username}
              onChanged={typed(setUsername)}
              hint={lookupText(c, "usernameHint")}
              semanticLabel={lookupText(c, "username")}
              autofillHints={["username"]}
              inputAction="next"
              onSubmitted={() => passwordField.current?.focus()}
              error={error !== ""}
              prefix={<LineIcon pathData={authIcons.person} size={18} color={palette.slate} />}
              maxLength={150}
            />
          </div>
          <div className={styles.field}>
            <FieldLabel text={lookupText(c, "password")} />
            <InputBox
              initialText={password}
              onChanged={typed(setPassword)}
              inputRef={passwordField}
              hint="••••••••"
              semanticLabel={lookupText(c, "password")}
              obscure={!shown}
              autofillHints={["password"]}
              inputAction="done"
              maxLength={PASSWORD_MAX}
              error={error !== ""}
              prefix={<LineIcon pathData={authIcons.padlock} size={18} color={palette.slate} />}
              suffix={<PasswordVisibilityButton c={c} shown={shown} onTap={() => setShown(!shown)} />}
            />
          </div>
          <div className={styles.rowEnd}>
            <Pressable onTap={forgot} semanticLabel={lookupText(c, "forgotPw")}>
              <span className={styles.link} style={bodyText(palette.brand, 13.5, { weight: 700 })}>
                {lookupText(c, "forgotPw")}
              </span>
            </Pressable>
          </div>
          {error !== "" ? <AuthErrorBox text={error} /> : <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "loginHelpShort")}</span>}
          <AppButton label={lookupText(c, "logIn")} onTap={() => submitForm(form.current, submit)} enabled={enabled} trailing={c.busy ? <Spinner size={18} strokeWidth={2.4} color="#FFFFFF" /> : arrow} fullWidth />
          <button type="submit" className={styles.hiddenSubmit} tabIndex={-1} aria-hidden="true" />
          <SecureNote text={lookupText(c, "secureNoteLive")} />
        </form>
      }
      below={<LoginFooter c={c} />}
    />
  );
}

/** One sample official: a circle with the first letter, the role over the place, a chevron. */
function SampleRow({ c, roleKey, name, sub }: { c: AppController; roleKey: string; name: string; sub: string }): ReactNode {
  // The role key picks both the label, as in "role_super", and the circle's colour. The person's
  // name gives only the first letter and the spoken label; the visible second line is the place.
  const label = lookupText(c, `role_${roleKey}`);
  return (
    <Pressable onTap={() => demoSignIn(c, roleKey)} semanticLabel={`${label} · ${name}`}>
      <span className={styles.accountRow}>
        <span className={styles.avatar} style={{ background: roleColorOf(roleKey) }}>
          <span style={headingText(16, { color: "#FFFFFF" })}>{name.slice(0, 1)}</span>
        </span>
        <span className={styles.grow}>
          <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{label}</span>
          <span style={bodyText(palette.slate, 12.5)}>{sub}</span>
        </span>
        <ChevronIcon color={palette.slate} size={20} />
      </span>
    </Pressable>
  );
}

/** Without a server: a mobile number and a code, or one tap on a sample official. */
function SampleLogin({ c }: { c: AppController }) {
  // The phone box writes straight to c.loginPhone, and the button becomes active once ten
  // characters are there. Its tap just opens the "otp" screen; the check of the code happens over
  // there.
  const accounts = sampleAccounts();
  return (
    <AuthFrame
      header={<LoginHeader c={c} subtitle={lookupText(c, "loginSub")} />}
      body={
        <>
          <div className={styles.field}>
            <FieldLabel text={lookupText(c, "mobile")} />
            <div className={styles.phoneRow}>
              <span className={styles.countryBox}>
                <LineIcon pathData={authIcons.phone} size={16} color={palette.slate} />
                <span style={bodyText(palette.navy, 15, { weight: 700 })}>+91</span>
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <InputBox
                  initialText={c.loginPhone}
                  onChanged={(text) => c.updateState((x) => (x.loginPhone = text))}
                  keyboardType="phone"
                  inputFormatters={[digitsOnly, lengthLimit(10)]}
                  autofillHints={["tel-national"]}
                  hint="98765 43210"
                  semanticLabel={lookupText(c, "mobile")}
                  maxLength={10}
                />
              </div>
            </div>
            <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "mobileHelp")}</span>
          </div>
          <AppButton label={lookupText(c, "sendOtp")} onTap={() => openScreen(c, "otp")} enabled={c.loginPhone.length >= 10} trailing={arrow} fullWidth />
          <SecureNote text={lookupText(c, "secureNote")} />
        </>
      }
      below={
        <>
          <div className={styles.listHead}>
            <span style={{ ...captionText(), textTransform: "uppercase" }}>{lookupText(c, "demoTitle")}</span>
            <span style={bodyText(palette.slate, 12)}>{lookupText(c, "demoTap")}</span>
          </div>
          <SurfaceCard>
            {accounts.map((a) => {
              // The narrowest place wins: village, then mandal, then district. An account with a
              // mandal and a district but no village therefore shows the mandal. The "super"
              // account shows a fixed text instead of a place.
              const p = a.places;
              const sub = a.roleKey === "super" ? lookupText(c, "saCardSub") : placeName(c, p.village ?? p.mandal ?? p.district ?? "");
              return <SampleRow key={a.roleKey} c={c} roleKey={a.roleKey} name={a.displayName} sub={sub} />;
            })}
          </SurfaceCard>
          <LoginFooter c={c} />
        </>
      }
    />
  );
}

/** Screen "login": the officials' sign-in, with a server or on the sample data. */
export function OfficialLoginScreen() {
  // The sample form needs both conditions: sample data in the build and no API client. A build
  // with sample data that does have a client still gets the server form.
  const c = controllerOf();
  // A server-mode build has no sample officials: the sample sign-in is not part of it.
  return __SAMPLE_DATA__ && !c.apiClient ? <SampleLogin c={c} /> : <ServerLogin c={c} />;
}

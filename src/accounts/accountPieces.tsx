import { useEffect, useState, type FormEvent, type ReactNode, type Ref, type RefObject } from "react";
import type { AppController } from "../app/controller";
import type { ScreenName } from "../app/screens";
import { lookupText, lookupTextWith } from "../texts";
import { AppButton, FieldLabel, InputBox, LineIcon, Pressable, ScrollPage, Spinner, SurfaceCard, bodyText, buttonStyles, digitsOnly, headingText, lengthLimit, palette, type InputAction } from "../app/ui";
import { appClock, type TimerHandle } from "../platform/clock";
import { deviceIdentity } from "../platform/deviceIdentity";
import { reportError } from "../server/api";
import { AccountFieldError, LinkButton, PasswordVisibilityButton, submitForm } from "./formPieces";
import { countdownText, PASSWORD_MAX, secondsUntil } from "./formRules";
import { pickPhoneNumberHint } from "./deviceOperations";
import { replaceWithLogin } from "./accountScreens";
import { authIcons } from "./authIcons";
import styles from "./Account.module.css";
import authStyles from "./Auth.module.css";

// The building blocks of the citizen account screens: the page, the real form around the fields,
// the field block, the password, code and mobile boxes, the resend line and the submit button.

/** The scrolling body of an account screen on the page background. */
export function AccountPage({ children }: { children: ReactNode }) {
  return (
    <ScrollPage background={palette.page}>
      <div className={styles.page}>{children}</div>
    </ScrollPage>
  );
}

/**
 * A real form, so the browser's password manager sees the fields, their autocomplete roles and the
 * submission, and may offer to save the login. The submission itself runs the action.
 */
export function AccountForm({ name, formRef, onSubmit, children }: { name: string; formRef?: Ref<HTMLFormElement>; onSubmit: () => void; children: ReactNode }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form ref={formRef} className={styles.form} method="post" action="" onSubmit={submit} noValidate data-form={name}>
      {children}
      <button type="submit" className={authStyles.hiddenSubmit} tabIndex={-1} aria-hidden="true" />
    </form>
  );
}

/** Label, box, then the message, or while there is none the help or the hint. */
export function AccountField({ label, message, help, hint, children }: { label: string; message: string; help?: ReactNode; hint?: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <FieldLabel text={label} />
      {children}
      {message !== "" ? <AccountFieldError text={message} /> : (help ?? (hint ? <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{hint}</span> : null))}
    </div>
  );
}

export interface PasswordBoxProps {
  c: AppController;
  label: string;
  text: string;
  onChanged: (text: string) => void;
  shown: boolean;
  /** Without it the box has no eye of its own (it follows another box's). */
  onToggle?: () => void;
  autofill: "newPassword" | "password";
  error: boolean;
  action?: InputAction;
  onSubmitted?: () => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/** A password box: at most 128 characters, never trimmed, shown or hidden by its eye. Without `onSubmitted` its Enter submits the form. */
export function PasswordBox({ c, label, text, onChanged, shown, onToggle, autofill, error, action = "next", onSubmitted, inputRef }: PasswordBoxProps) {
  return (
    <InputBox
      initialText={text}
      onChanged={onChanged}
      obscure={!shown}
      hint="••••••••"
      semanticLabel={label}
      autofillHints={[autofill]}
      maxLength={PASSWORD_MAX}
      inputAction={action}
      onSubmitted={onSubmitted ? () => onSubmitted() : undefined}
      inputRef={inputRef}
      error={error}
      suffix={onToggle ? <PasswordVisibilityButton c={c} shown={shown} onTap={onToggle} /> : undefined}
    />
  );
}

/**
 * The 6-digit code box: digits only, large spaced digits, the phone's one-time-code autofill. Its
 * Enter submits the form around it.
 */
export function CodeBox({ label, code, error, onChanged, action = "done" }: { label: string; code: string; error: boolean; onChanged: (text: string) => void; action?: InputAction }) {
  return (
    <InputBox
      initialText={code}
      onChanged={onChanged}
      hint="••••••"
      semanticLabel={label}
      keyboardType="number"
      inputFormatters={[digitsOnly, lengthLimit(6)]}
      maxLength={6}
      autofillHints={["oneTimeCode"]}
      fontSize={24}
      style={{ letterSpacing: "0.35em", textAlign: "center" }}
      inputAction={action}
      error={error}
      autofocus
    />
  );
}

/** The mobile box with, where the phone offers its own number, the 48-px button that fills it in. */
export function MobileBox({ c, label, text, onChanged, error, onPicked }: { c: AppController; label: string; text: string; onChanged: (text: string) => void; error: boolean; onPicked: (digits: string) => void }) {
  const device = deviceIdentity();
  const pick = () => {
    pickPhoneNumberHint(device)
      .then((digits) => {
        if (digits !== null) onPicked(digits);
      })
      .catch((e: unknown) => reportError(e, "phone number hint"));
  };
  return (
    <div className={styles.phoneRow}>
      <InputBox
        initialText={text}
        onChanged={onChanged}
        keyboardType="phone"
        inputFormatters={[digitsOnly, lengthLimit(10)]}
        maxLength={10}
        autofillHints={["telephoneNumberNational"]}
        hint="98765 43210"
        semanticLabel={label}
        error={error}
      />
      {device.phoneNumberHintAvailable && (
        <Pressable onTap={pick} semanticLabel={lookupText(c, "wMobile")}>
          <span className={styles.phoneButton}>
            <LineIcon pathData={authIcons.phone} size={20} color={palette.brand} />
          </span>
        </Pressable>
      )}
    </div>
  );
}

/** Rebuilds the screen every second while a resend wait runs, and once more when it has ended. */
export function useSecondTicker(resendAt: Date | null): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!resendAt) return;
    const clock = appClock();
    let handle: TimerHandle | null = null;
    const step = () => {
      setTick((t) => t + 1);
      handle = clock.now() <= resendAt.getTime() + 1000 ? clock.setTimeout(step, 1000) : null;
    };
    handle = clock.setTimeout(step, 1000);
    return () => clock.clearTimeout(handle);
  }, [resendAt]);
}

/** "Send again in 0:42" while the wait runs, then the link that asks for a new code. */
export function ResendLine({ c, resendAt, onResend }: { c: AppController; resendAt: Date | null; onResend: () => void }) {
  useSecondTicker(resendAt);
  const left = secondsUntil(resendAt);
  if (left >= 1) {
    return (
      <div className={styles.resend} aria-live="polite">
        <span style={bodyText(palette.slate, 14, { weight: 600 })}>{lookupTextWith(c, "wResendIn", { t: countdownText(left) })}</span>
      </div>
    );
  }
  return <LinkButton label={lookupText(c, "wResend")} onTap={c.busy ? null : onResend} />;
}

/**
 * The full-width submit button: a small spinner while busy. It submits the form, so the browser sees
 * the submission; a tap while it is disabled can still be heard (`onDisabledTap`).
 */
export function SubmitButton({ label, form, enabled, busy, onSubmit, danger = false, onDisabledTap }: { label: string; form: RefObject<HTMLFormElement | null>; enabled: boolean; busy: boolean; onSubmit: () => void; danger?: boolean; onDisabledTap?: () => void }) {
  const look = danger ? buttonStyles.danger : buttonStyles.primary;
  const button = (
    <AppButton
      label={label}
      {...look}
      onTap={() => submitForm(form.current, onSubmit)}
      enabled={enabled}
      leadingIcon={busy ? <Spinner size={18} strokeWidth={2.4} color="#FFFFFF" /> : undefined}
      fullWidth
    />
  );
  if (!onDisabledTap) return button;
  return (
    <div
      onClick={() => {
        if (!enabled && !busy) onDisabledTap();
      }}
    >
      {button}
    </div>
  );
}

/** A card with the current e-mail or number. */
export function CurrentValueCard({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <SurfaceCard>
      <div className={styles.valueCard}>
        <span className={styles.tile} aria-hidden="true">
          <LineIcon pathData={icon} size={20} color={palette.brand} />
        </span>
        <span className={styles.texts}>
          <span style={bodyText(palette.slate, 12.5, { weight: 600 })}>{label}</span>
          <span style={bodyText(palette.navy, 15, { weight: 700 })}>{value}</span>
        </span>
      </div>
    </SurfaceCard>
  );
}

/** "We sent a 6-digit code to" over where it went, centred. */
export function SentTo({ c, hint }: { c: AppController; hint: string }) {
  return (
    <div className={styles.centred}>
      <span style={bodyText(palette.slate, 14)}>{lookupText(c, "wSentTo")}</span>
      <span style={{ ...headingText(16), overflowWrap: "anywhere" }}>{hint}</span>
    </div>
  );
}

/**
 * The account change screens need a signed-in account: shown without one (the session ended, or
 * the way back led here), the screen gives its place to the sign-in.
 */
export function useSignedInAccount(c: AppController, screen: ScreenName): boolean {
  const signedIn = c.citizenSignedIn;
  useEffect(() => {
    if (!signedIn) replaceWithLogin(c, screen);
  }, [c, screen, signedIn]);
  return signedIn;
}

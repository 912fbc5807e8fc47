/*
 * Takes the six-digit code of the sample sign-in. A single real input receives typing, pasting and
 * autofill, while six boxes hidden from screen readers mirror its characters. The code lives on
 * the controller as c.otpCode, so the input, the boxes, the button and the resend link all work on
 * the same value, and verifyDemoOtp needs only the controller.
 */
import type { ChangeEvent } from "react";
import { controllerOf } from "../app/scope";
import { goBack } from "../app/navigation";
import { lookupText } from "../texts";
import { AppButton, LineIcon, bodyText, headingText, kitPaths, palette } from "../app/ui";
import { AuthFrame, HeaderIconBox } from "./AuthFrame";
import { authIcons } from "./authIcons";
import { LinkButton } from "./formPieces";
import { SAMPLE_OTP, verifyDemoOtp } from "./sampleSignIn";
import styles from "./Auth.module.css";

/**
 * Sets the number of boxes, the cut in onChange, the input's limit and the length at which the
 * button becomes active, so these cannot drift apart.
 */
const CODE_LENGTH = 6;

/** Screen "otp" of sample-data mode: six boxes over one hidden input that takes the code. */
export function OtpScreen() {
  const c = controllerOf();
  const code = c.otpCode;
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // numeric input mode only suggests a keyboard, so other characters can still arrive and are
    // removed here: "12a4" is stored as "124".
    const digits = e.target.value.replace(/\D+/g, "").slice(0, CODE_LENGTH);
    c.updateState((x) => (x.otpCode = digits));
  };
  // Filled boxes are green, the next one to fill has the brand colour, the rest are plain. With
  // "123", boxes 0 to 2 are green, box 3 is highlighted, and 4 and 5 are plain. With six digits no
  // box is highlighted, as no index equals 6.
  const boxColour = (i: number) => (i < code.length ? palette.green : i === code.length ? palette.brand : palette.border);
  return (
    <AuthFrame
      centredHeader
      header={
        <>
          <HeaderIconBox icon={<LineIcon pathData={authIcons.chat} size={24} color="#FFFFFF" />} />
          <span style={bodyText("rgb(255 255 255 / 0.85)", 13.5)}>{lookupText(c, "otpSent")}</span>
          <span style={headingText(20, { color: "#FFFFFF" })}>+91 {c.loginPhone}</span>
        </>
      }
      body={
        <>
          <div className={styles.otpBoxes}>
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <span key={i} className={styles.otpBox} style={{ borderColor: boxColour(i) }} aria-hidden="true">
                <span style={headingText(20)}>{code[i] ?? ""}</span>
              </span>
            ))}
            <input
              className={styles.otpInput}
              value={code}
              onChange={onChange}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={CODE_LENGTH}
              aria-label={lookupText(c, "enterOtp")}
              autoFocus
            />
          </div>
          <AppButton
            label={lookupText(c, "verify")}
            onTap={() => verifyDemoOtp(c)}
            enabled={code.length >= CODE_LENGTH}
            trailing={<LineIcon pathData={kitPaths.tick} size={18} color="#FFFFFF" strokeWidth={2.6} />}
            fullWidth
          />
          <div className={styles.otpFoot}>
            <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "otpHint")}</span>
            <LinkButton label={lookupText(c, "resend")} onTap={() => c.updateState((x) => (x.otpCode = SAMPLE_OTP))} />
          </div>
        </>
      }
      below={<LinkButton label={lookupText(c, "changeNumber")} onTap={() => goBack(c)} leading={<LineIcon pathData={authIcons.arrowLeft} size={16} color={palette.brand} />} />}
    />
  );
}

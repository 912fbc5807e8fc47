/*
 * Shows the citizen's invitation code with a button to copy it and another to share the
 * invitation. The code is read from the controller on each render and governs both buttons; the
 * two reward figures in the title come from the controller as well.
 */
import { controllerOf } from "../app/scope";
import { lookupText, lookupTextWith } from "../texts";
import { copyToClipboard } from "../app/overlays/copy";
import { AppButton, ScrollPage, bodyText, fontSize, headingText, palette } from "../app/ui";
import { inviteRulesText, referralCodeOf, shareInvite } from "./invitations";
import styles from "./Invite.module.css";

/**
 * Used for the secondary lines of the hero; its title and the code itself are full white.
 */
const white85 = "rgb(255 255 255 / 85%)";

/** Screen "wInvite": the citizen's own code to copy, the invitation to share and the monthly rule. */
export function InviteScreen() {
  const c = controllerOf();
  const code = referralCodeOf(c);
  // An empty code means there is none to give out, and it disables both copying and sharing.
  const hasCode = code !== "";
  // The toast's text goes along with the code, so copyToClipboard has both at hand; the tap does
  // not wait for the result.
  const copy = () => void copyToClipboard(c, code, lookupText(c, "wCodeCopied"));
  // The code's size is the smaller of fontSize(24) and 7.2vw: on a screen 320px wide the limit is
  // 23.04px, at 400px it is 28.8px.
  return (
    <ScrollPage background={palette.page}>
      <div className={styles.page} data-invite-code={code}>
        <div className={styles.hero}>
          <h2 style={{ ...headingText(19, { color: "#FFFFFF", lineHeight: 1.3 }), margin: 0 }}>
            {lookupTextWith(c, "wInviteTitle", { r: c.referralRewardPoints, b: c.welcomeBonusPoints })}
          </h2>
          <p style={{ ...bodyText(white85, 13.5, { lineHeight: 1.4 }), margin: 0 }}>{lookupText(c, "wInviteSub")}</p>
          <div className={styles.codeBox}>
            <div className={styles.codeText}>
              <span style={bodyText(white85, 12.5, { weight: 600 })}>{lookupText(c, "wYourCode")}</span>
              {/* One line: on a narrow phone or with a large text size the code is drawn smaller. */}
              <span className={styles.code} style={{ ...headingText(24, { color: "#FFFFFF", letterSpacing: 0.12 }), fontSize: `min(${fontSize(24)}, 7.2vw)` }} data-code>
                {code}
              </span>
            </div>
            <AppButton label={lookupText(c, "wCopy")} onTap={copy} enabled={hasCode} background="#FFFFFF" foreground={palette.brand} minHeight={40} fontSize={14} padding="0 16px" />
          </div>
        </div>
        <AppButton label={lookupText(c, "wShareInvite")} onTap={() => shareInvite(c)} enabled={hasCode} background={palette.brand} minHeight={54} fullWidth />
        <p className={styles.rule} style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>
          {inviteRulesText(c)}
        </p>
      </div>
    </ScrollPage>
  );
}

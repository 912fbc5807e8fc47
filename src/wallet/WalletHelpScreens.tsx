/*
 * Draws two text screens of the wallet: questions and answers with ways to reach support, and a
 * notice with a single button home. Both take the controller from the scope and look up their
 * wording through it. Neither changes wallet state; a tap opens another screen, an e-mail or a
 * call.
 */
import { controllerOf } from "../app/scope";
import { openScreen } from "../app/navigation";
import { lookupText, lookupTextWith } from "../texts";
import { AppButton, ScrollPage, SurfaceCard, bodyText, headingText, palette } from "../app/ui";
import { reportError } from "../server/api";
import { dialPhone, sendEmail } from "../feed/links";
import { LinkButton, RoundIconBadge } from "../accounts/formPieces";
import { dialledNumber, inviteRulesText, supportContacts } from "./walletTexts";
import { walletIcons } from "./walletIcons";
import styles from "./Wallet.module.css";

function QuestionCard({ question, answer }: { question: string; answer: string }) {
  return (
    <SurfaceCard>
      <div className={styles.question}>
        <span style={bodyText(palette.navy, 15, { weight: 700 })}>{question}</span>
        <span style={bodyText("#3B4A5C", 14, { lineHeight: 1.45 })}>{answer}</span>
      </div>
    </SurfaceCard>
  );
}

/** Screen "wHelp": how points work, five questions, then the support contacts of the build. */
export function WalletHelpScreen() {
  const c = controllerOf();
  const support = supportContacts();
  // Each pair holds the text key of a question and its finished answer. The key also serves as the
  // React key, so it must not repeat. The first answer takes its two point amounts from the
  // controller, so they need no change in the text itself.
  const answers: [string, string][] = [
    ["wHelpQ1", lookupTextWith(c, "wHelpA1", { r: c.referralRewardPoints, b: c.welcomeBonusPoints })],
    ["wHelpQ2", lookupText(c, "wHelpA2")],
    ["wHelpQ3", lookupText(c, "wHelpA3")],
    ["wHelpQ4", lookupText(c, "wNoCash")],
    ["wHelpQ5", inviteRulesText(c)],
  ];
  // A contact that is an empty string gets no button. The phone button shows the number as given
  // but dials the result of `dialledNumber`. Nothing awaits the e-mail or the call, so each needs
  // its own `catch` to have a failure reported.
  return (
    <ScrollPage background={palette.page}>
      <div className={styles.page}>
        {answers.map(([key, answer]) => (
          <QuestionCard key={key} question={lookupText(c, key)} answer={answer} />
        ))}
        <p style={{ ...bodyText(palette.slate, 14), textAlign: "center", margin: "6px 0 0" }}>{lookupText(c, "wHelpMore")}</p>
        {support.email !== "" && <LinkButton label={support.email} onTap={() => void sendEmail(c, support.email).catch((e: unknown) => reportError(e, "support e-mail"))} />}
        {support.phone !== "" && <LinkButton label={support.phone} onTap={() => void dialPhone(c, dialledNumber(support.phone)).catch((e: unknown) => reportError(e, "support call"))} />}
      </div>
    </ScrollPage>
  );
}

/** Screen "wSoon": the wallet has not reached this area yet; OK goes home on a fresh stack. */
export function WalletSoonScreen() {
  const c = controllerOf();
  return (
    <ScrollPage background={palette.page}>
      <div className={styles.soon}>
        <RoundIconBadge pathData={walletIcons.pin} />
        <h1 style={{ ...headingText(22), margin: 0 }}>{lookupText(c, "wSoonTitle")}</h1>
        <p style={{ ...bodyText("#3B4A5C", 14, { lineHeight: 1.5 }), margin: 0 }}>{lookupText(c, "wSoonSub")}</p>
        <AppButton label={lookupText(c, "ok")} onTap={() => openScreen(c, "cHome", { fresh: true })} background={palette.brand} minHeight={54} fullWidth />
      </div>
    </ScrollPage>
  );
}

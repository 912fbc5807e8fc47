import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../texts";
// The kit's pieces one by one: the kit's index would bring every control's code and style sheet to the home.
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { LineIcon } from "../app/ui/LineIcon";
import { bodyText, headingText } from "../app/ui/theme";
import { showWalletJoinSheet } from "../accounts/walletJoinSheet";
import styles from "./Invite.module.css";

const GIFT = "M20 12v10H4V12M2 7h20v5H2zM12 22V7M12 7H7.5a2.5 2.5 0 0 1 0-5C11 2 12 7 12 7zM12 7h4.5a2.5 2.5 0 0 0 0-5C13 2 12 7 12 7z";

/** The home's offer of the points wallet to a citizen without an account. */
export function EarnPointsCard({ c }: { c: AppController }) {
  const points = { r: c.referralRewardPoints, b: c.welcomeBonusPoints };
  return (
    <div className={styles.earn} data-earn-points>
      <div className={styles.earnHead}>
        <span className={styles.gift} aria-hidden="true">
          <LineIcon pathData={GIFT} size={22} color="#FFFFFF" />
        </span>
        <span className={styles.grow}>
          <span role="heading" aria-level={2} style={headingText(16, { lineHeight: 1.3 })}>
            {lookupText(c, "wEarnTitle")}
          </span>
          <span style={bodyText("#5E6A7B", 13, { lineHeight: 1.35 })}>{lookupTextWith(c, "wEarnSub", points)}</span>
        </span>
      </div>
      {/* The kit's green button: white on the brighter green falls short of the contrast a label needs. */}
      <AppButton label={lookupText(c, "wEarnBtn")} onTap={() => showWalletJoinSheet(c)} {...buttonStyles.success} minHeight={44} fontSize={15} fullWidth />
    </div>
  );
}

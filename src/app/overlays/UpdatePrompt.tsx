import { controllerOf } from "../scope";
import { showsUpdatePrompt } from "../startup";
import { lookupText } from "../../texts";
import { AppButton } from "../ui/AppButton";
import { bodyText, headingText, palette } from "../ui/theme";
import { appUpdater } from "../../platform/appUpdate";
import { reportError } from "../../server/api/report";
import styles from "./UpdatePrompt.module.css";

function install(): void {
  appUpdater()
    .install()
    .catch((e: unknown) => reportError(e, "installing the update"));
}

/**
 * Asks for the newer version: a page over the whole app that cannot be closed ("hard"), or a card
 * above the menu that "Later" puts off until the next start ("soft"). "Download" lets the newer
 * version the browser keeps waiting take over, and the page loads again.
 */
export default function UpdatePrompt() {
  const c = controllerOf();
  if (!showsUpdatePrompt(c)) return null;
  const hard = c.updateKind === "hard";
  const title = lookupText(c, hard ? "updHardTitle" : "updSoftTitle");
  const texts = (
    <>
      <h2 className={styles.title} style={headingText(hard ? 22 : 16, { color: palette.navy })}>
        {title}
      </h2>
      <p className={styles.body} style={bodyText(palette.body, hard ? 15 : 13.5, { lineHeight: 1.45 })}>
        {lookupText(c, hard ? "updHardBody" : "updSoftBody")}
      </p>
    </>
  );
  const download = (
    <AppButton label={lookupText(c, "download")} onTap={install} fullWidth={hard} minHeight={hard ? 54 : 44} fontSize={hard ? 16 : 14} />
  );
  if (hard) {
    return (
      <div className={styles.page} role="alertdialog" aria-modal="true" aria-label={title} data-update-prompt="hard">
        <div className={styles.column}>
          {texts}
          <div className={styles.hardButton}>{download}</div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.card} role="dialog" aria-label={title} data-update-prompt="soft">
      {texts}
      <div className={styles.buttons}>
        <AppButton
          label={lookupText(c, "updLater")}
          onTap={() => c.updateState((x) => (x.updateDismissed = true))}
          background="#FFFFFF"
          foreground={palette.brand}
          borderColor={palette.brand}
          minHeight={44}
          fontSize={14}
        />
        {download}
      </div>
    </div>
  );
}

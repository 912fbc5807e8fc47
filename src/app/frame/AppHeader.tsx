import { controllerOf } from "../scope";
import { lookupText } from "../../texts";
import { goBack, openScreen } from "../navigation";
import { englishEnabled, toggleLanguage } from "../language";
import { isCitizenTab, isMainTabScreen, showsBackButton, showsBell } from "../routes/tabs";
import { screenTitle } from "./titles";
import { Pressable } from "../ui/Pressable";
import { LineIcon } from "../ui/LineIcon";
import { bodyText, headingFamily, headingText } from "../ui/theme";
import { inboxBadgeCount } from "../../accounts/shellQuestions";
import { HeaderIconButton } from "./HeaderIconButton";
import { VillageChip } from "./VillageChip";
import { bellLabel, languageSwitchLabel, laterFrame } from "./shellLines";
import { menuIcons } from "./menuLayout";
import type { AppController } from "../controller";
import styles from "./AppHeader.module.css";
import frameStyles from "./AppShell.module.css";

const BACK_CHEVRON = "M15 18l-6-6 6-6";
const GLOBE = "M2 12h20M12 2a15.3 15.3 0 0 1 4 10 15.3 15.3 0 0 1-4 10 15.3 15.3 0 0 1-4-10 15.3 15.3 0 0 1 4-10z";
const globeRim = <circle cx={12} cy={12} r={10} />;

const switchText = headingText(13, { color: "#FFFFFF", lineHeight: 1 });
/**
 * The switch's "తె" on an English page is drawn from the splash's small Telugu cut, which carries
 * its letters: an English start fetches no other Telugu face for two letters.
 */
const switchTelugu = { ...switchText, fontFamily: `"SplashTelugu", ${headingFamily}` };

/**
 * The navy bar above every screen but the start pages. `view`: drawn under the splash from the
 * controller as the screen drawn ahead will see it, out of sight and out of reach.
 */
export function AppHeader({ view = null }: { view?: AppController | null }) {
  const live = controllerOf();
  const c = view ?? live;
  const citizenTab = isCitizenTab(c);
  // Only the home's header is drawn before the later route table has arrived, and it has neither a
  // line under its title nor the change-village line: those come with that table.
  const later = laterFrame();
  const subtitle = citizenTab ? "" : (later?.headerSubtitle(c) ?? "");
  const count = inboxBadgeCount(c);
  return (
    <header className={view ? `${styles.header} ${frameStyles.ahead}` : styles.header} inert={view !== null}>
      {showsBackButton(c) && (
        <HeaderIconButton
          onTap={() => goBack(c)}
          icon={<LineIcon pathData={BACK_CHEVRON} size={22} color="#FFFFFF" strokeWidth={2.2} />}
          semanticLabel={lookupText(c, "goBack")}
        />
      )}
      {isMainTabScreen(c) && (
        <span className={styles.emblem}>
          <img src="/assets/logo-emblem.png" alt="Sorvik" width={40} height={40} />
        </span>
      )}
      <div className={styles.middle}>
        {citizenTab && c.screen === "cHome" ? (
          <VillageChip />
        ) : (
          <>
            <h1 className={styles.oneLine} style={headingText(17, { color: "#FFFFFF", lineHeight: 1.25, letterSpacing: 0.01 })}>
              {screenTitle(c)}
            </h1>
            {citizenTab ? (
              later && <later.ChangeVillageLine />
            ) : (
              subtitle !== "" && (
                <span className={styles.oneLine} style={bodyText("rgb(255 255 255 / 0.82)", 12, { lineHeight: 1.35 })}>
                  {subtitle}
                </span>
              )
            )}
          </>
        )}
      </div>
      {showsBell(c) && (
        <HeaderIconButton
          onTap={() => openScreen(c, "notifications")}
          icon={
            <>
              <LineIcon pathData={menuIcons.bell} size={21} color="#FFFFFF" strokeWidth={2} />
              {count > 0 && <span className={styles.bellDot} aria-hidden="true" />}
            </>
          }
          semanticLabel={bellLabel(c, count)}
        />
      )}
      {englishEnabled(c) && (
        <Pressable onTap={() => toggleLanguage(c)} semanticLabel={languageSwitchLabel(c)} className={styles.tap}>
          <span className={styles.languagePill} data-language-switch="">
            <LineIcon pathData={GLOBE} extra={globeRim} size={17} color="#FFFFFF" strokeWidth={2} />
            <span lang={c.language === "te" ? "en" : "te"} style={c.language === "te" ? switchText : switchTelugu}>
              {c.language === "te" ? "EN" : "తె"}
            </span>
          </span>
        </Pressable>
      )}
    </header>
  );
}

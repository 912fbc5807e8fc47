/*
 * Draws the entry page, where the user goes on as a citizen or as an official. The citizen button
 * calls enterCitizenHome directly, while the official one opens the "login" screen. The page keeps
 * no state of its own: language and texts are read from the controller at each render.
 */
import { controllerOf } from "../app/scope";
import { enterCitizenHome } from "../app/guestHome";
import { openScreen } from "../app/navigation";
import { englishEnabled, toggleLanguage } from "../app/language";
import { lookupText } from "../texts";
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { Pressable } from "../app/ui/Pressable";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { BrandMark } from "./BrandMark";
import styles from "./Onboarding.module.css";

/**
 * Takes the colour as an argument because it must match each button's text: white on the filled
 * one, the brand colour on the white one. It is hidden from screen readers, which would otherwise
 * read the sign after the label.
 */
const chevron = (color: string) => (
  <span aria-hidden="true" style={headingText(20, { color })}>
    ›
  </span>
);

/** Where a user without a role chooses: a citizen needs no sign-in, an official signs in. */
export function WelcomeScreen() {
  // The pill names the language to switch to, not the current one: with "te" in use it shows EN,
  // otherwise తె. It is left out entirely when englishEnabled is false.
  const c = controllerOf();
  return (
    <div className={styles.page}>
      <div className={styles.hero}>
        {englishEnabled(c) && (
          <span className={styles.pill}>
            <Pressable onTap={() => toggleLanguage(c)} semanticLabel={lookupText(c, "language")}>
              <span className={styles.pillBox} style={headingText(13, { color: "#FFFFFF" })}>
                {c.language === "te" ? "EN" : "తె"}
              </span>
            </Pressable>
          </span>
        )}
        <span className={styles.heroMark}>
          <BrandMark size={84} ring shadows={["0 8px 24px rgb(10 37 80 / 0.3)"]} />
        </span>
      </div>
      <div className={styles.welcomeBody}>
        <div style={headingText(22, { letterSpacing: 0.02 })}>SORVIK</div>
        <div style={bodyText(palette.greenText, 15, { weight: 700 })}>{lookupText(c, "tagline")}</div>
        <h1 style={{ ...headingText(24, { lineHeight: 1.3 }), margin: "12px 0 0" }}>{lookupText(c, "welcomeTitle")}</h1>
        <p style={{ ...bodyText(palette.body, 15.5, { lineHeight: 1.55 }), margin: 0 }}>{lookupText(c, "welcomeBody")}</p>
        <div className={styles.spacer} />
        <div className={styles.buttons}>
          <AppButton label={lookupText(c, "citizen")} onTap={() => enterCitizenHome(c)} {...buttonStyles.success} trailing={chevron("#FFFFFF")} fullWidth />
          <AppButton
            label={lookupText(c, "officialLogin")}
            onTap={() => openScreen(c, "login")}
            background="#FFFFFF"
            foreground={palette.brand}
            borderColor={palette.brand}
            trailing={chevron(palette.brand)}
            fullWidth
          />
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the settings page of the admin console from the app controller. The screen gets the
 * controller from controllerOf and hands it down to its sections, which keep no state of their own
 * here: they read drafts and flags from it and send taps to the functions of settingsSave. For a
 * post rule the path is step, then save or cancel, and the two buttons appear only while the rule
 * counts as edited. The small label and button helpers are plain functions returning markup, not
 * components.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { AppButton, LineIcon, PillBadge, Pressable, ScrollPage, SectionLabel, ToggleSwitch, bodyText, buttonStyles, iconPath, palette, sectionCard } from "../../app/ui";
import { walletSettingsCard } from "../../wallet/WalletSettingsCard";
import { SettingsCategoriesSection, SettingsTemplatesSection } from "./settingsSections";
import { settingsRow } from "./settingsRow";
import { canStepRule, cancelRule, postRules, ruleEdited, ruleValueText, saveRule, settingInFlight, stepRule, switchLanguageEnabled, type PostRule } from "./settingsSave";
import styles from "./Settings.module.css";

/** The caption over each settings card. */
export function settingsLabel(text: string) {
  // Called as a function inside other sections' markup, so it must stay free of hooks.
  return <SectionLabel text={text} padding="20px 20px 8px" />;
}

/** A small round stepper button; a disabled one is drawn faint and does nothing. */
export function stepButton(label: string, semanticsText: string, action: () => void, enabled: boolean) {
  // The visible sign is hidden from screen readers, which get semanticsText instead. The same
  // enabled flag drives both the Pressable and the opacity (1 or 0.35), so the look can't drift
  // from the behaviour.
  return (
    <Pressable onTap={action} enabled={enabled} semanticLabel={semanticsText} className={styles.stepButton} style={{ opacity: enabled ? 1 : 0.35 }}>
      <span aria-hidden="true" style={bodyText(palette.brand, 18, { weight: 700 })}>
        {label}
      </span>
    </Pressable>
  );
}

/**
 * The number between the steppers comes from the controller field that rule.draft names, so a step
 * shows there before anything is saved. Both steppers ask canStepRule with the same direction they
 * pass to stepRule, -1 or 1; keep these pairs equal, or a button would be enabled for the wrong
 * end of the range.
 */
function PostRuleRow({ c, rule }: { c: AppController; rule: PostRule }) {
  const edited = ruleEdited(c, rule);
  // Looked up by the rule's own key. It disables only Save, which prevents a second save of this
  // rule from here; Cancel stays open.
  const saving = settingInFlight(c, rule.key);
  return (
    <div className={styles.rule} data-rule={rule.key}>
      <div className={styles.ruleTop}>
        <span className={styles.tinted} style={{ background: palette.lightBlue }} aria-hidden="true">
          <LineIcon pathData={iconPath(rule.icon)} size={20} color={palette.brand} strokeWidth={2.1} />
        </span>
        <span className={styles.rowText}>
          <span style={bodyText(palette.navy, 15, { weight: 700 })}>{lookupText(c, rule.title)}</span>
          <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{lookupText(c, rule.body)}</span>
        </span>
        <span className={styles.stepper}>
          {stepButton("−", lookupText(c, "saLess"), () => stepRule(c, rule, -1), canStepRule(c, rule, -1))}
          <span className={styles.stepValue} data-rule-value style={bodyText(palette.ink, 15, { weight: 700 })}>
            {ruleValueText(c, rule, c[rule.draft])}
          </span>
          {stepButton("+", lookupText(c, "saMore"), () => stepRule(c, rule, 1), canStepRule(c, rule, 1))}
        </span>
      </div>
      {edited ? (
        <div className={styles.ruleActions}>
          <AppButton label={lookupText(c, "cancel")} onTap={() => cancelRule(c, rule)} {...buttonStyles.neutralOutlined} minHeight={44} fontSize={14} />
          <AppButton label={lookupText(c, "save")} onTap={() => void saveRule(c, rule)} enabled={!saving} minHeight={44} fontSize={14} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The letter is decoration and hidden from screen readers, as the row beside it already carries
 * the language's name.
 */
function languageSquare(letter: string) {
  return (
    <span className={styles.letterSquare} aria-hidden="true">
      <span style={bodyText(palette.brand, 17, { weight: 700 })}>{letter}</span>
    </span>
  );
}

/**
 * Telugu gets a fixed badge in place of a switch, so nothing here can turn it off; only English
 * can be switched.
 */
function LanguagesSection({ c }: { c: AppController }) {
  // Only an explicit false counts as off: when the controller holds no entry for "en", the switch
  // shows on.
  const english = c.languagesEnabled.en !== false;
  // While a change of languages is in flight the switch gets null for its handler, so a second tap
  // can't start another one.
  const switching = settingInFlight(c, "languages");
  return (
    <>
      {settingsLabel(lookupText(c, "saLanguages"))}
      {sectionCard([
        settingsRow(languageSquare("అ"), "తెలుగు", lookupText(c, "saLangDefault"), null, <PillBadge text={lookupText(c, "saAlwaysOn")} background="#E4F4DF" textColor="#1D7A33" fontSize={11.5} />, "te"),
        settingsRow(
          languageSquare("A"),
          "English",
          lookupText(c, "saLangEnSub"),
          null,
          <ToggleSwitch value={english} semanticLabel="English" onToggle={switching ? null : () => void switchLanguageEnabled(c, "en", "English")} />,
          "en",
        ),
      ])}
    </>
  );
}

/**
 * The super administrator's settings: categories, the three post rules, the languages, the wallet
 * programme (only with a server's wallet settings) and the notification texts. It shows what the
 * last administrative bundle brought; entering it asks for the categories again.
 */
export function SettingsScreen() {
  const c = controllerOf();
  // Held in a constant so that the check for null and the wallet card use the same form.
  const form = c.walletSettingsForm;
  return (
    <section className={styles.screen} data-settings>
      <ScrollPage label={lookupText(c, "settings")} background={palette.page}>
        <div className={styles.page}>
          <SettingsCategoriesSection c={c} />
          {settingsLabel(lookupText(c, "saPostRules"))}
          {sectionCard(postRules.map((rule) => <PostRuleRow key={rule.key} c={c} rule={rule} />))}
          <LanguagesSection c={c} />
          {form ? walletSettingsCard(c, form) : null}
          <SettingsTemplatesSection c={c} />
        </div>
      </ScrollPage>
    </section>
  );
}

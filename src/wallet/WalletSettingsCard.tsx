/*
 * Builds the wallet part of the settings screen out of one `WalletSettingsForm` and the
 * controller. The form supplies the values and the messages, while each tap or keystroke goes to a
 * function of `walletSettings` that gets the controller. Field messages are found by key, the same
 * key that selects a number's value and texts. The switch and the save button are held back by
 * separate in-flight marks.
 */
import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { AppButton, InputBox, LineIcon, Pressable, SectionLabel, SurfaceCard, ToggleSwitch, bodyText, iconPath, palette } from "../app/ui";
import { settingInFlight } from "../admin/console/settingsSave";
import { WALLET_SAVE, WALLET_SWITCH, openPilotPicker, pilotMandalLabel, removePilotMandal, saveWalletPilotSettings, setWalletValue, toggleWalletEnabled, walletMandalChoices } from "./walletSettings";
import type { WalletSettingsForm } from "./walletState";
import { PILOT_FIELD, walletNumberKeys } from "./walletSettingsForm";
import styles from "./WalletSettings.module.css";

const ERROR_RED = "#B3261E";

/**
 * Returns nothing for a missing or empty message, so a field without an error leaves no empty
 * alert in the page. `field` only marks the element; it is not shown.
 */
function errorLine(text: string | undefined, field: string) {
  if (!text) return null;
  return (
    <span className={styles.error} data-field-error={field} role="alert" style={bodyText(ERROR_RED, 12.5, { weight: 700 })}>
      {text}
    </span>
  );
}

/**
 * An empty id list is drawn as the "wCfgEverywhere" text, not as a blank row. The add link stands
 * after the chips in either case, and the message kept under `PILOT_FIELD` comes below both.
 */
function PilotMandals({ c, form }: { c: AppController; form: WalletSettingsForm }) {
  // The choices serve only to label the chips, so they are not built when there is no chip.
  const choices = form.pilotMandalIds.length > 0 ? walletMandalChoices(c) : [];
  return (
    <div className={styles.section}>
      <span style={bodyText(palette.navy, 14.5, { weight: 700 })}>{lookupText(c, "wCfgPilot")}</span>{" "}
      <span style={bodyText(palette.slate, 13)}>{lookupText(c, "wCfgPilotSub")}</span>
      <div className={styles.chips} data-pilot-chips>
        {form.pilotMandalIds.length === 0 ? <span style={bodyText(palette.slate, 13)}>{lookupText(c, "wCfgEverywhere")}</span> : null}
        {form.pilotMandalIds.map((id, i) => {
          const label = pilotMandalLabel(c, id, choices);
          // The index in the key keeps it unique even if an id stands twice: 70 and 70 give "70:0"
          // and "70:1". Removal passes the id alone, never the position.
          return (
            <Pressable key={`${id}:${i}`} onTap={() => removePilotMandal(c, id)} semanticLabel={`${lookupText(c, "wCfgRemove")}: ${label}`}>
              <span className={styles.chip}>
                <span className={styles.chipText} style={bodyText(palette.brand, 12.5, { weight: 700 })}>
                  {label}
                </span>
                <LineIcon pathData={iconPath("x")} size={16} color={palette.brand} strokeWidth={2.4} />
              </span>
            </Pressable>
          );
        })}
        <Pressable onTap={() => openPilotPicker(c)} className={styles.addLink}>
          <span style={bodyText(palette.brand, 13.5, { weight: 700 })}>{lookupText(c, "wCfgAddMandal")}</span>
        </Pressable>
      </div>
      {errorLine(form.fieldErrors[PILOT_FIELD], PILOT_FIELD)}
    </div>
  );
}

/**
 * One `settingKey` drives the whole row: the label "wCfg_" plus key, the help text with "_h"
 * added, the value and the error. A key added to `walletNumberKeys` therefore needs both texts as
 * well.
 */
function NumberRow({ c, form, settingKey }: { c: AppController; form: WalletSettingsForm; settingKey: string }) {
  const label = lookupText(c, `wCfg_${settingKey}`);
  // Read once and used twice, so the message beside the box and the box's error look appear and
  // vanish together.
  const error = form.fieldErrors[settingKey];
  return (
    <div className={styles.numberRow} data-wallet-number={settingKey}>
      <span className={styles.numberText}>
        <span style={bodyText(palette.navy, 14.5, { weight: 700, lineHeight: 1.3 })}>{label}</span>
        <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{lookupText(c, `wCfg_${settingKey}_h`)}</span>
        {errorLine(error, settingKey)}
      </span>
      <span className={styles.numberBox}>
        <InputBox
          initialText={form.values[settingKey] ?? ""}
          onChanged={(text) => setWalletValue(c, settingKey, text)}
          keyboardType="number"
          fontSize={16}
          minHeight={44}
          error={Boolean(error)}
          semanticLabel={label}
        />
      </span>
    </div>
  );
}

/** The wallet programme's card of the settings screen: the switch, the pilot mandals, the six numbers and their save. */
function WalletSettingsRows({ c, form }: { c: AppController; form: WalletSettingsForm }) {
  // Two marks are asked for separately: a running switch change disables only the toggle, and a
  // running save disables only the button. The pilot chips and number boxes stay usable during
  // both.
  const switching = settingInFlight(c, WALLET_SWITCH);
  const saving = settingInFlight(c, WALLET_SAVE);
  return (
    <SurfaceCard margin="0 16px" borderColor={palette.line}>
      <div data-wallet-settings>
        <div className={styles.switchRow}>
          <span className={styles.grow} style={bodyText(palette.navy, 15, { weight: 700 })}>
            {lookupText(c, "wCfgTitle")}
          </span>
          <span style={{ ...bodyText(palette.body, 13), marginRight: 10 }}>{lookupText(c, form.walletEnabled ? "wCfgOn" : "wCfgOff")}</span>
          <ToggleSwitch value={form.walletEnabled} semanticLabel={lookupText(c, "wCfgTitle")} onToggle={switching ? null : () => void toggleWalletEnabled(c)} />
        </div>
        <p className={styles.help} style={bodyText(palette.slate, 12.5, { lineHeight: 1.45 })}>
          {lookupText(c, "wCfgHelp")}
        </p>
        <PilotMandals c={c} form={form} />
        {walletNumberKeys.map((key) => (
          <NumberRow key={key} c={c} form={form} settingKey={key} />
        ))}
        <div className={styles.save}>
          <AppButton label={lookupText(c, "wCfgSave")} onTap={() => void saveWalletPilotSettings(c)} enabled={!saving} background={palette.brand} foreground="#FFFFFF" fontSize={15} minHeight={48} fullWidth />
        </div>
      </div>
    </SurfaceCard>
  );
}

/** The section label and the card of the wallet programme settings. */
export function walletSettingsCard(c: AppController, form: WalletSettingsForm) {
  // A plain function that returns elements, not a component. The form must exist, so the caller
  // has to deal with a missing one before calling.
  return (
    <>
      <SectionLabel text={lookupText(c, "wCfgTitle")} padding="20px 20px 8px" />
      <WalletSettingsRows c={c} form={form} />
    </>
  );
}

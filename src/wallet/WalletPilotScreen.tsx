/*
 * Shows a search box above the mandals that can still be added to the pilot list. Typed text goes
 * to `setMandalSearch`, the offered list is worked out again from the controller at each drawing,
 * and a tap hands the mandal's id to `pickPilotMandal`. The edited values live in the controller's
 * `walletSettingsForm`, so the screen needs that form to be open.
 */
import { controllerOf } from "../app/scope";
import { lookupText } from "../texts";
import { InputBox, Pressable, ScrollPage, WindowedList, bodyText, palette } from "../app/ui";
import { offeredPilotMandals, pickPilotMandal, setMandalSearch, type MandalChoice } from "./walletSettings";
import styles from "./WalletSettings.module.css";

/**
 * Keys a row by its mandal and not by its position, because the search changes which mandal stands
 * at an index.
 */
const choiceKey = (m: MandalChoice) => m.id;

/**
 * "sWalletPilot": one mandal is added to the wallet's pilot list being edited. The search matches
 * the whole label (English, Telugu and district names); picked mandals are never offered again.
 */
export function WalletPilotScreen() {
  const c = controllerOf();
  const form = c.walletSettingsForm;
  // Without an open form there is no search text to read, so an empty section is drawn instead.
  if (!form) return <section className={styles.picker} data-wallet-pilot />;
  const offered = offeredPilotMandals(c);
  const hint = lookupText(c, "wCfgSearch");
  return (
    <section className={styles.picker} data-wallet-pilot>
      <div className={styles.search}>
        <InputBox
          initialText={form.mandalSearch}
          onChanged={(text) => setMandalSearch(c, text)}
          hint={hint}
          semanticLabel={hint}
          fontSize={16}
          minHeight={52}
          autofocus
          inputAction="search"
        />
      </div>
      <div className={styles.list}>
        <ScrollPage label={lookupText(c, "wCfgPilot")} background={palette.page}>
          {offered.length === 0 ? (
            <p className={styles.none} style={bodyText(palette.slate, 14)}>
              {lookupText(c, "wCfgNone")}
            </p>
          ) : (
            <WindowedList
              items={offered}
              itemKey={choiceKey}
              estimatedHeight={50}
              renderItem={(m) => (
                <Pressable onTap={() => pickPilotMandal(c, m.id)} semanticLabel={m.label} className={styles.choice}>
                  <span style={bodyText(palette.ink, 15)}>{m.label}</span>
                </Pressable>
              )}
            />
          )}
        </ScrollPage>
      </div>
    </section>
  );
}

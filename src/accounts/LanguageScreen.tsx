/*
 * Lets the user pick Telugu or English and starts the app as a citizen in that language. Each tile
 * calls startAsCitizen with its own language code, and the screen keeps no state itself. Telugu is
 * offered in every case, English only while englishEnabled allows it.
 */
import { controllerOf } from "../app/scope";
import { startAsCitizen } from "../app/startup";
import { englishEnabled } from "../app/language";
import { findText } from "../texts";
import { Pressable } from "../app/ui/Pressable";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { BrandMark, TricolourStripe } from "./BrandMark";
import styles from "./Onboarding.module.css";

/**
 * The texts come in ready to show, not as keys, because there is no chosen language to look them
 * up in.
 */
interface TileProps {
  letter: string;
  name: string;
  sub: string;
  /**
   * Marks the emphasised tile: brand background, white text, no border and the strong haptic.
   */
  primary: boolean;
  /**
   * Becomes the tile's lang attribute, which tells browsers and screen readers what language to
   * assume.
   */
  lang: "te" | "en";
  onTap: () => void;
}

function LanguageTile({ letter, name, sub, primary, lang, onTap }: TileProps) {
  // One colour for the letter, the name and the arrow, so that all three stay readable on the
  // tile's background.
  const fg = primary ? "#FFFFFF" : palette.navy;
  return (
    <Pressable onTap={onTap} semanticLabel={name} strongHaptic={primary}>
      <span
        className={styles.tile}
        lang={lang}
        style={{ background: primary ? palette.brand : "#FFFFFF", border: primary ? "none" : `1.5px solid ${palette.border}` }}
      >
        <span className={styles.letter} style={{ background: primary ? "rgb(255 255 255 / 0.16)" : palette.lightBlue }}>
          <span style={headingText(20, { color: fg })}>{letter}</span>
        </span>
        <span className={styles.tileText}>
          <span style={headingText(18, { color: fg })}>{name}</span>
          <span style={bodyText(primary ? "rgb(255 255 255 / 0.8)" : palette.slate, 13)}>{sub}</span>
        </span>
        <span aria-hidden="true" style={headingText(22, { color: fg })}>
          ›
        </span>
      </span>
    </Pressable>
  );
}

/** The first choice of a fresh install; its words are fixed in both languages, since none is chosen yet. */
export function LanguageScreen() {
  const c = controllerOf();
  // At 96 px the logo is above BrandMark's limit of 60, so it is the rounded-square mark with a
  // radius of 0.185 * 96 = 17.76 px. The tagline is looked up in Telugu explicitly and falls back
  // to an empty line if there is no such text.
  return (
    <div className={`${styles.page} ${styles.languagePage}`}>
      <BrandMark size={96} shadows={["0 8px 24px rgb(13 59 122 / 0.18)"]} />
      <div style={headingText(22, { letterSpacing: 0.02 })}>SORVIK</div>
      <TricolourStripe width={96} middle="#EEF2F6" />
      <h1 lang="te" style={{ ...headingText(24), margin: "24px 0 0" }}>
        భాష ఎంచుకోండి
      </h1>
      <div lang="en" style={bodyText(palette.slate, 15)}>
        Choose your language
      </div>
      <div className={styles.tiles}>
        <LanguageTile letter="అ" name="తెలుగు" sub="Telugu" primary lang="te" onTap={() => startAsCitizen(c, "te")} />
        {englishEnabled(c) && <LanguageTile letter="A" name="English" sub="ఇంగ్లీష్" primary={false} lang="en" onTap={() => startAsCitizen(c, "en")} />}
      </div>
      <div className={styles.spacer} />
      <div lang="te" style={bodyText(palette.slate, 13)}>
        {findText("te", "tagline") ?? ""}
      </div>
    </div>
  );
}

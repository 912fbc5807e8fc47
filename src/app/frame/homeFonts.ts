import type { Language } from "../state/language";

/** A face as the font shorthand, with a sample text of its own script. */
type Face = readonly [font: string, sample: string];

/**
 * The faces the English home draws: its Latin headings and body text, about 47 KB in all. The
 * Telugu face (64 KB) is not asked for ahead: on the slow link it would arrive about when the splash
 * ends and lay the home's Telugu lines out again just as it shows.
 */
export const homeFaces: Partial<Record<Language, readonly Face[]>> = {
  en: [
    ["700 16px Rubik", "a"],
    ["400 16px NunitoSans", "a"],
    ["700 16px NunitoSans", "a"],
  ],
};

/**
 * Asks for the full faces the home will draw, as soon as the app's code runs. Left to the layout of
 * the home under the splash, they would be asked for late and arrive about when the splash ends, so
 * the home would be laid out again right as it shows. The link is free by now: the entry and the
 * home's code have arrived. Gives a promise that settles once every face has settled, failed loads
 * included.
 */
export function askForHomeFonts(language: Language, fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts): Promise<void> {
  const faces = homeFaces[language];
  if (!fonts || !faces) return Promise.resolve();
  const asked = Promise.all(faces.map(([font, sample]) => fonts.load(font, sample).catch(() => []))).then(() => undefined);
  pending = asked;
  void asked.then(() => {
    if (pending === asked) pending = null;
  });
  return asked;
}

/** The faces asked for and not settled yet, if any. */
let pending: Promise<void> | null = null;

/**
 * The home's faces still on their way: a promise that settles with them, or null when none are
 * (none were asked for, or all have settled). The home drawn under the splash waits for them before
 * it is laid out, so that it is laid out once, in its own faces, not once more as they arrive.
 */
export function homeFontsPending(): Promise<void> | null {
  return pending;
}

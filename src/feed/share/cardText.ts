import { cutAtGrapheme, graphemes } from "../textCut";

/** The widest a line of the card may be. */
export const CARD_LINE_WIDTH = 880;

/** A text style of the share card: family, weight, size in px and colour; Telugu falls back to "NotoSansTelugu". */
export interface CardTextStyle {
  family: string;
  weight: number;
  size: number;
  colour: string;
}

export function cardTextStyle(family: string, weight: number, colour: string, size: number): CardTextStyle {
  return { family, weight, size, colour };
}

/** The CSS font of a style, with the one Telugu fallback the card uses. */
export function cardFont(style: CardTextStyle): string {
  return `${style.weight} ${style.size}px "${style.family}", "NotoSansTelugu"`;
}

/** The width of a text laid out on one line in a style. */
export type CardTextMeasure = (text: string, style: CardTextStyle) => number;

/** Drops whole letters from the end until the line and "…" fit the line width; then adds "…". */
function shortened(line: string, style: CardTextStyle, measure: CardTextMeasure): string {
  const letters = graphemes(line);
  while (letters.length > 0 && measure(letters.join("") + "…", style) > CARD_LINE_WIDTH) letters.pop();
  return letters.join("") + "…";
}

/** The longest start of a word, in whole letters, that fits the line width (at least one letter). */
function fittingStart(word: string, style: CardTextStyle, measure: CardTextMeasure): string {
  const letters = graphemes(word);
  let fit = letters[0];
  for (let i = 1; i < letters.length; i++) {
    const next = fit + letters[i];
    if (measure(next, style) > CARD_LINE_WIDTH) break;
    fit = next;
  }
  return fit;
}

/**
 * Greedy word wrap at 880 px into at most `maxLines` lines. When words remain after the last
 * line, that line is shortened by whole letters until it fits with "…". A word wider than a line
 * is broken between letters, so no text runs off the card.
 */
export function wrapCardLines(text: string, style: CardTextStyle, maxLines: number, measure: CardTextMeasure): string[] {
  const words = text.split(/\s+/).filter((w) => w !== "");
  const lines: string[] = [];
  if (maxLines <= 0) return lines;
  let line = "";
  // Closes the current line; true when the card has no room for what is still waiting.
  const close = (waiting: boolean): boolean => {
    lines.push(line);
    line = "";
    if (lines.length === maxLines && waiting) {
      lines[lines.length - 1] = shortened(lines[lines.length - 1], style, measure);
      return true;
    }
    return false;
  };
  for (const word of words) {
    let ownLine = line === "";
    if (ownLine) line = word;
    else if (measure(`${line} ${word}`, style) > CARD_LINE_WIDTH) {
      if (close(true)) return lines;
      line = word;
      ownLine = true;
    } else line = `${line} ${word}`;
    // A word too wide for a line of its own is broken by letters.
    while (ownLine && measure(line, style) > CARD_LINE_WIDTH) {
      const start = fittingStart(line, style, measure);
      if (start.length >= line.length) break;
      const rest = line.slice(start.length);
      line = start;
      if (close(true)) return lines;
      line = rest;
    }
  }
  if (line !== "") lines.push(line);
  return lines;
}

/** The same wrap, under the name the card renderer uses. */
export const wrapCardText = wrapCardLines;

/** Where the card's text goes, from the wrapped title and body (all values in px). */
export interface CardLayout {
  titleLines: string[];
  bodyLines: string[];
  /** The body was cut: the read-in-app line follows it. */
  more: boolean;
  a: number;
  n: number;
  textH: number;
  photoH: number;
  cardH: number;
  cardTop: number;
  cardBottom: number;
}

export const titleStyle = cardTextStyle("Rubik", 700, "#0A2550", 60);
export const bodyStyle = cardTextStyle("NunitoSans", 400, "#3B4A5C", 38);

/** The card's layout: title lines, the body lines they leave room for, the photo and card heights. */
export function cardLayout(title: string, body: string, measure: CardTextMeasure): CardLayout {
  const titleLines = wrapCardText(title, titleStyle, 3, measure);
  const a = 78 * titleLines.length + 314;
  const n = Math.max(3, Math.floor((1060 - a) / 58));
  let bodyLines = wrapCardText(body, bodyStyle, n, measure);
  const more = bodyLines.length > 0 && bodyLines[bodyLines.length - 1].endsWith("…");
  if (more) bodyLines = wrapCardText(body, bodyStyle, n - 1, measure);
  const textH = a + 58 * (bodyLines.length + (more ? 1 : 0));
  const photoH = Math.min(1040, Math.max(420, 1480 - textH));
  const cardH = photoH + textH;
  const cardTop = 290 + Math.max(0, (1480 - cardH) / 2);
  return { titleLines, bodyLines, more, a, n, textH, photoH, cardH, cardTop, cardBottom: cardTop + cardH };
}

/** The store link as drawn: without "http(s)://" and a following "www.", at most 46 units (else 45 and "…"). */
export function storeLinkText(link: string): string {
  let text = link.replace(/^https?:\/\//, "");
  if (text.startsWith("www.")) text = text.slice(4);
  return text.length > 46 ? cutAtGrapheme(text, 45) + "…" : text;
}

/** The vertical focus of the cover crop in percent: the focus text's second part, else 50. */
export function verticalFocus(photoFocus: string, photoCount: number): number {
  const focus = photoCount <= 1 ? photoFocus : "30% 60%";
  const parts = focus.split(" ").filter((p) => p !== "");
  if (parts.length < 2) return 50;
  const text = parts[1].replace(/%/g, "");
  const value = text === "" ? Number.NaN : Number(text);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 50;
}

/** The part of a w × h photo that covers the 984 × photoH area, centred across and at the focus down. */
export function coverCrop(w: number, h: number, photoH: number, focusY: number): { sx: number; sy: number; sw: number; sh: number } {
  const s = Math.max(984 / w, photoH / h);
  const sw = 984 / s;
  const sh = photoH / s;
  return { sx: (w - sw) / 2, sy: ((h - sh) * focusY) / 100, sw, sh };
}

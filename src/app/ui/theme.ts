import type { CSSProperties } from "react";

/** The fixed palette; theme.css carries the same values as custom properties for the style sheets. */
export const palette = {
  navy: "#0A2550",
  brand: "#0D3B7A",
  ink: "#17212E",
  darkBody: "#26323F",
  body: "#3B4A5C",
  slate: "#647182",
  border: "#CFD8E3",
  lightBorder: "#E1E7EE",
  line: "#EEF2F6",
  page: "#F6F8F3",
  surface: "#FFFFFF",
  green: "#1F8A3B",
  /** The green of text on white and on the page, and of fills under white text: green darkened to pass WCAG AA. */
  greenText: "#1D8338",
  /** Slate darkened within its hue for text on the light grey of a segment track or on light blue (WCAG AA). */
  slateOnLine: "#5E6A7B",
  /** Teal darkened within its hue for small text on the teal tint of area and role badges (WCAG AA). */
  tealText: "#077884",
  /** Amber darkened within its hue for small text on the amber tint of role badges (WCAG AA). */
  amberText: "#AD570E",
  red: "#B3261E",
  lightBlue: "#E3F0FB",
  lightGreen: "#6CC04A",
  shadow: "#00407E",
} as const;

export interface CategoryColour {
  color: string;
  tint: string;
  /** The chip's text on the tint: the strong colour, darkened within its hue until it passes WCAG AA. */
  text: string;
}

/** Strong colour (icons), tint (chip backgrounds) and chip text of the app's own categories; other keys have none. */
export const categoryColours: Readonly<Record<string, CategoryColour>> = {
  announce: { color: "#1F8A3B", tint: "#E4F4DF", text: "#1C7D35" },
  schemes: { color: "#E9791E", tint: "#FFF0DC", text: "#AD5711" },
  news: { color: "#1A75C4", tint: "#E3F0FB", text: "#196FBA" },
  updates: { color: "#8F4BB4", tint: "#F1E6F7", text: "#8F4BB4" },
  location: { color: "#07818E", tint: "#DFF3F5", text: "#077884" },
};

export function categoryColourOf(key: string): CategoryColour | undefined {
  return Object.prototype.hasOwnProperty.call(categoryColours, key) ? categoryColours[key] : undefined;
}

/**
 * "NunitoSans" (body) and "Rubik" (headings) with the fallbacks "TeluguUI" and "NotoSansTelugu":
 * theme.css holds the stacks, in the order of the text's language (see there).
 */
export const bodyFamily = "var(--sv-font-body)";
export const headingFamily = "var(--sv-font-heading)";

/** The standard soft shadows of cards. */
export const cardShadows = "0 1px 2px rgb(0 64 126 / 0.051), 0 4px 14px rgb(0 64 126 / 0.059)";

/** Motion curves of the app. */
export const curves = {
  emphasized: "cubic-bezier(0.2, 0.8, 0.2, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  linear: "linear",
} as const;

/**
 * The custom property through which a box scales the text inside it, and only the text: the
 * reader's chosen size, the story card's cap on the phone's text size. 1 where no box sets it.
 */
export const TEXT_ZOOM = "--sv-text-zoom";

/**
 * A font size of the design in CSS: rem, so the user's text scale applies to it without a cap
 * (16 logical pixels are 1rem at the browser's default size), times the box's text zoom.
 */
export function fontSize(px: number): string {
  return `calc(${px / 16}rem * var(${TEXT_ZOOM}, 1))`;
}

/** The style of a box whose text is drawn at the given zoom of its own sizes. */
export function textZoom(zoom: number): CSSProperties {
  return { [TEXT_ZOOM as string]: String(zoom) } as CSSProperties;
}

export interface TextOptions {
  lineHeight?: number;
  weight?: number;
  /** Letter spacing in em of the size, so it always scales with the size. */
  letterSpacing?: number;
}

/**
 * Every text drawn with a style built here is a bidirectional isolate: a name or a title from the
 * server that carries direction marks (an unclosed right-to-left override) reorders only itself,
 * never the texts drawn beside it.
 */
function textStyle(family: string, color: string, size: number, o: Required<Pick<TextOptions, "weight" | "letterSpacing">> & TextOptions): CSSProperties {
  const style: CSSProperties = { color, fontFamily: family, fontSize: fontSize(size), fontWeight: o.weight, unicodeBidi: "isolate" };
  if (o.letterSpacing !== 0) style.letterSpacing = `${o.letterSpacing}em`;
  if (o.lineHeight !== undefined) style.lineHeight = o.lineHeight;
  return style;
}

/** Body text in "NunitoSans" with the Telugu fallbacks. */
export function bodyText(color: string, size: number, o: TextOptions = {}): CSSProperties {
  return textStyle(bodyFamily, color, size, { ...o, weight: o.weight ?? 400, letterSpacing: o.letterSpacing ?? 0 });
}

export interface HeadingOptions extends TextOptions {
  color?: string;
}

/** Headings in "Rubik"; sizes of 18 and more are tightened by -0.012 em unless the caller says otherwise. */
export function headingText(size: number, o: HeadingOptions = {}): CSSProperties {
  const spacing = o.letterSpacing ?? (size >= 18 ? -0.012 : 0);
  return textStyle(headingFamily, o.color ?? palette.navy, size, { ...o, weight: o.weight ?? 700, letterSpacing: spacing });
}

/** Small captions: slate, 12, bold, slightly spaced. */
export function captionText(): CSSProperties {
  return bodyText(palette.slate, 12, { weight: 700, letterSpacing: 0.06 });
}

/** Letter spacing in logical pixels of a style: the em value times the size. */
export function letterSpacingPx(em: number, size: number): number {
  return em * size;
}

/** The text roles of the theme, for screens that use a role instead of building a style. */
export const textRoles = {
  headline: headingText(28, { lineHeight: 1.25, letterSpacing: -0.5 / 28 }),
  title: headingText(21, { lineHeight: 1.3, weight: 600 }),
  subtitle: bodyText(palette.darkBody, 19, { lineHeight: 1.4 }),
  largeBody: bodyText(palette.darkBody, 18, { lineHeight: 1.55 }),
  body: bodyText(palette.body, 15, { lineHeight: 1.4 }),
  smallBody: bodyText(palette.slate, 13, { lineHeight: 1.35 }),
  smallLabel: bodyText(palette.slate, 12, { weight: 600, letterSpacing: 0.8 / 12 }),
} as const satisfies Record<string, CSSProperties>;

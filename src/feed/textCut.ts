// Cutting and encoding texts that may hold Telugu letter clusters and surrogate pairs. A cut
// inside either leaves a broken letter, and encodeURIComponent throws on a lone surrogate.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, "\uFFFD");
}

/** encodeURIComponent that never throws: letters, digits and - _ . ! ~ * ' ( ) stay, the rest is %XX of UTF-8. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

// Made at the first use rather than when the module loads: building a segmenter takes a slow phone
// tens of milliseconds, which its start should not pay.
let segmenter: Intl.Segmenter | null | undefined;

/** The text's user-perceived letters (grapheme clusters); code points where the platform cannot tell. */
export function graphemes(text: string): string[] {
  segmenter ??= typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;
  if (!segmenter) return [...text];
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The longest start of the text made of whole letters and at most `maxUnits` UTF-16 code units. */
export function cutAtGrapheme(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let out = "";
  for (const g of graphemes(text)) {
    if (out.length + g.length > maxUnits) break;
    out += g;
  }
  return out;
}

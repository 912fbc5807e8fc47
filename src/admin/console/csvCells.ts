/**
 * Spreadsheets run a cell that begins with "=", "+", "@", "-", a tab or a carriage return as a
 * formula. Export files carry names, reasons and comments that officials and citizens typed, so
 * each such cell gets a leading "'" and is then read as plain text. Only a cell that is wholly a
 * negative number ("-50", "-1.5", "-1,234.5") stays as it is: "-1+2" or "-2+3" is a formula.
 */

const EQUALS = 0x3d;
const PLUS = 0x2b;
const AT = 0x40;
const MINUS = 0x2d;
const TAB = 0x09;
const CR = 0x0d;
const LF = 0x0a;
const QUOTE = 0x22;
const COMMA = 0x2c;
const BOM = 0xfeff;

/** A negative number and nothing else: digits, in groups of three with commas or not, and a decimal part. */
const negativeNumber = /^-(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;

/** Whether the cell whose content runs from `start` to before `end` reads as a formula. */
function isFormula(text: string, start: number, end: number): boolean {
  if (start >= end) return false;
  const first = text.charCodeAt(start);
  if (first === EQUALS || first === PLUS || first === AT || first === TAB || first === CR) return true;
  return first === MINUS && !negativeNumber.test(text.slice(start, end));
}

/**
 * The CSV text with "'" before every cell that would read as a formula, as pieces in order (slices
 * of the text and the marks between them), so that a file can be made of them without a second
 * copy of the whole text; every other character is kept, line ends and separators included. Quoted
 * cells are read through their quotes (the mark goes inside them) and may span lines; a leading
 * byte-order mark stays first. One pass over the text; the text alone when nothing needs a mark.
 */
export function formulaSafeParts(text: string): string[] {
  const parts: string[] = [];
  let copied = 0;
  let i = text.length > 0 && text.charCodeAt(0) === BOM ? 1 : 0;
  const n = text.length;
  const mark = (at: number) => {
    parts.push(text.slice(copied, at), "'");
    copied = at;
  };
  const plainEnd = (j: number) => {
    const code = text.charCodeAt(j);
    return code === COMMA || code === LF || (code === CR && j + 1 < n && text.charCodeAt(j + 1) === LF);
  };
  // Each turn reads one cell from its first character and leaves `i` on the character after it.
  while (i <= n) {
    if (i < n && text.charCodeAt(i) === QUOTE) {
      const content = i + 1;
      let j = content;
      while (j < n) {
        if (text.charCodeAt(j) === QUOTE) {
          if (j + 1 < n && text.charCodeAt(j + 1) === QUOTE) j += 2;
          else break;
        } else j++;
      }
      if (isFormula(text, content, j)) mark(content);
      // After the closing quote: anything up to the separator belongs to this cell as written.
      i = j + 1;
      while (i < n && !plainEnd(i)) i++;
    } else {
      const start = i;
      while (i < n && !plainEnd(i)) i++;
      if (isFormula(text, start, i)) mark(start);
    }
    if (i >= n) break;
    const code = text.charCodeAt(i);
    i += code === CR ? 2 : 1;
    if (i >= n) break;
  }
  if (parts.length === 0) return [text];
  parts.push(text.slice(copied));
  return parts;
}

/** The CSV text with its formula cells marked, as one text (see `formulaSafeParts`). */
export function neutraliseFormulas(text: string): string {
  const parts = formulaSafeParts(text);
  return parts.length === 1 ? parts[0] : parts.join("");
}

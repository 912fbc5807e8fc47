/**
 * The village import file: its bytes as text, the text as records and fields, the header's check
 * and the upload parts. The server reads every row for real; here only the header, the number of
 * rows and the district and mandal of each row (so that one mandal's rows travel together) are read.
 */

/** One record of the file. */
export interface CsvLine {
  /** The record as written, without its line break (quotes and quoted line breaks kept). */
  text: string;
  /** The physical line of the file, from 1, on which the record begins. */
  lineNumber: number;
}

/** One upload part: the header, its records and a final line feed. */
export interface CsvImportPart {
  text: string;
  /** The file line of each record of the part, in the order of `text`. */
  lineNumbers: number[];
}

export interface CsvImportPlan {
  /** The required column keys the header lacks, in the order state, district, mandal, village. */
  missing: string[];
  /** The header's fields (trimmed, empty ones dropped), only when `missing` is not empty. */
  header: string[];
  /** The file has no header or no data record. */
  empty: boolean;
  /** The number of data records. */
  rows: number;
  parts: CsvImportPart[];
  /**
   * The line on which a double quote opens that is never closed, 0 when every quote is closed.
   * Such a quote would swallow the rest of the file into one record and its villages would vanish
   * unseen, so the file is refused.
   */
  openQuoteLine: number;
}

/** The most data records one upload part holds. */
export const CSV_PART_ROWS = 4000;

/** The largest file the import reads. */
export const MAX_VILLAGE_CSV_BYTES = 20 * 1024 * 1024;

const REQUIRED = ["state", "district", "mandal", "village"] as const;
const QUOTE = 34;
const LF = 10;
const CR = 13;

export const emptyImportPlan = (): CsvImportPlan => ({ missing: [], header: [], empty: true, rows: 0, parts: [], openQuoteLine: 0 });

/** Strict UTF-8: null for bytes in any other encoding; one leading byte-order mark is dropped. */
export function decodeUtf8Csv(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (e) {
    if (e instanceof TypeError) return null;
    throw e;
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The records of a text and the line of a quote left open at its end (0: none). */
function scanCsvRecords(text: string): { lines: CsvLine[]; openQuoteLine: number } {
  const lines: CsvLine[] = [];
  let inQuotes = false;
  let start = 0;
  let startLine = 1;
  let line = 1;
  let quoteLine = 0;
  const push = (end: number) => {
    const record = text.slice(start, end);
    if (record.trim() !== "") lines.push({ text: record, lineNumber: startLine });
  };
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const ch = text.charCodeAt(i);
    if (ch === QUOTE) {
      inQuotes = !inQuotes;
      if (inQuotes) quoteLine = line;
    } else if (ch === LF) {
      if (!inQuotes) push(i > start && text.charCodeAt(i - 1) === CR ? i - 1 : i);
      line++;
      if (!inQuotes) {
        start = i + 1;
        startLine = line;
      }
    }
  }
  if (start < n) push(n);
  return { lines, openQuoteLine: inQuotes ? quoteLine : 0 };
}

/** The records of a text: line feeds outside quotes end them; blank records are dropped. */
export function splitCsvLines(text: string): CsvLine[] {
  return scanCsvRecords(text).lines;
}

/** The fields of one record: commas outside quotes part them; "" inside quotes is one quote. */
export function splitCsvFields(record: string): string[] {
  return leadingFields(record, Number.POSITIVE_INFINITY);
}

/** The first `count` fields of a record (all when it has fewer): the grouping reads only two. */
function leadingFields(record: string, count: number): string[] {
  if (record.indexOf('"') < 0) return count === Number.POSITIVE_INFINITY ? record.split(",") : record.split(",", count);
  const fields: string[] = [];
  let buffer = "";
  let inQuotes = false;
  for (let i = 0; i < record.length; i++) {
    const ch = record[i];
    if (inQuotes) {
      if (ch === '"') {
        if (record[i + 1] === '"') {
          buffer += '"';
          i++;
        } else inQuotes = false;
      } else buffer += ch;
    } else if (ch === '"') inQuotes = true;
    else if (ch === ",") {
      fields.push(buffer);
      buffer = "";
      if (fields.length >= count) return fields;
    } else buffer += ch;
  }
  fields.push(buffer);
  return fields;
}

const KEY_ALIASES: Record<string, string> = { state_name: "state", district_name: "district", mandal_name: "mandal", village_name: "village" };

/** The key of a header field: lower case, runs of other characters as one "_", the long names shortened. */
export function csvColumnKey(field: string): string {
  const key = field
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
  return KEY_ALIASES[key] ?? key;
}

export function isImportReady(plan: CsvImportPlan): boolean {
  return plan.missing.length === 0 && !plan.empty && plan.parts.length > 0 && plan.openQuoteLine === 0;
}

/** Packs groups of records into parts of at most `CSV_PART_ROWS`, keeping a group in one part when it fits. */
export function packCsvGroups(groups: readonly CsvLine[][], partRows = CSV_PART_ROWS): CsvLine[][] {
  const parts: CsvLine[][] = [];
  let current: CsvLine[] = [];
  const close = () => {
    parts.push(current);
    current = [];
  };
  for (const group of groups) {
    if (current.length > 0 && current.length + group.length > partRows) close();
    for (let from = 0; from < group.length; from += partRows) {
      for (const record of group.slice(from, from + partRows)) current.push(record);
      if (current.length >= partRows) close();
    }
  }
  if (current.length > 0) close();
  return parts;
}

/** Reads a village import file: the header's check, the row count and the upload parts. */
export function parseVillageCsv(text: string): CsvImportPlan {
  const { lines, openQuoteLine } = scanCsvRecords(text);
  if (openQuoteLine > 0) return { ...emptyImportPlan(), empty: false, openQuoteLine };
  if (lines.length === 0) return emptyImportPlan();
  const headerFields = splitCsvFields(lines[0].text);
  const keys = headerFields.map(csvColumnKey);
  const missing = REQUIRED.filter((k) => !keys.includes(k));
  if (missing.length > 0) {
    const header = headerFields.map((f) => f.trim()).filter((f) => f !== "");
    return { missing, header, empty: false, rows: 0, parts: [], openQuoteLine: 0 };
  }
  if (lines.length === 1) return emptyImportPlan();
  const districtAt = keys.indexOf("district");
  const mandalAt = keys.indexOf("mandal");
  const wanted = Math.max(districtAt, mandalAt) + 1;
  const groups = new Map<string, CsvLine[]>();
  for (let i = 1; i < lines.length; i++) {
    const fields = leadingFields(lines[i].text, wanted);
    const key = `${(fields[districtAt] ?? "").trim().toLowerCase()}\u0000${(fields[mandalAt] ?? "").trim().toLowerCase()}`;
    const group = groups.get(key);
    if (group) group.push(lines[i]);
    else groups.set(key, [lines[i]]);
  }
  const head = lines[0].text + "\n";
  const parts = packCsvGroups([...groups.values()]).map((records) => ({
    text: head + records.map((r) => r.text).join("\n") + "\n",
    lineNumbers: records.map((r) => r.lineNumber),
  }));
  return { missing: [], header: [], empty: false, rows: lines.length - 1, parts, openQuoteLine: 0 };
}

/** A picked file read: not UTF-8, or its plan. */
export type CsvReading = { utf8: false } | { utf8: true; plan: CsvImportPlan };

/** Decodes and reads a picked file's bytes. */
export function readVillageCsv(bytes: Uint8Array): CsvReading {
  const text = decodeUtf8Csv(bytes);
  return text === null ? { utf8: false } : { utf8: true, plan: parseVillageCsv(text) };
}

/** One language's texts: key to text. */
export type TextMap = Readonly<Record<string, string>>;

/** A bilingual text table (or one batch of one): every key exists in both languages. */
export interface TextTable {
  readonly te: TextMap;
  readonly en: TextMap;
}

/** What the lookups read of the controller: its language and the learned Telugu place names. */
export interface TextContext {
  readonly language: string;
  readonly teluguPlaceNames: ReadonlyMap<string, string>;
}

/** Merges batches of one table into the table; a key in two batches is a fault the table tests catch. */
export function mergeTables(...parts: TextTable[]): TextTable {
  return {
    te: Object.assign({}, ...parts.map((p) => p.te)) as TextMap,
    en: Object.assign({}, ...parts.map((p) => p.en)) as TextMap,
  };
}

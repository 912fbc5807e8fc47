/** One language's texts: key to text. */
export type TextMap = Readonly<Record<string, string>>;

/** What the lookups read of the controller: its language and the learned Telugu place names. */
export interface TextContext {
  readonly language: string;
  readonly teluguPlaceNames: ReadonlyMap<string, string>;
}

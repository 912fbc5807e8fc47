export { findText, lookupText, lookupTextWith, countedText, textTables } from "./lookup";
export { placeName, builtInPlaceNames } from "./placeName";
export type { TextContext, TextTable, TextMap } from "./types";

export { findText, lookupText, lookupTextWith, countedText, loadEnglishTexts, loadTeluguTexts, loadFirstTexts, loadLaterTexts, loadOfficialTexts, onTablesArrived, englishTextsLoaded, whenEnglishLoaded } from "./lookup";
export { placeName, builtInPlaceNames } from "./placeName";
export { upperFirst } from "./upperFirst";
export type { TextContext, TextMap } from "./types";

export { findText, lookupText, lookupTextWith, countedText, loadEnglishTexts, loadLaterTexts, loadOfficialTexts, onTablesArrived, englishTextsLoaded, whenEnglishLoaded } from "./lookup";
export { placeName, builtInPlaceNames } from "./placeName";
export type { TextContext, TextMap } from "./types";

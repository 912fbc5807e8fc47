import type { TextTable } from "../types";

/** Contacts directory, helpline groups, contact types and their editors, contact audit labels. */
export const contactTexts: TextTable = { te: {}, en: {} };

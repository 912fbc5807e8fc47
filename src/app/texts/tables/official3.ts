/*
 * Supplies the last batch of `officialTexts`; its keys override both others.
 */
import type { TextTable } from "../types";

export const official3: TextTable = { te: {}, en: {} };

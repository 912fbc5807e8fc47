/*
 * Supplies the second batch of `officialTexts`; its keys override `official1`'s.
 */
import type { TextTable } from "../types";

export const official2: TextTable = { te: {}, en: {} };

/*
 * Supplies the batch that is merged first into `officialTexts`.
 */
import type { TextTable } from "../types";

export const official1: TextTable = { te: {}, en: {} };

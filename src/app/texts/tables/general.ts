import type { TextTable } from "../types";

/** Onboarding, roles, tabs, feed, cards, reader, sharing, home, read-aloud, videos, search, areas editor, audit labels, user basics. */
export const generalTexts: TextTable = { te: {}, en: {} };

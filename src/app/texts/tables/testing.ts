// Both languages' tables whole, for the tests: the app itself loads the officials' table on its own,
// with the screens that use it.
import type { TextMap } from "../types";
import { tables as teluguFirst } from "./te";
import { tables as englishFirst } from "./en";
import { official as teluguOfficial } from "./te/official";
import { official as englishOfficial } from "./en/official";
import { general as teGeneral } from "./te/general";
import { contact as teContact } from "./te/contact";
import { official1 as teOfficial1 } from "./te/official1";
import { official2 as teOfficial2 } from "./te/official2";
import { official3 as teOfficial3 } from "./te/official3";
import { general as enGeneral } from "./en/general";
import { contact as enContact } from "./en/contact";
import { official1 as enOfficial1 } from "./en/official1";
import { official2 as enOfficial2 } from "./en/official2";
import { official3 as enOfficial3 } from "./en/official3";

interface LanguageTables {
  /** General, contacts, officials: the lookup order. */
  tables: readonly TextMap[];
  /** The files one by one, for the tests that check no key stands in two of them. */
  batches: Readonly<Record<string, TextMap>>;
}

export const te: LanguageTables = {
  tables: [...teluguFirst, teluguOfficial],
  batches: { general: teGeneral, contact: teContact, official1: teOfficial1, official2: teOfficial2, official3: teOfficial3 },
};

export const en: LanguageTables = {
  tables: [...englishFirst, englishOfficial],
  batches: { general: enGeneral, contact: enContact, official1: enOfficial1, official2: enOfficial2, official3: enOfficial3 },
};

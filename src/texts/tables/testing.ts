// Both languages' tables whole, for the tests: the app itself loads all but the first screen's table
// later, with the screens that use them.
import type { TextMap } from "../types";
import { tables as teluguFirst } from "./te";
import { tables as englishFirst } from "./en";
import { tables as teluguLater } from "./te/later";
import { tables as englishLater } from "./en/later";
import { first as teFirst } from "./te/first";
import { first as enFirst } from "./en/first";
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
  /** General (the first screen's texts with the others), contacts, officials. */
  tables: readonly TextMap[];
  /** The files one by one, for the tests that check no key stands in two of them. */
  batches: Readonly<Record<string, TextMap>>;
}

/** The first screen's table and the general one as the one general table they were split from. */
const general = (first: readonly TextMap[], later: readonly TextMap[]): TextMap[] => [Object.assign({}, ...first, later[0]) as TextMap, ...later.slice(1)];

export const te: LanguageTables = {
  tables: [...general(teluguFirst, teluguLater), teluguOfficial],
  batches: { first: teFirst, general: teGeneral, contact: teContact, official1: teOfficial1, official2: teOfficial2, official3: teOfficial3 },
};

export const en: LanguageTables = {
  tables: [...general(englishFirst, englishLater), englishOfficial],
  batches: { first: enFirst, general: enGeneral, contact: enContact, official1: enOfficial1, official2: enOfficial2, official3: enOfficial3 },
};

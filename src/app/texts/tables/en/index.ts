import type { TextMap } from "../../types";
import { general } from "./general";
import { contact } from "./contact";
import { official1 } from "./official1";
import { official2 } from "./official2";
import { official3 } from "./official3";

/** The three tables in lookup order: general, contacts, officials (its three parts merged). */
export const tables: readonly TextMap[] = [general, contact, { ...official1, ...official2, ...official3 }];

/** The batches one by one, for the tests that check no key stands in two of them. */
export const batches: Readonly<Record<string, TextMap>> = { general, contact, official1, official2, official3 };

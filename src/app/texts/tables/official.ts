import { mergeTables } from "../types";
import { official1 } from "./official1";
import { official2 } from "./official2";
import { official3 } from "./official3";

/** Sign-in and accounts, failures, uploads, posts workflow, requests, users, geography import, administration, wallet. */
export const officialTexts = mergeTables(official1, official2, official3);

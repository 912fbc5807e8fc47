import type { TextMap } from "../../types";
import { general } from "./general";
import { contact } from "./contact";

/** The tables every screen after the first may need: general, then contacts. */
export const tables: readonly TextMap[] = [general, contact];

import type { TextMap } from "../../types";
import { general } from "./general";
import { contact } from "./contact";

/**
 * The tables every screen may need, in lookup order: general, then contacts. The officials' table
 * is a chunk of its own (./official), loaded with the screens that use it.
 */
export const tables: readonly TextMap[] = [general, contact];

import type { TextMap } from "../../types";
import { first } from "./first";

/**
 * The tables of the first screen. The general and contacts tables (./later) and the officials'
 * (./official) are chunks of their own, loaded after the first screen and with the screens that
 * use them.
 */
export const tables: readonly TextMap[] = [first];

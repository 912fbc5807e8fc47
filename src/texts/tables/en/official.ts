import type { TextMap } from "../../types";
import { official1 } from "./official1";
import { official2 } from "./official2";
import { official3 } from "./official3";

/** The officials' table (its three parts merged): loaded with the screens of officials and accounts. */
export const official: TextMap = { ...official1, ...official2, ...official3 };

import { kitPaths, lineIcons } from "../app/ui";

/** The wallet screens' line drawings. */
export const walletIcons = {
  wallet: "M3 7a2 2 0 0 1 2-2h13v4M3 7v10a2 2 0 0 0 2 2h15V9H5a2 2 0 0 1-2-2zm14 6h.01",
  info: "M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 16v-4M12 8h.01",
  tick: kitPaths.tick,
  cross: lineIcons.x,
  clock: lineIcons.clock,
  pin: lineIcons.pin,
} as const;

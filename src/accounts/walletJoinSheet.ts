import type { AppController } from "../app/controller";

/** The offer to create a wallet account or log in, as a sheet. */
export function showWalletJoinSheet(c: AppController): void {
  c.updateState((x) => (x.walletJoinSheet = true));
}

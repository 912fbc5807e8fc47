import type { AppController } from "../app/controller";
import { showToast } from "../app/overlays/toast";
import { lookupText } from "../texts";
import { fetchExportText, runCsvExport, type CsvExportOutcome, type ExportFlag } from "../admin/console/csvExport";
import type { QueryMap } from "../server/api";
import { dateParam, indiaCalendarDay } from "../server/time/indiaTime";
import { appClock } from "../platform/clock";
import { looksPersonal, walletListFilters } from "./walletAdmin";

/** The two console lists that are exported; the accounts list is not. */
export type WalletExportType = "referrals" | "entries";

/** The wallet console's own busy flag: one wallet export at a time, whichever tab started it. */
const walletExportFlag: ExportFlag = {
  running: (c) => c.walletAdmin.exporting,
  set: (c, on) => c.updateState((x) => (x.walletAdmin.exporting = on)),
};

/** The export's query: the tab's list filters with the CSV format, and never a page. */
export function walletExportQuery(c: AppController, type: WalletExportType): QueryMap {
  return { type, format: "csv", ...walletListFilters(c.walletAdmin, type) };
}

/** "sorvik-wallet-entries-2026-03-07.csv": the tab and today's date in India. */
export function walletExportFileName(type: WalletExportType, now: number = appClock().now()): string {
  return `sorvik-wallet-${type}-${dateParam(indiaCalendarDay(now))}.csv`;
}

/**
 * The tab's list as the server's CSV text; none when nothing is to be shared. A search holding a
 * full number or address is never sent: the user is told to clear it first.
 */
export function fetchWalletExport(c: AppController, type: WalletExportType): Promise<string | null> {
  if (type === "referrals" && looksPersonal(c.walletAdmin.referralsSearch)) {
    showToast(c, lookupText(c, "waClearSearch"));
    return Promise.resolve(null);
  }
  return fetchExportText(c, "admin/wallet/export/", walletExportQuery(c, type));
}

/** The export button's run: the tab's CSV handed to the share sheet, one export at a time; the lists are left as they are. */
export function exportWalletCsv(c: AppController, type: WalletExportType): Promise<CsvExportOutcome> {
  return runCsvExport(
    c,
    { titleKey: "waTitle", doneKey: "waExported", failurePrefix: "Wallet export failed: " },
    async () => {
      const text = await fetchWalletExport(c, type);
      return text === null ? null : [{ name: walletExportFileName(type), text }];
    },
    walletExportFlag,
  );
}

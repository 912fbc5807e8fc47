import type { AppController } from "../../app/controller";
import { dateParam } from "../../server/time/indiaTime";
import { appClock } from "../../platform/clock";
import { auditExportQuery } from "./auditPage";
import { fetchExportText, runCsvExport, type CsvExportOutcome } from "./csvExport";

/** The whole audit log of the search and period as the server's CSV text; none after a server error (shown). */
export function fetchAuditCsv(c: AppController): Promise<string | null> {
  return fetchExportText(c, "audit/export/", auditExportQuery(c));
}

/** The Export button: the CSV of the current search and period, shared as "sorvik-audit-{day}.csv". */
export function exportAuditCsv(c: AppController): Promise<CsvExportOutcome> {
  return runCsvExport(c, { titleKey: "saAudit", doneKey: "saExported", failurePrefix: "Audit export failed: " }, async () => {
    const text = await fetchAuditCsv(c);
    return text === null ? null : [{ name: `sorvik-audit-${dateParam(new Date(appClock().now()))}.csv`, text }];
  });
}

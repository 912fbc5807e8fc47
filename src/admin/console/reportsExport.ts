import type { AppController } from "../../app/controller";
import { fetchExportText, runCsvExport, type CsvExportOutcome, type CsvFile } from "./csvExport";
import { samplePostsByAreaCsv } from "./reportsCsv";

/** The server's reports, in the order their files are shared. */
export const reportKinds = ["summary", "posts-by-area", "review-time", "admin-activity"] as const;
export type ReportKind = (typeof reportKinds)[number];

const shareTexts = { titleKey: "saReports", doneKey: "saExported", failurePrefix: "CSV export failed: " };

/** The CSV text of one report of the last 30 days, or null after a server error (which is shown). */
export function fetchReportExport(c: AppController, kind: ReportKind): Promise<string | null> {
  return fetchExportText(c, `admin/reports/${kind}/export/`, { format: "csv", days: 30 });
}

/** The four reports' files, asked one after the other; null at the first that yields none. */
async function serverReportFiles(c: AppController): Promise<CsvFile[] | null> {
  const files: CsvFile[] = [];
  for (const kind of reportKinds) {
    const text = await fetchReportExport(c, kind);
    if (text === null) return null;
    files.push({ name: `sorvik-${kind}.csv`, text });
  }
  return files;
}

/**
 * The reports as CSV files in one share: with a server its four reports, else the posts by area
 * made from the sample lists. One export at a time.
 */
export function exportReports(c: AppController): Promise<CsvExportOutcome> {
  return runCsvExport(c, shareTexts, async () =>
    c.apiClient ? serverReportFiles(c) : [{ name: "sorvik-posts-by-area.csv", text: samplePostsByAreaCsv(c) }],
  );
}

/** The one-at-a-time flag of the CSV exports. */
export interface CsvExportState {
  /** An export is being fetched or handed over: a second tap starts none. */
  exporting: boolean;
}

export function csvExportDefaults(): CsvExportState {
  return { exporting: false };
}

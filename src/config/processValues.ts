/** Values set once at start and read across the app. */
export const processValues = {
  /** The app's version, "+", and its build number; empty when unreadable. */
  appVersionText: "",
  /** Crash reporting was switched on; otherwise reports become diagnostic lines. */
  crashReportingOn: false,
  /** Set by the online start; until then "today" is the fixed sample date. */
  realClock: false,
  /** What pull-to-refresh runs, and whether the current screen offers it. */
  pullRefreshHook: null as (() => Promise<void>) | null,
  pullRefreshAllowed: null as (() => boolean) | null,
};

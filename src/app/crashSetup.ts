import type { CrashReporter } from "../platform/crash";
import { logDiagnostic, errorText } from "../platform/diagnostics";
import { processValues } from "../config/processValues";
import { recordError } from "../server/api/report";

/**
 * Installs the error hooks (errors no code caught and rejected promises go to `recordError`) and
 * switches crash collection on when a reporting service is configured.
 */
export async function setUpCrashReporting(reporter: CrashReporter, target: Window = window): Promise<void> {
  const previous = target.onerror;
  target.onerror = (message, source, line, column, error) => {
    if (typeof previous === "function") previous.call(target, message, source, line, column, error);
    recordError(error ?? message, error instanceof Error ? (error.stack ?? null) : null, null);
    return false;
  };
  target.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    recordError(reason, reason instanceof Error ? (reason.stack ?? null) : null, "uncaught async error");
    event.preventDefault();
  });
  if (!reporter.configured) return;
  try {
    await reporter.setCollectionEnabled(true);
    processValues.crashReportingOn = true;
  } catch (e) {
    logDiagnostic("Crash reporting off: " + errorText(e));
  }
}

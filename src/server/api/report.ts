import type { CrashReporter } from "../../platform/crash";
import { LoggingCrashReporter } from "../../platform/crash";
import { logDiagnostic, errorText } from "../../platform/diagnostics";
import { processValues } from "../../app/processValues";

let reporter: CrashReporter = new LoggingCrashReporter();

export function setCrashReporter(r: CrashReporter): void {
  reporter = r;
}

/** Reports an error with its stack and context, or writes it as a diagnostic line when reporting is off. */
export function recordError(error: unknown, stack: string | null, context: string | null): void {
  if (processValues.crashReportingOn) reporter.record(error, stack, context);
  else logDiagnostic(`Error${context ? ` (${context})` : ""}: ${errorText(error)}`);
}

/** Reports a non-fatal error with an optional context. */
export function reportError(error: unknown, context: string | null = null): void {
  recordError(error, error instanceof Error ? (error.stack ?? null) : null, context);
}

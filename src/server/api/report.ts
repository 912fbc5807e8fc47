import type { CrashReporter } from "../../platform/crash";
import { LoggingCrashReporter } from "../../platform/crash";
import { logDiagnostic, errorText } from "../../platform/diagnostics";
import { processValues } from "../../config/processValues";

let reporter: CrashReporter = new LoggingCrashReporter();

/** The crash-reporting service that reports go to while crash reporting is on (set at start). */
export function setCrashReporter(r: CrashReporter): void {
  reporter = r;
}

/**
 * Reports an error with its stack and context, or writes it as a diagnostic line when reporting is
 * off. Never fails its caller. Callers pass errors, never request bodies; the reporter and the
 * diagnostic log both scrub token-like texts.
 */
export function recordError(error: unknown, stack: string | null, context: string | null): void {
  try {
    if (processValues.crashReportingOn) reporter.record(error, stack, context);
    else logDiagnostic(`Error${context ? ` (${context})` : ""}: ${errorText(error)}`);
  } catch {
    // A failing reporter must not break the code that reported.
  }
}

/** Reports a non-fatal error with an optional context; the stack defaults to the error's own, else the current one. */
export function reportError(error: unknown, context: string | null = null, stack?: string | null): void {
  const own = error instanceof Error ? error.stack : undefined;
  recordError(error, stack ?? own ?? new Error().stack ?? null, context);
}

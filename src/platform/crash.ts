import { logDiagnostic, scrubSecrets } from "./diagnostics";

/**
 * Crash reporting. Without a configured service there is nothing to switch on and reports become
 * diagnostic lines. A report carries the error's text, stack and a short context, all scrubbed of
 * tokens; callers never pass request bodies or passwords.
 */
export interface CrashReporter {
  /** Whether a reporting service is configured for this build. */
  readonly configured: boolean;
  setCollectionEnabled(on: boolean): Promise<void>;
  record(error: unknown, stack: string | null, context: string | null): void;
}

export interface CrashReport {
  message: string;
  stack: string | null;
  context: string | null;
}

function reportOf(error: unknown, stack: string | null, context: string | null): CrashReport {
  const message = scrubSecrets(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return { message, stack: stack ? scrubSecrets(stack) : null, context };
}

/** The browser build has no reporting service: reports are written as diagnostic lines. */
export class LoggingCrashReporter implements CrashReporter {
  readonly configured = false;
  async setCollectionEnabled(): Promise<void> {
    throw new Error("no crash-reporting service configured");
  }
  record(error: unknown, stack: string | null, context: string | null): void {
    const r = reportOf(error, stack, context);
    logDiagnostic(`Error${r.context ? ` (${r.context})` : ""}: ${r.message}`);
  }
}

/** Keeps reports for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  collecting = false;
  constructor(readonly configured = true) {}
  async setCollectionEnabled(on: boolean): Promise<void> {
    this.collecting = on;
  }
  record(error: unknown, stack: string | null, context: string | null): void {
    this.reports.push(reportOf(error, stack, context));
  }
}

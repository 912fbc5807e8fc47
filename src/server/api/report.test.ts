import { afterEach, describe, expect, it } from "vitest";
import { MemoryCrashReporter } from "../../platform/crash";
import { setDiagnosticSink } from "../../platform/diagnostics";
import { processValues } from "../../config/processValues";
import { recordError, reportError, setCrashReporter } from "./report";

afterEach(() => {
  processValues.crashReportingOn = false;
  setDiagnosticSink();
});

describe("error reports", () => {
  const leaky = new Error('refresh failed for Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.abcdefghijk {"refresh": "ref-123"}');

  it("writes a diagnostic line while crash reporting is off, without tokens", () => {
    const lines: string[] = [];
    setDiagnosticSink((l) => lines.push(l));
    recordError(new Error("boom"), null, "village names");
    reportError(leaky);
    expect(lines[0]).toBe("Error (village names): Error: boom");
    expect(lines[1]).not.toMatch(/eyJ|ref-123/);
  });

  it("hands the error to the crash reporter while it is on, and never fails the caller", () => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    processValues.crashReportingOn = true;
    reportError(leaky, "secure storage");
    expect(reporter.reports.map((r) => r.context)).toEqual(["secure storage"]);
    expect(reporter.reports[0].message).not.toMatch(/eyJ|ref-123/);
    expect(reporter.reports[0].stack).toBeTruthy();
    setCrashReporter({ configured: true, setCollectionEnabled: async () => undefined, record: () => { throw new Error("service down"); } });
    expect(() => recordError(new Error("x"), null, null)).not.toThrow();
  });
});

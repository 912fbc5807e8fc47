/**
 * Diagnostic lines: the developer log of start-up steps and background failures. Never shown to
 * users. Every line passes through `scrubSecrets` so that a token in an error text stays out.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.warn(line);
let sink: Sink = consoleSink;
const recent: string[] = [];

/** Tokens look like long runs of base64url or hex; bearer headers and JSON token fields too. */
export function scrubSecrets(text: string): string {
  return text
    .replace(/(bearer\s+)[^\s"',;]+/gi, "$1[hidden]")
    .replace(/("?(?:access|refresh|token|password|citizen_token|new_password|current_password)"?\s*[:=]\s*)"[^"]*"/gi, '$1"[hidden]"')
    .replace(/\b[A-Za-z0-9_-]{24,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g, "[hidden]");
}

export function logDiagnostic(line: string): void {
  const clean = scrubSecrets(line);
  recent.push(clean);
  if (recent.length > 200) recent.shift();
  sink(clean);
}

/** The error as one line of text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The last lines written (tests and the crash reporter read them). */
export function recentDiagnostics(): readonly string[] {
  return recent;
}

/** Redirects the lines (tests); with no argument, back to the console. */
export function setDiagnosticSink(next?: Sink): void {
  sink = next ?? consoleSink;
  recent.length = 0;
}

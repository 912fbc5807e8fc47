/**
 * Diagnostic lines: the developer log of start-up steps and background failures. Never shown to
 * users. Every line passes through `scrubSecrets` so that a token in an error text stays out.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.warn(line);
let sink: Sink = consoleSink;
const recent: string[] = [];

/**
 * Names of the headers, JSON fields and query parameters that carry secrets: the session tokens
 * ("authorization", "X-Citizen-Token", "access", "refresh", "…_token"), passwords, and the
 * signatures and credentials of signed picture and video addresses ("sig", "X-Amz-Signature",
 * "X-Goog-Credential", "Policy", "Key-Pair-Id").
 */
const secretName = String.raw`(?:[\w-]*?(?:token|secret|passw(?:or)?d|signature|credential|api[_-]?key|authorization)[\w-]*|access|refresh|sig|policy|key-pair-id)`;

const hidden = "[hidden]";
/** "name": "value" in JSON. */
const jsonField = new RegExp(String.raw`("${secretName}"\s*:\s*)"(?:[^"\\]|\\.)*"`, "gi");
/** name="value" or name: "value". */
const quotedValue = new RegExp(String.raw`(\b${secretName}\s*[:=]\s*)"[^"]*"`, "gi");
/** A header line ("X-Citizen-Token: 9f…") or a query parameter ("?sig=…&"), an auth scheme kept. */
const scheme = String.raw`(?:(?:bearer|basic|token)\s+)?`;
const plainValue = new RegExp(String.raw`(\b${secretName}\s*[:=]\s*)(?!${scheme}\[hidden\]|")(${scheme})[^\s"'&,;#}<>]+`, "gi");

/**
 * Hides secrets in a diagnostic text: bearer values, the values of the headers, fields and query
 * parameters named above, JWT-shaped texts and long runs of hex digits (opaque tokens without a
 * name beside them).
 */
export function scrubSecrets(text: string): string {
  return text
    .replace(/(bearer\s+)[^\s"',;]+/gi, `$1${hidden}`)
    .replace(jsonField, `$1"${hidden}"`)
    .replace(quotedValue, `$1"${hidden}"`)
    .replace(plainValue, `$1$2${hidden}`)
    .replace(/\b[A-Za-z0-9_-]{24,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g, hidden)
    .replace(/\b[0-9a-fA-F]{32,}\b/g, hidden);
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

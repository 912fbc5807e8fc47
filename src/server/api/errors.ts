/** The client's own codes, for failures where the server gave no answer of its own. */
export type ClientCode = "timeout" | "tls" | "offline" | "cancelled" | "file_missing";

/** The one exception type of server calls. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly fields: Record<string, unknown>;
  readonly raw: Record<string, unknown>;

  constructor(status: number, code: string, message = "", fields: Record<string, unknown> = {}, raw: Record<string, unknown> = {}) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = code;
    this.fields = fields;
    this.raw = raw;
  }

  /** The messages the server gave for one field (a text or a list of texts), in order. */
  fieldMessages(field: string): string[] {
    const v = this.fields[field];
    if (typeof v === "string") return [v];
    if (Array.isArray(v)) return v.filter((m): m is string => typeof m === "string");
    return [];
  }

  override toString(): string {
    return `ApiError(${this.status} ${this.code} ${this.message})`;
  }
}

/** A failure with no answer from the server. */
export function clientError(code: ClientCode): ApiError {
  return new ApiError(0, code);
}

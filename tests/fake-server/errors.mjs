/** An error answer in the app's error object {"error": {"code", "message", "fields", "reason", "request_id"}}. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} code
   * @param {string} [message]
   * @param {{fields?: Record<string, string[]>, reason?: string, extra?: Record<string, unknown>}} [extra] `extra` adds members to the error object ("retry_after_s")
   */
  constructor(status, code, message = "", extra = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

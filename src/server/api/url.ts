import { ApiError, clientError } from "./errors";

/** Values a query map may hold; null and undefined entries are left out. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Record<string, QueryValue>;

/** The base URL with "/" appended when its path lacks it. */
export function parseBaseUrl(text: string): URL {
  const url = new URL(text);
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  return url;
}

/**
 * A server value (an id, a code) as one path segment. Ids come from server answers and links, so a
 * "/", "?" or ".." inside one must not reach another resource.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "." || text === "..") return encodeURIComponent(text).replace(/\./g, "%2E");
  return encodeURIComponent(text);
}

/**
 * A record's id or key from a server answer (a text or a number) as one encoded path segment of a
 * request that reads or changes that record. A value that could name another resource (blank, ".",
 * holding "/", a backslash, "..", a control character, or no text or number at all) is refused:
 * `ApiError` "bad_id" with status 200 (the server's answer was unfit), and nothing is sent.
 */
export function idSegment(value: unknown): string {
  const text = typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : null;
  if (text === null || text.trim() === "" || text === "." || /[/\\]|\.\./.test(text) || /[\u0000-\u001f\u007f]/.test(text)) throw new ApiError(200, "bad_id", "");
  return encodeURIComponent(text);
}

/**
 * The URL of a request. A full URL (a page's "next" link) keeps only its path and query, so the
 * scheme, host and port always come from the base URL; any other path is resolved below it. A
 * path that begins with "http" but is no URL cannot be sent: `ApiError` status 0 "offline", the
 * failure of any request that never reached the server.
 */
export function buildRequestUrl(base: URL, path: string, query?: QueryMap | null): URL {
  let url: URL;
  if (path.startsWith("http")) {
    let link: URL;
    try {
      link = new URL(path);
    } catch {
      throw clientError("offline");
    }
    url = new URL(base.href);
    url.pathname = link.pathname;
    url.search = link.search;
  } else {
    url = new URL(path.startsWith("/") ? path.slice(1) : path, base);
  }
  url.hash = "";
  if (query) {
    for (const [name, value] of Object.entries(query)) {
      if (value === null || value === undefined) continue;
      url.searchParams.set(name, String(value));
    }
  }
  return url;
}

/** Same scheme, host and port. */
export function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

/** The value of the query parameter "cursor" of a link, when present and not empty. */
export function cursorOf(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const v = new URL(link, "http://x/").searchParams.get("cursor");
    return v ? v : null;
  } catch {
    return null;
  }
}

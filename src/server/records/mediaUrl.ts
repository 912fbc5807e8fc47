/** The part of the REST client that server addresses are resolved against. */
export interface MediaBase {
  readonly baseUrl: URL;
}

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

export function isLoopback(host: string): boolean {
  return loopbackHosts.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Any ".." segment, also written with escapes or backslashes. */
function climbsOut(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment === "..");
}

/** One of the app's own pictures or videos. */
function isOwnAsset(text: string): boolean {
  return text.startsWith("assets/") && !climbsOut(text) && !text.includes("\\") && !text.includes(":");
}

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The one check of every address the server sends: an https address with a host, or, for a
 * development server on this machine (an http base on a loopback host), an http address on a
 * loopback host. Anything else (javascript:, data:, vbscript:, file:, http to another host) is
 * refused.
 */
function accepted(url: URL, client: MediaBase | null): string {
  if (url.protocol === "https:" && url.hostname !== "") return url.href;
  if (url.protocol === "http:" && client !== null && client.baseUrl.protocol === "http:" && isLoopback(client.baseUrl.hostname) && isLoopback(url.hostname)) {
    return url.href;
  }
  return "";
}

/** "//host/x" is read as https, whatever the base's scheme. */
function withScheme(text: string): string {
  return text.startsWith("//") ? "https:" + text : text;
}

/**
 * A link from the server that the app hands on or opens (a post's share link, an ad's link): an
 * absolute address that passes the check, else the empty text. Links are not resolved against
 * the base: a relative one names nothing a person could open.
 */
export function serverLinkUrl(client: MediaBase | null, url: string | null | undefined): string {
  const text = (url ?? "").trim();
  if (text === "") return "";
  try {
    return accepted(new URL(withScheme(text)), client);
  } catch {
    return "";
  }
}

/**
 * A picture or video address from the server, resolved against the client's base URL: a full URL
 * stays, "/x" keeps the base's origin, "x" goes under the base path; our own "assets/…" stay as
 * they are. The result passes the same check as every server link, else it is the empty text
 * (also for paths climbing out with ".."), so it is never read as a local file.
 */
export function absoluteMediaUrl(client: MediaBase | null, url: string | null | undefined): string {
  const text = (url ?? "").trim();
  if (text === "") return "";
  if (isOwnAsset(text)) return text;
  const absolute = schemePattern.test(text) || text.startsWith("//");
  if (!absolute && climbsOut(text.split(/[?#]/)[0])) return "";
  if (!absolute && !client) return "";
  try {
    return accepted(new URL(withScheme(text), client?.baseUrl), client);
  } catch {
    return "";
  }
}

/**
 * A media location from the server for display: none or "" gives "", anything else goes through
 * `absoluteMediaUrl` (resolved against the client's base URL and checked; without a client only
 * the app's own "assets/…" remain). It never lets through what that check refuses.
 */
export function resolveMediaUrl(c: { readonly apiClient: MediaBase | null }, value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  return absoluteMediaUrl(c.apiClient, text);
}

/** The part of the REST client that media addresses are resolved against. */
export interface MediaBase {
  readonly baseUrl: URL;
}

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

function isLoopback(host: string): boolean {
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

/**
 * A picture or video address from the server, resolved against the client's base URL: a full URL
 * stays, "/x" keeps the base's origin, "x" goes under the base path. Only https addresses, our own
 * "assets/…" and, for a development server on this machine (an http base on a loopback host),
 * http addresses on a loopback host are used; anything else (javascript:, data:, file:, content:,
 * paths climbing out with "..") gives the empty text, so it is never read as a local file.
 */
export function absoluteMediaUrl(client: MediaBase | null, url: string | null | undefined): string {
  const text = (url ?? "").trim();
  if (text === "") return "";
  if (isOwnAsset(text)) return text;
  const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);
  if (!hasScheme && climbsOut(text.split(/[?#]/)[0])) return "";
  let resolved: URL;
  try {
    if (hasScheme || text.startsWith("//")) resolved = client ? new URL(text, client.baseUrl) : new URL(text.startsWith("//") ? "https:" + text : text);
    else if (client) resolved = new URL(text, client.baseUrl);
    else return "";
  } catch {
    return "";
  }
  if (resolved.protocol === "https:") return resolved.href;
  if (
    resolved.protocol === "http:" &&
    client !== null &&
    client.baseUrl.protocol === "http:" &&
    isLoopback(client.baseUrl.hostname) &&
    isLoopback(resolved.hostname)
  ) {
    return resolved.href;
  }
  return "";
}

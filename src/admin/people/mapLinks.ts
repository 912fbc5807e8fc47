/**
 * Coordinates out of pasted map links and plain number pairs, and the links of the web map
 * service the area editor points to.
 */

/** The map service's search link; the searched text follows its last query parameter. */
export const mapSearchUrl: string = import.meta.env.VITE_MAP_SEARCH_URL || "https://www.google.com/maps/search/?api=1&query=";

/** The two short forms of the service's share links: a host alone, and a host with one path segment. */
export const shortMapLinkHosts: readonly [string, string] = [
  import.meta.env.VITE_SHORT_MAP_HOST || "maps.app.goo.gl",
  import.meta.env.VITE_SHORT_MAP_PATH || "goo.gl/maps",
];

export interface Coordinates {
  latitude: string;
  longitude: string;
}

const num = String.raw`(-?\d{1,3}(?:\.\d+)?)`;
// Tried in this order, each by its first match; group 1 is the latitude, group 2 the longitude.
const patterns: readonly RegExp[] = [
  new RegExp(String.raw`!3d${num}!4d${num}`),
  new RegExp(String.raw`@${num},${num}`),
  new RegExp(String.raw`[?&](?:q|query|ll|destination|center)=${num}\s*,\s*${num}`),
  new RegExp(String.raw`mlat=${num}&mlon=${num}`),
  new RegExp(String.raw`#map=\d+/${num}/${num}`),
  new RegExp(String.raw`^\s*${num}°?\s*[ ,;]\s*${num}°?\s*$`),
];

/** A degree value rounded to 6 decimals in its shortest form ("16.0" gives "16"). */
export function shortDegrees(value: number): string {
  const rounded = Number(value.toFixed(6));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The first in-range coordinate pair of a pasted text or map link, or null. */
export function parseCoordinates(text: string): Coordinates | null {
  const decoded = percentDecoded(text);
  for (const pattern of patterns) {
    const m = pattern.exec(decoded);
    if (!m) continue;
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    if (lat < -90 || lat > 90 || lng < -180 || lng > 180) continue;
    return { latitude: shortDegrees(lat), longitude: shortDegrees(lng) };
  }
  return null;
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The first short share link of the map service in a text, up to the first white space; null when none. */
export function findShortMapLink(text: string, hosts: readonly string[] = shortMapLinkHosts): string | null {
  const m = new RegExp(String.raw`https?://(?:${hosts.map(escaped).join("|")})/\S*`).exec(text);
  return m ? m[0] : null;
}

/** A position read from a short link: exact from a redirect address, approximate from a page. */
export interface ResolvedLink extends Coordinates {
  exact: boolean;
}

export type ShortLinkResolver = (link: string) => Promise<ResolvedLink | null>;

/** One answer of a hop: its status, every "location" header it carried, and its body as text (at most `MAP_PAGE_LIMIT`). */
export interface HopAnswer {
  status: number;
  locations: string[];
  body: string;
}

/**
 * One GET of a URL without following redirects and without a made-up user agent; none when it cannot
 * be made. It stops when the signal aborts, and reads no more than `MAP_PAGE_LIMIT` bytes of a body.
 */
export type MapLinkHop = (url: string, signal: AbortSignal) => Promise<HopAnswer | null>;

/** The most of a page read for its coordinates. */
export const MAP_PAGE_LIMIT = 1024 * 1024;
/** How long one hop (its answer and its body) may take. */
export const MAP_HOP_TIME_MS = 15_000;
/** The most redirects followed. */
export const MAP_MAX_HOPS = 6;

/** The hosts a short link may lead through: the short forms' hosts and the map service's own. */
export const mapLinkHosts: readonly string[] = [...new Set([...shortMapLinkHosts.map((h) => h.split("/")[0].toLowerCase()), hostOf(mapSearchUrl)].filter((h) => h !== ""))];

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return "";
  }
}

/**
 * A browser page cannot follow a redirect by hand (the answer to a cross-site request is opaque) and
 * the REST server offers no resolving, so on the phone a short link is never fetched: none.
 */
export const browserMapLinkHop: MapLinkHop = async () => null;

const redirects = new Set([301, 302, 303, 307, 308]);
const pagePatterns: readonly [RegExp, number, number][] = [
  [/center=(-?\d{1,2}\.\d+)(?:%2C|,)(-?\d{1,3}\.\d+)/, 1, 2],
  // The page lists the longitude first.
  [/\[\[[\d.]+,(-?\d{1,3}\.\d+),(-?\d{1,2}\.\d+)\]/, 2, 1],
];

/** The hop's answer, or none when it fails or takes longer than the time limit (then it is aborted). */
async function timedHop(hop: MapLinkHop, url: string, timeMs: number): Promise<HopAnswer | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((done) => (timer = setTimeout(() => done(null), timeMs)));
  try {
    return await Promise.race([hop(url, abort.signal).catch(() => null), late]);
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

/**
 * Follows a short share link of the map service, hop by hop over https, through the listed hosts
 * only: coordinates in a redirect's address are exact; a page that ends the chain is searched for
 * its map centre (approximate). Any failure, an address off the list, more than six redirects, a
 * hop that takes too long or a doubled "location" header give none.
 */
export async function resolveShortMapLink(link: string, hop: MapLinkHop = browserMapLinkHop, hosts: readonly string[] = mapLinkHosts, timeMs = MAP_HOP_TIME_MS): Promise<ResolvedLink | null> {
  const allowed = (url: URL) => url.protocol === "https:" && url.username === "" && url.password === "" && hosts.includes(url.hostname.toLowerCase());
  let current: URL;
  try {
    current = new URL(link);
  } catch {
    return null;
  }
  for (let hops = 0; hops < MAP_MAX_HOPS; hops++) {
    if (!allowed(current)) return null;
    const answer = await timedHop(hop, current.href, timeMs);
    if (!answer) return null;
    if (redirects.has(answer.status) && answer.locations.length > 0) {
      if (answer.locations.length > 1) return null;
      let next: URL;
      try {
        next = new URL(answer.locations[0], current);
      } catch {
        return null;
      }
      const pair = parseCoordinates(next.href);
      if (pair) return { ...pair, exact: true };
      current = next;
      continue;
    }
    const page = answer.body.slice(0, MAP_PAGE_LIMIT);
    for (const [pattern, lat, lng] of pagePatterns) {
      const m = pattern.exec(page);
      if (!m) continue;
      const pair = parseCoordinates(`${m[lat]}, ${m[lng]}`);
      return pair ? { ...pair, exact: false } : null;
    }
    return null;
  }
  return null;
}

/** The map service's search link for a text (spaces as "+"). */
export function mapSearchLink(text: string): string {
  return mapSearchUrl + encodeURIComponent(text).replace(/%20/g, "+");
}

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

/**
 * Following a short link needs redirects handled by hand and a desktop browser's user-agent, which a
 * page cannot do (the redirect is opaque, and the map host does not allow the page to read it), and
 * the REST server offers no resolving. So a short link is never fetched from the phone: the answer
 * is none, and the editor tells how to copy the numbers instead.
 */
export const resolveShortMapLink: ShortLinkResolver = async () => null;

/** The map service's search link for a text (spaces as "+"). */
export function mapSearchLink(text: string): string {
  return mapSearchUrl + encodeURIComponent(text).replace(/%20/g, "+");
}

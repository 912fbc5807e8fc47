// Build settings that keep the app's secrets and page safe: the server base URL must be https (a
// development server on this machine may use http), and the page carries a Content-Security-Policy
// and a Referrer-Policy of its own, as meta elements, because the host that serves it is unknown.
import type { Plugin } from "vite";
import { isLoopback } from "../src/server/records/mediaUrl.ts";

/**
 * The server base URL of a build, or null without one (sample-data mode). Anything but an https
 * URL is refused, except http on a loopback host: a misbuilt app would otherwise send its tokens
 * in clear.
 */
export function checkedApiBase(text: string | undefined): URL | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`VITE_API_BASE is not a URL: ${JSON.stringify(trimmed)}`);
  }
  if (url.protocol === "https:" && url.hostname !== "") return url;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return url;
  throw new Error(`VITE_API_BASE must be an https URL (http only on this machine: localhost, 127.0.0.1, [::1]); got ${url.origin}`);
}

/**
 * The page's policy. Scripts, workers, styles and fonts come from the app's own origin only, so an
 * injected inline script or style never runs. The server answers on its origin; in server mode
 * `connect-src` also allows any https host, because the picture cache downloads the pictures and
 * videos the server names, wherever they are hosted. Pictures and videos may come from any https
 * host, from object URLs (the picture cache) and, for pictures, data: URLs. An http development
 * server on this machine is named wherever its media are read.
 */
export function contentSecurityPolicy(apiBase: URL | null): string {
  const api = apiBase ? [apiBase.origin] : [];
  const clearApi = apiBase && apiBase.protocol === "http:" ? [apiBase.origin] : [];
  const directives: [string, ...string[]][] = [
    ["default-src", "'none'"],
    ["script-src", "'self'"],
    ["worker-src", "'self'"],
    ["style-src", "'self'"],
    ["img-src", "'self'", "https:", "blob:", "data:", ...clearApi],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...api, ...(apiBase ? ["https:"] : [])],
    ["media-src", "'self'", "https:", "blob:", ...clearApi],
    ["manifest-src", "'self'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
    ["object-src", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * Puts the policy and `<meta name="referrer" content="no-referrer">` right after the charset of
 * every page the build writes, before any script, style or link. Builds only: the development
 * server runs an inline script of its own (the React refresh preamble).
 */
export function securityPolicyPlugin(apiBase: URL | null): Plugin {
  const metas =
    `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(apiBase))}" />` +
    `\n    <meta name="referrer" content="no-referrer" />`;
  return {
    name: "sorvik-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error(`${ctx.filename}: no <meta charset> to put the security policy after`);
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + metas + html.slice(at);
      },
    },
  };
}

// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { checkedApiBase, contentSecurityPolicy, securityPolicyPlugin } from "./securityPolicy.ts";

// Pins what the build accepts as a server address, the exact policy text it derives from one, and
// where that text lands in the HTML. The first group passes raw strings to checkedApiBase. The
// second gives ready URL objects to contentSecurityPolicy and calls the plugin's transform hook
// directly, so no Vite build runs. The cases share no state.
describe("checkedApiBase", () => {
  it.each([
    ["https://api.sorvik.test/api/v1/", "https://api.sorvik.test"],
    ["  https://api.sorvik.test:8443/api/v1/ ", "https://api.sorvik.test:8443"],
    ["http://127.0.0.1:4318/api/v1/", "http://127.0.0.1:4318"],
    ["http://localhost:8000/api/v1/", "http://localhost:8000"],
    ["http://[::1]:8000/api/v1/", "http://[::1]:8000"],
  ])("builds with %s", (text, origin) => expect(checkedApiBase(text)?.origin).toBe(origin));

  it.each([undefined, "", "   "])("gives sample-data mode for %j", (text) => expect(checkedApiBase(text)).toBeNull());

  // The third host only begins like the loopback address, so a prefix test would let it through.
  // The last has no scheme and already fails inside new URL, hence its different message.
  it.each([
    ["http://api.sorvik.test/api/v1/", /must be an https URL/],
    ["http://192.168.1.5:8000/api/v1/", /must be an https URL/],
    ["http://127.0.0.1.evil.test/api/v1/", /must be an https URL/],
    ["ftp://api.sorvik.test/api/v1/", /must be an https URL/],
    ["api.sorvik.test/api/v1/", /not a URL/],
  ])("refuses %s", (text, message) => expect(() => checkedApiBase(text)).toThrow(message));
});

describe("the page's policy", () => {
  it("names the server's origin where the app reaches it, and an http development server where its media are read", () => {
    expect(contentSecurityPolicy(new URL("https://api.sorvik.test/api/v1/"))).toBe(
      "default-src 'none'; script-src 'self'; worker-src 'self'; style-src 'self'; img-src 'self' https: blob: data:; font-src 'self'; " +
        "connect-src 'self' https://api.sorvik.test https:; media-src 'self' https: blob:; manifest-src 'self'; base-uri 'none'; form-action 'self'; object-src 'none'",
    );
    // The source https: does not cover an http origin, so the development server must be named
    // again for pictures and media.
    const dev = contentSecurityPolicy(new URL("http://127.0.0.1:4318/api/v1/"));
    expect(dev).toContain("img-src 'self' https: blob: data: http://127.0.0.1:4318;");
    expect(dev).toContain("media-src 'self' https: blob: http://127.0.0.1:4318;");
    // The semicolon right after 'self' matters: without a server no https: is added, so the page
    // may connect to its own origin only.
    expect(contentSecurityPolicy(null)).toContain("connect-src 'self';");
  });

  const transform = (html: string) => {
    const hook = securityPolicyPlugin(null).transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string };
    return hook.handler(html, { path: "/index.html", filename: "index.html" } as IndexHtmlTransformContext);
  };

  it("goes right after the charset, before anything it governs, with the referrer policy", () => {
    const out = transform('<html><head><meta charset="UTF-8" /><link rel="stylesheet" href="/a.css"><script src="/a.js"></script></head></html>');
    // indexOf gives -1 for a missing policy while the charset stands at 12, so the first
    // comparison fails then instead of passing by chance.
    const policyAt = out.indexOf('http-equiv="Content-Security-Policy"');
    expect(out.indexOf("<meta charset")).toBeLessThan(policyAt);
    expect(policyAt).toBeLessThan(out.indexOf("<link"));
    expect(out).toContain('<meta name="referrer" content="no-referrer" />');
    expect(out).toContain("content=\"default-src 'none';");
  });

  it("stops the build of a page without a charset, where it would have no place", () => {
    expect(() => transform("<html><head><script src='/a.js'></script></head></html>")).toThrow(/no <meta charset>/);
  });
});

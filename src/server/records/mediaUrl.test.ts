// @vitest-environment node
import { describe, expect, it } from "vitest";
import { absoluteMediaUrl, serverLinkUrl } from "./mediaUrl";
import { httpsBase, serverUrlCases } from "./testing/serverUrlCases";

const prod = httpsBase;
/**
 * An http base on a loopback host, the one setting in which http addresses can pass the check.
 */
const dev = { baseUrl: new URL("http://127.0.0.1:8000/api/v1/") };

describe("absoluteMediaUrl", () => {
  it.each([
    [prod, "https://cdn.test/a.jpg", "https://cdn.test/a.jpg"],
    [prod, "/media/a.jpg", "https://api.sorvik.test/media/a.jpg"],
    [prod, "media/a.jpg", "https://api.sorvik.test/api/v1/media/a.jpg"],
    [prod, "assets/village-landscape.jpg", "assets/village-landscape.jpg"],
    [null, "assets/village-landscape.jpg", "assets/village-landscape.jpg"],
    [null, "https://cdn.test/a.jpg", "https://cdn.test/a.jpg"],
    [dev, "/media/a.jpg", "http://127.0.0.1:8000/media/a.jpg"],
    [dev, "http://localhost:9000/a.jpg", "http://localhost:9000/a.jpg"],
    [prod, "", ""],
    [prod, null, ""],
  ])("keeps a usable address (%#)", (client, url, expected) => expect(absoluteMediaUrl(client, url)).toBe(expected));

  // Other schemes, and http to a foreign host, fail the final check. Paths with ".." are refused
  // before resolving, because URL parsing would fold the segments away; escapes are decoded first,
  // so "%2e%2e" and "..%2f" count too.
  it.each([
    "javascript:alert(1)",
    "data:image/png;base64,AAAA",
    "file:///etc/passwd",
    "content://media/external/images/1",
    "http://cdn.test/a.jpg",
    "../../../etc/passwd",
    "media/%2e%2e/%2e%2e/secret",
    "assets/../../secret",
    "assets/..%2fsecret",
    "/data/user/0/app/files/x.jpg\\..\\y",
  ])("drops %s", (url) => expect(absoluteMediaUrl(prod, url)).toBe(""));

  it("drops http from a server that is not a local development server", () => {
    // The path resolves to an http address on the base's own host, and is refused because that
    // host is not loopback.
    expect(absoluteMediaUrl({ baseUrl: new URL("http://api.sorvik.test/api/v1/") }, "/media/a.jpg")).toBe("");
    expect(absoluteMediaUrl(dev, "http://cdn.test/a.jpg")).toBe("");
  });

  it("drops relative paths without a server to resolve them against", () => {
    // With no base there is no origin to add, so a path that looks like one on the device comes
    // back empty instead of unchanged.
    expect(absoluteMediaUrl(null, "/media/a.jpg")).toBe("");
    expect(absoluteMediaUrl(null, "/sdcard/DCIM/a.jpg")).toBe("");
  });
});

describe("serverLinkUrl", () => {
  it.each(serverUrlCases)("%j gives %j, as for media", (value, expected) => {
    expect([serverLinkUrl(prod, value), absoluteMediaUrl(prod, value)]).toEqual([expected, expected]);
  });

  it("keeps only absolute links: a relative one names nothing a person could open", () => {
    // Without a base the URL constructor throws on all three, which gives the empty text; even
    // "assets/…", kept for media, is no link.
    expect(["/p/abc", "p/abc", "assets/logo.png"].map((v) => serverLinkUrl(prod, v))).toEqual(["", "", ""]);
    expect(serverLinkUrl(null, "https://sorvik.test/p/abc")).toBe("https://sorvik.test/p/abc");
  });

  it("takes http only from a development server on this machine, and reads //host as https there too", () => {
    expect(serverLinkUrl(dev, "http://127.0.0.1:8000/p/abc")).toBe("http://127.0.0.1:8000/p/abc");
    expect(serverLinkUrl(dev, "http://cdn.test/p/abc")).toBe("");
    expect(serverLinkUrl(prod, "http://127.0.0.1:8000/p/abc")).toBe("");
    // "https:" is put in front before parsing. Resolved against this base as it stands,
    // "//cdn.test/x" would become http on a foreign host and be refused.
    expect([serverLinkUrl(dev, "//cdn.test/x"), absoluteMediaUrl(dev, "//cdn.test/x")]).toEqual(["https://cdn.test/x", "https://cdn.test/x"]);
  });
});

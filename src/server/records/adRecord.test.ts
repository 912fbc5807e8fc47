// @vitest-environment node
import { describe, expect, it } from "vitest";
import { httpsBase, serverUrlCases } from "./testing/serverUrlCases";
import { parseAd } from "./adRecord";

describe("parseAd", () => {
  it.each(serverUrlCases)("reads the addresses %j as %j", (value, expected) => {
    const ad = parseAd({ id: 3, title: "Seeds", image: value, video: value, link: value }, httpsBase, new Map());
    expect([ad.image, ad.video, ad.link]).toEqual([expected, expected, expected]);
  });

  it("resolves the media against the server and keeps the link only when it is absolute", () => {
    const ad = parseAd({ id: 3, image: "/media/ads/3.jpg", video: "", link: "/offers/3" }, httpsBase, new Map());
    expect([ad.image, ad.video, ad.link]).toEqual(["https://api.sorvik.test/media/ads/3.jpg", "", ""]);
  });
});

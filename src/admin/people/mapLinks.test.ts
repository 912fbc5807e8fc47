import { describe, expect, it } from "vitest";
import { findShortMapLink, mapSearchLink, parseCoordinates, resolveShortMapLink, shortMapLinkHosts } from "./mapLinks";

describe("coordinates from a pasted text", () => {
  it.each([
    ["https://www.google.com/maps/place/X/@16.1,80.1,15z/data=!3d16.3066504!4d80.4365", "16.30665", "80.4365"],
    ["https://maps.example/@16.5,80.6,15z", "16.5", "80.6"],
    ["https://maps.example/?q=16.5%2C80.6", "16.5", "80.6"],
    ["https://maps.example/?api=1&query=17.1234567,80.0", "17.123457", "80"],
    ["https://osm.example/?mlat=16.2&mlon=80.3#map=12/1/2", "16.2", "80.3"],
    ["https://osm.example/#map=15/16.25/80.45", "16.25", "80.45"],
    ["16.3067, 80.4365", "16.3067", "80.4365"],
    ["16.3067 80.4365", "16.3067", "80.4365"],
    ["16.3067;80.4365", "16.3067", "80.4365"],
    ["16.3067°, 80.4365°", "16.3067", "80.4365"],
    ["16.0, -12.50", "16", "-12.5"],
    // The first pattern's pair is out of range; the next pattern's pair wins.
    ["x!3d95.1!4d80.1 @16.5,80.6", "16.5", "80.6"],
  ])("%s gives %s, %s", (text, latitude, longitude) => expect(parseCoordinates(text)).toEqual({ latitude, longitude }));

  it.each(["95.1, 80.1", "Tenali village", "16.2345", "x!3d95.1!4d80.1", "%E0%A4"])("%j gives none", (text) => expect(parseCoordinates(text)).toBeNull());
});

describe("short share links", () => {
  it("finds a link of either short form up to the first blank, and nothing else", () => {
    expect(findShortMapLink(`Look: https://${shortMapLinkHosts[0]}/AbC12 thanks`)).toBe(`https://${shortMapLinkHosts[0]}/AbC12`);
    expect(findShortMapLink(`http://${shortMapLinkHosts[1]}/xYz`)).toBe(`http://${shortMapLinkHosts[1]}/xYz`);
    expect(findShortMapLink("https://evil.example/maps.app.goo.gl/x")).toBeNull();
  });

  it("are never fetched from the phone: the answer is none", async () => {
    await expect(resolveShortMapLink(`https://${shortMapLinkHosts[0]}/AbC12`)).resolves.toBeNull();
  });

  it("a map search encodes the text with spaces as +", () => {
    expect(mapSearchLink("Kolakaluru, Tenali, Andhra Pradesh")).toMatch(/query=Kolakaluru%2C\+Tenali%2C\+Andhra\+Pradesh$/);
  });
});

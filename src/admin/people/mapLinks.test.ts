/*
 * Checks the map link module in three stages: reading coordinates out of text, following a short
 * link with scripted answers, and the Node hop against a local https server. The scripted stage
 * hands the resolver a fake hop, so each case fixes both the result and how many requests were
 * made. The server stage shares one list of request headers, filled by the handler and counted at
 * the end of its test, so another request there changes the expected total.
 */
import type { IncomingHttpHeaders } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { selfSignedCertificate } from "../../../tests/fake-server/tls.mjs";
import { findShortMapLink, mapLinkHosts, mapSearchLink, MAP_PAGE_LIMIT, parseCoordinates, resolveShortMapLink, shortMapLinkHosts, type HopAnswer, type MapLinkHop } from "./mapLinks";
import { nodeMapLinkHop } from "./testing/nodeMapLinkHop";

describe("coordinates from a pasted text", () => {
  // Values come back in shortest form after rounding to 6 decimals: 17.1234567 gives "17.123457"
  // and 80.0 gives "80". The first row holds two pairs, and the !3d…!4d one wins because its
  // pattern is tried before the @ one.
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
    ["16.3067° 80.4365°", "16.3067", "80.4365"],
    ["16.0, -12.50", "16", "-12.5"],
    // The first pattern's pair is out of range; the next pattern's pair wins.
    ["x!3d95.1!4d80.1 @16.5,80.6", "16.5", "80.6"],
  ])("%s gives %s, %s", (text, latitude, longitude) => expect(parseCoordinates(text)).toEqual({ latitude, longitude }));

  // The last text is an incomplete escape sequence on which decoding throws, so the parser falls
  // back to the raw text and finds no pair there.
  it.each(["95.1, 80.1", "Tenali village", "16.2345", "x!3d95.1!4d80.1", "%E0%A4"])("%j gives none", (text) => expect(parseCoordinates(text)).toBeNull());
});

describe("short share links", () => {
  it("finds a link of either short form up to the first blank, and nothing else", () => {
    expect(findShortMapLink(`Look: https://${shortMapLinkHosts[0]}/AbC12 thanks`)).toBe(`https://${shortMapLinkHosts[0]}/AbC12`);
    expect(findShortMapLink(`http://${shortMapLinkHosts[1]}/xYz`)).toBe(`http://${shortMapLinkHosts[1]}/xYz`);
    // The short host stands only in the path here; a match needs it straight after the scheme.
    expect(findShortMapLink("https://evil.example/maps.app.goo.gl/x")).toBeNull();
  });

  it("are never fetched from the phone: the answer is none", async () => {
    // No hop is passed, so the default one for the browser answers null and the chain ends at
    // once.
    await expect(resolveShortMapLink(`https://${shortMapLinkHosts[0]}/AbC12`)).resolves.toBeNull();
  });

  it("a map search encodes the text with spaces as +", () => {
    // Only the end is matched, since the base address can be set by the environment.
    expect(mapSearchLink("Kolakaluru, Tenali, Andhra Pradesh")).toMatch(/query=Kolakaluru%2C\+Tenali%2C\+Andhra\+Pradesh$/);
  });
});

const short = `https://${shortMapLinkHosts[0]}/AbC12`;
/**
 * The search host is added last to the list, hence `at(-1)`.
 */
const [shortHost, , mapHost] = [mapLinkHosts[0], mapLinkHosts[1], mapLinkHosts.at(-1)!];
/**
 * Takes several locations so that a doubled header can be played as well.
 */
const moved = (...locations: string[]): HopAnswer => ({ status: 302, locations, body: "" });
const page = (body: string): HopAnswer => ({ status: 200, locations: [], body });

/** A hop answering each URL from a table (in the order asked), recording what was asked. */
function scriptedHop(answers: (HopAnswer | null)[]): MapLinkHop & { asked: string[] } {
  const asked: string[] = [];
  const hop = async (url: string) => {
    asked.push(url);
    // The URL is already recorded, so the first call reads index 0; a call past the end of the
    // table counts as a failed hop.
    return answers[asked.length - 1] ?? null;
  };
  return Object.assign(hop, { asked });
}

describe("following a short link", () => {
  // The last column is the number of requests made. An address is parsed before its host is
  // checked, so coordinates in a redirect to an unlisted host still count, while an unlisted host
  // without them ends the chain before it is asked. Of seven redirects six are asked, which is the
  // limit.
  it.each<[string, (HopAnswer | null)[], { latitude: string; longitude: string; exact: boolean } | null, number]>([
    ["@…,… on the second redirect: exact", [moved(`https://${mapHost}/maps?x=1`), moved(`/maps/place/X/@16.5,80.6,15z`)], { latitude: "16.5", longitude: "80.6", exact: true }, 2],
    ["a page with center=…%2C…: approximate", [moved(`https://${mapHost}/maps?x=1`), page(`<meta content="https://x/?center=16.5%2C80.6&zoom=12">`)], { latitude: "16.5", longitude: "80.6", exact: false }, 2],
    ["a page listing [[zoom,longitude,latitude]]", [page(`window.x=[[12.5,80.4365,16.3067]]`)], { latitude: "16.3067", longitude: "80.4365", exact: false }, 1],
    ["a page without a centre", [page("<html>nothing</html>")], null, 1],
    ["seven redirects", Array.from({ length: 7 }, (_, i) => moved(`https://${shortHost}/hop${i}`)), null, 6],
    ["a redirect to a host off the list", [moved("https://maps.example.org/@16.5,80.6"), page("center=16.5,80.6")], { latitude: "16.5", longitude: "80.6", exact: true }, 1],
    ["a redirect through a host off the list", [moved("https://maps.example.org/next"), page("center=16.5,80.6")], null, 1],
    ["a redirect to plain http", [moved(`http://${mapHost}/next`), page("center=16.5,80.6")], null, 1],
    ["a doubled location", [moved(`/a/@16.5,80.6`, `/b/@16.6,80.7`)], null, 1],
    ["a failed hop", [null], null, 1],
  ])("%s", async (_what, answers, want, hops) => {
    const hop = scriptedHop(answers);
    await expect(resolveShortMapLink(short, hop)).resolves.toEqual(want);
    expect(hop.asked.length).toBe(hops);
  });

  it("reads no further than the first megabyte of a page", async () => {
    // The pair starts exactly at index `MAP_PAGE_LIMIT`, the first character cut off.
    const far = page("x".repeat(MAP_PAGE_LIMIT) + "center=16.5,80.6");
    await expect(resolveShortMapLink(short, scriptedHop([far]))).resolves.toBeNull();
  });

  it.each(["http://maps.app.goo.gl/AbC12", "https://maps.example.org/AbC12", "not a link"])("never asks for %s", async (link) => {
    const hop = scriptedHop([page("center=16.5,80.6")]);
    await expect(resolveShortMapLink(link, hop)).resolves.toBeNull();
    // An empty list shows that the link was refused before the first request.
    expect(hop.asked).toEqual([]);
  });

  it("gives up on a hop that hangs for 15 s, and aborts it", async () => {
    // The fake clock must be in place before the call, because the hop's time limit starts with
    // it.
    vi.useFakeTimers();
    try {
      let aborted = false;
      // This promise never settles, so only the time limit can end the wait.
      const hop: MapLinkHop = (_url, signal) => new Promise(() => signal.addEventListener("abort", () => (aborted = true)));
      const answer = resolveShortMapLink(short, hop);
      // One millisecond short of the limit nothing may be aborted yet; the next step completes the
      // 15,000.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBeNull();
      expect(aborted).toBe(true);
    } finally {
      // Restored even when an expectation fails, as the server tests below need real timers.
      vi.useRealTimers();
    }
  });
});

describe("the Node hop against a local https server", () => {
  const cert = selfSignedCertificate();
  let server: Server;
  let origin = "";
  const seen: IncomingHttpHeaders[] = [];
  beforeAll(async () => {
    // Without a certificate no server is made; the test is then skipped and the closing step has
    // nothing to close.
    if (!cert) return;
    server = createServer(cert, (req, res) => {
      seen.push(req.headers);
      if (req.url === "/short") res.writeHead(302, { location: "/second" }).end("moved");
      else if (req.url === "/second") res.writeHead(301, { location: `${origin}/maps/place/X/@16.5,80.6,15z` }).end();
      else if (req.url === "/big") res.end("y".repeat(2 * MAP_PAGE_LIMIT) + "center=16.5,80.6");
      else res.end(`<a href="?center=16.5%2C80.6">`);
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

  it.skipIf(!cert)("follows the redirects by hand, sends no browser's user agent and cuts a page at 1 MB", async () => {
    const hop = nodeMapLinkHop({ ca: cert!.cert });
    // Replaces the default host list; the check compares host names without the port.
    const hosts = ["127.0.0.1"];
    await expect(resolveShortMapLink(`${origin}/short`, hop, hosts)).resolves.toEqual({ latitude: "16.5", longitude: "80.6", exact: true });
    await expect(resolveShortMapLink(`${origin}/page`, hop, hosts)).resolves.toEqual({ latitude: "16.5", longitude: "80.6", exact: false });
    const big = await hop(`${origin}/big`, new AbortController().signal);
    // The server sends more than twice this much, so the hop itself must have cut the body.
    expect(big?.body.length).toBe(MAP_PAGE_LIMIT);
    await expect(resolveShortMapLink(`${origin}/big`, hop, hosts)).resolves.toBeNull();
    // Two requests for the redirect chain, whose final address is parsed but not fetched, one for
    // the page and two for the big body.
    expect(seen.length).toBe(5);
    expect(seen.every((h) => !/Mozilla|Chrome/.test(h["user-agent"] ?? ""))).toBe(true);
  });
});

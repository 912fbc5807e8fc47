/*
 * Checks which addresses count as links into the app, what is left in the address bar, and which
 * later launches are handed on. A fake window stands in for the browser: it records the addresses
 * written to its history and lets a test push launches through the queue. The channel reads and
 * replaces the address as it is constructed, so the window must hold its address before that.
 */
import { describe, expect, it } from "vitest";
import { BrowserAppLinks, type LinkCall } from "./appLinks";

/** A page at an address, with its history and, for the installed app, its launch queue. */
function page(href: string) {
  const replaced: string[] = [];
  // Stays null until `listen` registers with the queue; a launch before that does nothing.
  let consumer: ((p: { targetURL?: string }) => void) | null = null;
  const win = {
    location: { href },
    history: { state: { kept: true }, replaceState: (_s: unknown, _t: string, url: string) => void replaced.push(url) },
    launchQueue: { setConsumer: (c: (p: { targetURL?: string }) => void) => void (consumer = c) },
  } as unknown as Window;
  return { win, replaced, launch: (targetURL: string) => consumer?.({ targetURL }) };
}

describe("app links in a browser", () => {
  it.each([
    ["https://sorvik.example/p/AB12CD", "https://sorvik.example/p/AB12CD"],
    ["https://sorvik.example/app?ref=ABCD2345", "https://sorvik.example/app?ref=ABCD2345"],
  ])("take %s as the launching link and leave / in the address bar", async (href, link) => {
    const p = page(href);
    const links = new BrowserAppLinks(p.win);
    expect(await links.initial()).toBe(link);
    // The query goes too: "/app?ref=ABCD2345" leaves a bare "/".
    expect(p.replaced).toEqual(["/"]);
  });

  it.each([
    ["another path of the app's", "https://sorvik.example/open/from-home-screen?source=pwa", null],
    // The browser resolves the dots before the page sees the address.
    ["a path that climbed out of a shared post's", new URL("https://sorvik.example/p/../../etc/passwd").href, null],
    ["an encoded climb", new URL("https://sorvik.example/p/%2e%2e/%2E%2E/etc/passwd").href, null],
    // Handed on as it is: opening it decides that it is no post's.
    ["a shared post's path with a further segment", "https://sorvik.example/p/AB12CD/extra", "https://sorvik.example/p/AB12CD/extra"],
  ])("leave / in the address bar after %s", async (_, href, link) => {
    const p = page(href);
    // The link test looks only at how the path begins, so "/p/AB12CD/extra" is handed on while
    // "/open/from-home-screen" gives null; the address is replaced in both cases.
    expect(await new BrowserAppLinks(p.win).initial()).toBe(link);
    expect(p.replaced).toEqual(["/"]);
  });

  it("leave the address alone when it is already /", async () => {
    const p = page("https://sorvik.example/");
    expect(await new BrowserAppLinks(p.win).initial()).toBeNull();
    expect(p.replaced).toEqual([]);
  });

  it("hand on the links the installed app gets while open, but not its own launch a second time", () => {
    const p = page("https://sorvik.example/p/AB12CD");
    const calls: LinkCall[] = [];
    const stop = new BrowserAppLinks(p.win).listen((call) => calls.push(call));
    // Equal to the launching link and first in the queue, so it is taken for the launch already
    // read at start.
    p.launch("https://sorvik.example/p/AB12CD");
    p.launch("https://sorvik.example/p/ZZ99");
    // Dropped, because "/" is not a link path.
    p.launch("https://sorvik.example/");
    // The same address as the launch, but that one has been seen by now, so this counts as a new
    // link.
    p.launch("https://sorvik.example/p/AB12CD");
    stop();
    // After the stop the consumer is still set on the queue, but it ignores what arrives.
    p.launch("https://sorvik.example/p/QQ11");
    expect(calls).toEqual([
      { method: "link", argument: "https://sorvik.example/p/ZZ99" },
      { method: "link", argument: "https://sorvik.example/p/AB12CD" },
    ]);
  });
});

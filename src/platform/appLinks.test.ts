import { describe, expect, it } from "vitest";
import { BrowserAppLinks, type LinkCall } from "./appLinks";

/** A page at an address, with its history and, for the installed app, its launch queue. */
function page(href: string) {
  const replaced: string[] = [];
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
    expect(p.replaced).toEqual(["/"]);
  });

  it("leave any other address alone", async () => {
    const p = page("https://sorvik.example/open/from-home-screen?source=pwa");
    expect(await new BrowserAppLinks(p.win).initial()).toBeNull();
    expect(p.replaced).toEqual([]);
  });

  it("hand on the links the installed app gets while open, but not its own launch a second time", () => {
    const p = page("https://sorvik.example/p/AB12CD");
    const calls: LinkCall[] = [];
    const stop = new BrowserAppLinks(p.win).listen((call) => calls.push(call));
    p.launch("https://sorvik.example/p/AB12CD");
    p.launch("https://sorvik.example/p/ZZ99");
    p.launch("https://sorvik.example/");
    p.launch("https://sorvik.example/p/AB12CD");
    stop();
    p.launch("https://sorvik.example/p/QQ11");
    expect(calls).toEqual([
      { method: "link", argument: "https://sorvik.example/p/ZZ99" },
      { method: "link", argument: "https://sorvik.example/p/AB12CD" },
    ]);
  });
});

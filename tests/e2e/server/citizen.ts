// A citizen of village 7 (in English unless told) as the browser tests start one, and what they read
// back of the app's stored state.
import type { Page } from "@playwright/test";
import { sampleServiceCatalogue } from "../../../src/server/sample/catalogue";

/** Requests in flight on the page, counted until their bodies are read to the end or given up. */
export interface NetCount {
  started: number;
  open: number;
}

export interface CitizenStart {
  /** The text under "sv_loc" (the stored place), as an object. */
  place?: Record<string, unknown>;
  /** A saved feed, kept as an older version kept it: the first read moves it into the file. */
  savedFeed?: unknown;
  /** The language chosen before; English when not given. */
  language?: "te" | "en";
  /** The link the app shares, as the site configuration gave it at an earlier start. */
  appLink?: string;
}

/** The stored state of the start, and a counter of the page's requests (`netCount`). */
export async function startCitizen(page: Page, start: CitizenStart = {}): Promise<void> {
  await page.addInitScript(({ place, savedFeed, language, appLink }) => {
    localStorage.setItem("sv_lang", JSON.stringify(language ?? "en"));
    localStorage.setItem("sv_intro", JSON.stringify(true));
    localStorage.setItem("sv_vid", JSON.stringify(7));
    if (place) localStorage.setItem("sv_loc", JSON.stringify(JSON.stringify(place)));
    if (savedFeed) localStorage.setItem("sv_feed_cache", JSON.stringify(JSON.stringify(savedFeed)));
    if (appLink) localStorage.setItem("sv_app_link", JSON.stringify(appLink));
    const net: NetCount = { started: 0, open: 0 };
    (window as unknown as { net: NetCount }).net = net;
    const fetch = window.fetch;
    window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
      net.started++;
      net.open++;
      let open = true;
      const close = () => {
        if (open) net.open--;
        open = false;
      };
      try {
        const res = await fetch.call(this, input, init);
        if (!res.body || res.type === "opaqueredirect" || res.status === 0) {
          close();
          return res;
        }
        const pass = new TransformStream();
        res.body.pipeTo(pass.writable).then(close, close);
        return new Response(pass.readable, { status: res.status, statusText: res.statusText, headers: res.headers });
      } catch (e) {
        close();
        throw e;
      }
    };
  }, start);
}

export const netCount = (page: Page): Promise<NetCount> => page.evaluate(() => (window as unknown as { net: NetCount }).net);

/** The saved feed ("feed_cache.json" in the app's support directory) as text and as value, or null. */
export async function savedCopy<T = { vid: number; at: string; items: { id: string }[] }>(page: Page): Promise<{ text: string; value: T } | null> {
  return page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("support");
      const text = await (await (await dir.getFileHandle("feed_cache.json")).getFile()).text();
      return { text, value: JSON.parse(text) };
    } catch {
      return null;
    }
  });
}

/** The stored place ("sv_loc") as an object, or null. */
export const storedPlace = (page: Page): Promise<Record<string, unknown> | null> =>
  page.evaluate(() => localStorage.getItem("sv_loc")).then((v) => (v === null ? null : JSON.parse(JSON.parse(v))));

/** The sample catalogue's services (or bills) as a server sends them. */
export const catalogueJson = (isBill: boolean) =>
  sampleServiceCatalogue()
    .filter((e) => e.isBill === isBill)
    .map((e) => ({ key: e.key, name_en: e.nameEn, name_te: e.nameTe, icon: e.icon, color: e.color }));

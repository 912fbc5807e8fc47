import { test, expect, type Page } from "@playwright/test";
import { FAKE_SERVER_PORT } from "../fake-server/ports.mjs";
import { openNewsTab, topCard } from "./support/stories";

/** English and the intro seen, so a start goes splash → "cHome" with no choice to make. */
async function storeEnglishAndIntroSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("sv_lang", JSON.stringify("en"));
    localStorage.setItem("sv_intro", JSON.stringify(true));
  });
}

/** One online visit that leaves the service worker installed, active and controlling the page. */
async function visitUntilControlled(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("main[data-screen]")).toBeAttached();
  // A worker becomes active only after its precache has been filled.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === "activated")), {
      message: "the app registers a service worker that becomes active",
      timeout: 15_000,
    })
    .toBe(true);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Whether a fetch from the page gets any answer at all (from the network or from a cache). */
function answers(page: Page, url: string): Promise<boolean> {
  return page.evaluate((u) => fetch(u, { cache: "no-store" }).then(() => true, () => false), url);
}

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe("installed app without network", () => {
  // These walks need the app's own service worker, whatever other walks choose.
  test.use({ serviceWorkers: "allow" });

  test("after one visit it starts offline: the splash, then the home page", async ({ page, context }) => {
    await storeEnglishAndIntroSeen(page);
    await visitUntilControlled(page);
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });

    await context.setOffline(true);
    // The network really is gone for anything the service worker does not hold.
    expect(await answers(page, `/not-precached-${Date.now()}.txt`)).toBe(false);

    await page.reload();
    // The splash's own picture: the header's logo is drawn, unseen, under a splash that ends on the home.
    await expect(page.locator("main").getByRole("img", { name: "Sorvik", exact: true })).toBeVisible();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
    // The posts, on the news tab.
    await openNewsTab(page);
    await expect(topCard(page)).toBeVisible();
    // Pictures come from the precache too.
    expect(await answers(page, "/assets/logo-mark.png")).toBe(true);

    // Any other address of the app opens the app shell as well.
    await page.goto("/open/from-home-screen?source=pwa");
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome", { timeout: 10_000 });
  });

  test.describe("reaching another origin", () => {
    // The sample build's policy lets its page reach no other origin at all; this walk needs the
    // page to fetch one, to show that the worker keeps no copy of what another origin answers.
    test.use({ bypassCSP: true });

    test("answers of the server are never taken from a cache", async ({ page, context, request }) => {
      const serverAnswer = `http://127.0.0.1:${FAKE_SERVER_PORT}/__control/health`;
      await visitUntilControlled(page);
      // Seen once online, through the controlling worker …
      expect(await answers(page, serverAnswer)).toBe(true);
      await context.setOffline(true);
      // … and still gone offline: nothing kept a copy.
      expect(await answers(page, serverAnswer)).toBe(false);
      expect(await answers(page, "/api/v1/posts/")).toBe(false);

      // The worker registers exactly one route beside its precache: the navigation fallback,
      // which leaves the API's paths alone. A runtime caching rule would add another.
      const sw = await (await request.get("/sw.js")).text();
      expect(sw.match(/registerRoute\(/g)).toHaveLength(1);
      expect(sw).toContain("NavigationRoute");
      expect(sw).toContain("denylist:[/^\\/api\\//]");
      expect(sw).not.toMatch(/NetworkFirst|CacheFirst|StaleWhileRevalidate|NetworkOnly|ExpirationPlugin/);
    });
  });

  test("links a web app manifest for installing, with icons of the sizes it names", async ({ page, request }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    const res = await request.get(href!);
    expect(res.ok()).toBe(true);
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: "Sorvik", short_name: "Sorvik", start_url: "/", display: "standalone", background_color: "#0D3B7A" });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(manifest.icons.some((i) => i.purpose === "maskable")).toBe(true);
    for (const icon of manifest.icons) {
      const file = await request.get(new URL(icon.src, new URL(href!, page.url())).href);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()["content-type"]).toContain("image/png");
      const [w, h] = icon.sizes.split("x").map(Number);
      expect(pngSize(await file.body()), icon.src).toEqual({ width: w, height: h });
    }
  });
});

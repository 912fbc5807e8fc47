import { test, expect, type Page } from "@playwright/test";
import { startAt } from "./citizen";

/**
 * The faces Chromium drew a run of digits in, asked through the DevTools protocol: the first run of
 * digits inside the element is wrapped in a span of its own, which inherits the element's style.
 */
async function facesOfDigitsIn(page: Page, selector: string): Promise<string[]> {
  await page.evaluate((sel) => {
    const host = document.querySelector(sel);
    if (!host) throw new Error(`no ${sel}`);
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const m = /\d+/.exec(n.textContent ?? "");
      if (!m) continue;
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      const span = document.createElement("span");
      span.id = "digits-under-test";
      range.surroundContents(span);
      return;
    }
    // An element without digits of its own gets some, as a reader would type them.
    const span = document.createElement("span");
    span.id = "digits-under-test";
    span.textContent = "2026";
    host.appendChild(span);
  }, selector);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.fonts].filter((f) => f.status === "loading").map((f) => f.loaded.catch(() => undefined)));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "#digits-under-test" });
  // A face still loading draws with a fallback first: ask until the drawing has settled on ours.
  let families: string[] = [];
  await expect
    .poll(async () => {
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      families = fonts.filter((f) => f.isCustomFont).map((f) => f.familyName);
      return fonts.every((f) => f.isCustomFont) && families.length > 0;
    })
    .toBe(true);
  return families;
}

async function home(page: Page, language: "te" | "en") {
  await startAt(page, language);
  await expect(page.locator("article[data-post]").first()).toBeVisible();
}

test.describe("digits", () => {
  test("inside Telugu text are drawn in the Telugu face of the letters round them", async ({ page }) => {
    await home(page, "te");
    // A post's text, its date line and a heading.
    for (const sel of ["article[data-post] p", "article[data-post] > span:last-child", "article[data-post] h2"]) {
      expect(await facesOfDigitsIn(page, sel), sel).toEqual([expect.stringMatching(/^Noto Sans Telugu/)]);
    }
    // The category chip, which puts the Telugu face's other name first, draws them the same.
    expect(await facesOfDigitsIn(page, "article[data-post] > span:first-child > span")).toEqual([expect.stringMatching(/^Noto Sans Telugu/)]);
  });

  test("inside English text stay in the Latin face, also on a Telugu page, and the reverse", async ({ page }) => {
    await home(page, "en");
    expect(await facesOfDigitsIn(page, "article[data-post] > span:last-child")).toEqual([expect.stringMatching(/^Nunito Sans/)]);
    // The header's switch to Telugu is a Telugu word on an English page.
    expect(await facesOfDigitsIn(page, '[data-language-switch] [lang="te"]')).toEqual([expect.stringMatching(/^Noto Sans Telugu/)]);
  });
});

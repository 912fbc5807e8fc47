import { expect, type Page } from "@playwright/test";

/**
 * The faces Chromium drew a run of digits in, asked through the DevTools protocol: the first run of
 * digits inside the element is wrapped in a span of its own, which inherits the element's style.
 */
export async function facesOfDigitsIn(page: Page, selector: string): Promise<string[]> {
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

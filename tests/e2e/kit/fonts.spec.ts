import { expect, test } from "@playwright/test";
import { facesOfDigitsIn } from "../support/fonts";

test.describe("fonts", () => {
  test("digits inside a Telugu category chip, which puts the Telugu face's other name first, are drawn in the Telugu face", async ({ page }) => {
    await page.goto("/");
    // The kit page draws its chips once its code has run.
    await page.locator('[data-category-chip="news"]').first().waitFor();
    expect(await facesOfDigitsIn(page, '[data-category-chip="news"]')).toEqual([expect.stringMatching(/^Noto Sans Telugu/)]);
  });

  test("a Telugu line is drawn in our own Telugu face", async ({ page }) => {
    await page.goto("/");
    const line = page.getByTestId("telugu-line");
    await expect(line).toBeVisible();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      await document.fonts.load("16px TeluguUI", "తెలుగు");
      const faces = [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ""), status: f.status, range: f.unicodeRange }));
      return {
        faces,
        teluguUi: document.fonts.check("16px TeluguUI", "తెలుగు"),
        family: getComputedStyle(document.querySelector('[data-testid="telugu-line"]')!).fontFamily,
      };
    });
    expect(fonts.teluguUi).toBe(true);
    expect(fonts.faces.some((f) => f.family === "TeluguUI" && f.status === "loaded")).toBe(true);
    // On a Telugu page the Telugu face comes first, so it draws the digits too; Latin letters still fall to NunitoSans.
    expect(fonts.family).toMatch(/TeluguUI.*NunitoSans.*NotoSansTelugu/);
    // The Latin faces are split off by range so a Telugu-only line never fetches them.
    expect(fonts.faces.find((f) => f.family === "TeluguUI")?.range).toMatch(/U\+C00-C7F/i);
    await line.screenshot({ path: test.info().outputPath("telugu-line.png") });
    await page.getByTestId("telugu-heading").screenshot({ path: test.info().outputPath("telugu-heading.png") });
  });

  test("the drawn Telugu glyphs come from the Telugu face, not the missing-glyph box", async ({ page }) => {
    await page.goto("/");
    await page.evaluate(() => document.fonts.ready);
    // Chromium reports which fonts actually drew a node's text through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument");
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: '[data-testid="telugu-line"]' });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    const families = fonts.map((f) => f.familyName);
    expect(families.some((f) => /Noto Sans Telugu|TeluguUI/i.test(f))).toBe(true);
    expect(fonts.every((f) => f.isCustomFont)).toBe(true);
  });
});

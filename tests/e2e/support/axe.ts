import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** Waits until the fonts are in and nothing is still moving into place: a sheet fading in blends its colours. */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const moving = document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
  });
}

/** What axe finds against WCAG 2.1 A and AA on the page at rest, with the first nodes of each finding. */
export async function axeViolations(page: Page) {
  await pageAtRest(page);
  const result = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary ?? ""}`).slice(0, 5) }));
}

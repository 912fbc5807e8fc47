// Browser-test support for the page's Content-Security-Policy: every violation the page reports,
// and proof that an inline script or style put into the page is refused.
import { expect, type Page } from "@playwright/test";

/** Records every policy violation of the page from its first script on; the answer reads them. */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const refused: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)), ...refused];
}

/** The page's own policy as the build wrote it. */
export async function pagePolicy(page: Page): Promise<string> {
  return (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? "";
}

/**
 * Puts an inline script, an inline style element and a style attribute into the page and shows
 * that the policy refuses all three: the script never runs, the styles never apply, and each
 * refusal is reported.
 */
export async function expectInlineCodeRefused(page: Page): Promise<void> {
  const outcome = await page.evaluate(async () => {
    const reported: string[] = [];
    const listener = (e: SecurityPolicyViolationEvent) => reported.push(e.effectiveDirective);
    document.addEventListener("securitypolicyviolation", listener);
    const script = document.createElement("script");
    script.textContent = "window.injectedRan = true;";
    document.body.append(script);
    const style = document.createElement("style");
    style.textContent = "body { outline: 7px solid rgb(1, 2, 3) !important; }";
    document.head.append(style);
    const holder = document.createElement("div");
    holder.innerHTML = '<p id="injected-style" style="color: rgb(4, 5, 6)">x</p>';
    document.body.append(holder);
    for (let i = 0; i < 50 && reported.length < 3; i++) await new Promise((r) => setTimeout(r, 20));
    document.removeEventListener("securitypolicyviolation", listener);
    const result = {
      ran: (window as unknown as { injectedRan?: boolean }).injectedRan === true,
      outline: getComputedStyle(document.body).outlineColor,
      color: getComputedStyle(document.getElementById("injected-style")!).color,
      reported: [...reported].sort(),
    };
    script.remove();
    style.remove();
    holder.remove();
    return result;
  });
  expect(outcome.ran).toBe(false);
  expect(outcome.outline).not.toBe("rgb(1, 2, 3)");
  expect(outcome.color).not.toBe("rgb(4, 5, 6)");
  expect(outcome.reported).toEqual(["script-src-elem", "style-src-attr", "style-src-elem"]);
}

const screenIs = (page: Page, name: string) => expect(page.locator("main")).toHaveAttribute("data-screen", name, { timeout: 10_000 });

/** Through the citizen's five tabs and back home, then a switch of the language. */
export async function walkCitizenTabs(page: Page, otherLanguage: string): Promise<void> {
  await screenIs(page, "cHome");
  for (const tab of ["cNews", "cVideos", "cContacts", "profile", "cHome"]) {
    await page.locator(`nav [data-tab="${tab}"]`).tap();
    await screenIs(page, tab);
  }
  await page.locator("[data-language-switch]").tap();
  await expect(page.locator("html")).toHaveAttribute("lang", otherLanguage);
}

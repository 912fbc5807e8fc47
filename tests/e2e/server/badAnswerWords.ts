// The words a failed load of an official's screen shows for each bad answer of the fake server.
import { expect, type Page } from "@playwright/test";
import { text, type Lang } from "../support/texts";

/** The answers that never reach the app: nothing came, or a redirect was refused before it was followed. */
export const unanswered = new Set(["a 30 s hang", "a connection reset", "a redirect to another origin"]);

/** The toast of a load that met the bad answer of that name. */
export function failureWords(lang: Lang, name: string): string {
  if (name === "a 30 s hang") return text(lang, "slowNet");
  if (unanswered.has(name)) return text(lang, "offline");
  return text(lang, "serverErr");
}

/**
 * Keeps every toast text the page shows, so a walk that moves the page's clock on in long steps
 * still reads a toast that came and went within one step.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      const shown = document.querySelector("[data-toast]")?.textContent ?? "";
      if (shown !== "" && seen.at(-1) !== shown) seen.push(shown);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The toast texts shown since the page was last loaded, oldest first. */
export const toastsSeen = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

/**
 * Waits until a toast holding `words` was shown, moving the page's installed clock on in steps of
 * 5 s meanwhile, so that a request held until its time limit ends within the wait.
 */
export async function untilToastSeen(page: Page, words: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await toastsSeen(page)).some((t) => t.includes(words))) return true;
        await page.clock.fastForward(5_000);
        return false;
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(true);
}

import { expect, test, type Page } from "@playwright/test";
import { pullDown } from "./gestures";

// 10,000 rows of five different heights in a pull-to-refresh page (tests/kit/windowedList.tsx).

const scroller = (page: Page) => page.getByRole("region", { name: "Rows" });

/** The drawn rows in list order: number, top and bottom on screen. */
const drawn = (page: Page) =>
  page.locator('[role="listitem"]').evaluateAll((rows) =>
    rows
      .map((r) => ({ at: Number(r.getAttribute("aria-posinset")), top: r.getBoundingClientRect().top, bottom: r.getBoundingClientRect().bottom }))
      .sort((a, b) => a.at - b.at),
  );

/** Drawn rows form one unbroken run: each starts where the one before it ends. */
async function unbroken(page: Page) {
  const rows = await drawn(page);
  expect(rows.length).toBeGreaterThan(5);
  expect(rows.length, "rows drawn at once").toBeLessThanOrEqual(80);
  for (let i = 1; i < rows.length; i++) {
    expect(rows[i].at).toBe(rows[i - 1].at + 1);
    expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThan(1);
  }
  return rows;
}

/**
 * The rows settle into one unbroken run: rows just drawn are placed by their estimated height until
 * they are measured, which a busy machine can leave for a few frames after the scroll.
 */
async function expectUnbroken(page: Page) {
  let rows: Awaited<ReturnType<typeof drawn>> = [];
  await expect(async () => {
    rows = await unbroken(page);
  }).toPass({ timeout: 3_000 });
  return rows;
}

const scrollTo = (page: Page, y: number | "end") =>
  scroller(page).evaluate((el, to) => el.scrollTo(0, to === "end" ? el.scrollHeight : to), y);

test("only the rows near the screen are drawn, in one unbroken run wherever the page is scrolled", async ({ page }) => {
  await page.goto("/windowed.html");
  await expect(page.getByRole("button", { name: "Row 0", exact: true })).toBeVisible();
  await expectUnbroken(page);
  for (const y of [50_000, 300_000, 123_456]) {
    await scrollTo(page, y);
    await expect.poll(async () => (await drawn(page)).some((r) => r.top <= 0 && r.bottom > 0)).toBe(true);
    await expectUnbroken(page);
  }
  await scrollTo(page, "end");
  await expect(page.getByText("The end")).toBeInViewport();
  await expect(page.getByRole("button", { name: "Row 9999", exact: true })).toBeInViewport();
  // Arriving at the end measured the rows there: the end is still the end.
  await scrollTo(page, "end");
  await expect(page.getByText("The end")).toBeInViewport();
});

test("the row being read stays in place while the rows above it are measured, and a row that grows moves the ones below", async ({ page }) => {
  await page.goto("/windowed.html");
  await scrollTo(page, 200_000);
  await expect.poll(async () => (await drawn(page)).length).toBeGreaterThan(5);
  const inView = async () => (await drawn(page)).find((r) => r.top >= 100)!;
  const before = await inView();
  // Upwards, rows never drawn before come in at heights other than the estimate.
  for (let i = 0; i < 3; i++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, -200));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  await expect.poll(async () => (await drawn(page)).find((r) => r.at === before.at)?.top).toBeCloseTo(before.top + 600, 0);
  await expectUnbroken(page);

  const rows = await drawn(page);
  const tapped = rows.find((r) => r.top > 100)!;
  const next = rows.find((r) => r.at === tapped.at + 1)!;
  await page.locator(`[aria-posinset="${tapped.at}"] button`).tap();
  await expect.poll(async () => (await drawn(page)).find((r) => r.at === next.at)?.top).toBeCloseTo(next.top + 100, 0);
  await expectUnbroken(page);
});

test("a pull from the top refreshes the page the list stands in", async ({ page }) => {
  await page.goto("/windowed.html");
  await expect(page.getByRole("button", { name: "Row 0", exact: true })).toBeVisible();
  await pullDown(page);
  await expect(page.getByTestId("pulls")).toHaveText("1");
  await expect(page.getByRole("button", { name: "Row 9999", exact: true })).toBeVisible();
  await expectUnbroken(page);
});

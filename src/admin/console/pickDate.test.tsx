/*
 * Drives the calendar through the rendered overlay layer: a picker is opened with `pickDate`, its
 * days and buttons are clicked, and the promise it gave is awaited. The controller's `datePicker`
 * holds the open request, and settling that request both empties it and resolves the promise.
 * Months in `new Date` count from zero, so 9 is October. The month layout is checked apart,
 * without rendering.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderKit } from "../../app/ui/testing";
import { AppScope } from "../../app/scope";
import { OverlayLayer } from "../../app/frame/OverlayLayer";
import { testController } from "../../app/routes/testing";
import { loadOfficialTexts, lookupText } from "../../texts";
import { monthGrid, pickDate } from "./pickDate";

async function openCalendar(first: Date, initial: Date, last: Date) {
  await loadOfficialTexts();
  const c = testController({ role: "village" });
  c.language = "en";
  renderKit(
    <AppScope controller={c}>
      <OverlayLayer />
    </AppScope>,
    { language: "en" },
  );
  // Holds a placeholder until the callback of `act` below has run and put the real promise here.
  let picked: Promise<Date | null> = Promise.resolve(null);
  act(() => {
    picked = pickDate(c, first, initial, last);
  });
  // The helper waits for this heading, so the first shown day, once kept within the range, must
  // fall in October 2026.
  await screen.findByText("October 2026", {}, { timeout: 10_000 });
  // The promise goes back inside an object: returned bare from an async function it would be
  // awaited, and the helper would not end before a day was picked.
  return { c, picked };
}

const day = (n: number) => document.querySelector(`[data-day="${n}"]`)!.closest('[role="button"]')!;
const button = (name: string) => screen.getByRole("button", { name });
const disabled = (el: Element) => el.getAttribute("aria-disabled") === "true";

describe("pickDate", () => {
  it("gives the day confirmed, as a calendar day, and shows no day outside the range as pickable", async () => {
    // The range starts on 14 October at 15:30, which is cut to midnight, so the 14th itself stays
    // pickable; the asked first day, 1 October, is moved up to it.
    const { c, picked } = await openCalendar(new Date(2026, 9, 14, 15, 30), new Date(2026, 9, 1), new Date(2026, 10, 20));
    // The first shown day is kept within the range.
    expect(document.querySelector("[data-selected]")?.textContent).toBe("14");
    expect([day(13), day(14), day(31)].map(disabled)).toEqual([true, false, false]);
    expect(disabled(button(lookupText(c, "dpPrevMonth")))).toBe(true);
    fireEvent.click(button(lookupText(c, "dpNextMonth")));
    expect(screen.getByText("November 2026")).toBeTruthy();
    // The last day, 20 November, still belongs to the range.
    expect([day(20), day(21), button(lookupText(c, "dpNextMonth"))].map(disabled)).toEqual([false, true, true]);
    fireEvent.click(day(3));
    fireEvent.click(button(lookupText(c, "ok")));
    expect(await picked).toEqual(new Date(2026, 10, 3));
    await waitFor(() => expect(c.datePicker).toBeNull());
    // The officials' texts and the calendar's code load first, which a busy machine can take long for.
  }, 15_000);

  it("gives none when cancelled, and when another calendar replaces it", async () => {
    const { c, picked } = await openCalendar(new Date(2026, 9, 1), new Date(2026, 9, 20), new Date(2028, 11, 31));
    // Starts as a date, so the null expected below can't come from the placeholder.
    let second: Promise<Date | null> = Promise.resolve(new Date());
    act(() => {
      second = pickDate(c, new Date(2026, 9, 1), new Date(2026, 9, 5), new Date(2026, 9, 31));
    });
    expect(await picked).toBeNull();
    fireEvent.click(button(lookupText(c, "cancel")));
    expect(await second).toBeNull();
    await waitFor(() => expect(c.datePicker).toBeNull());
  });

  it("lays a month out from its weekday", () => {
    // Four empty places and 31 days make 35.
    const grid = monthGrid(2026, 9);
    // 1 October 2026 is a Thursday: four empty places before it.
    expect([grid.length, grid.slice(0, 4), grid[4]]).toEqual([35, [null, null, null, null], new Date(2026, 9, 1)]);
  });
});

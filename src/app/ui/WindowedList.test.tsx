/*
 * Checks that a long list puts only the rows near the screen in the DOM, and that changed items
 * are placed from the view measured earlier. The first group mounts once and reads row positions
 * and list attributes. The second mounts, rerenders with other items and watches
 * getBoundingClientRect, since a call during the change would mean the layout was read again.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ScrollPage } from "./ScrollPage";
import { WindowedList } from "./WindowedList";

const items = Array.from({ length: 10_000 }, (_, i) => ({ id: i, text: `Row ${i}` }));

describe("WindowedList", () => {
  it("draws only the rows of about two screens, in a list as tall as all its rows", () => {
    const { container } = render(
      <ScrollPage>
        <WindowedList items={items} itemKey={(r) => r.id} estimatedHeight={100} renderItem={(r) => <p>{r.text}</p>} />
      </ScrollPage>,
    );
    const list = container.querySelector('[role="list"]') as HTMLElement;
    const rows = [...list.querySelectorAll('[role="listitem"]')];
    expect(rows.length).toBeGreaterThan(0);
    // With an innerHeight of 768 the bound is ceil(1536 / 100) + 1 = 17 rows; the extra one allows
    // for a row cut by the edge.
    expect(rows.length).toBeLessThanOrEqual(Math.ceil((2 * innerHeight) / 100) + 1);
    expect(list.style.height).toBe("1000000px");
    expect(rows.map((r) => [r.getAttribute("aria-posinset"), r.getAttribute("aria-setsize")]).slice(0, 2)).toEqual([
      ["1", "10000"],
      ["2", "10000"],
    ]);
    expect((rows[1] as HTMLElement).style.transform).toBe("translateY(100px)");
  });

  it("draws nothing for an empty list", () => {
    // items.length - 1 is -1 here, so the loop that collects rows never starts, whatever the range
    // holds.
    const { container } = render(<WindowedList items={[]} itemKey={(r: { id: number }) => r.id} renderItem={() => <p />} />);
    expect(container.querySelectorAll('[role="listitem"]')).toHaveLength(0);
  });
});

describe("WindowedList after its items change (a keystroke in a search)", () => {
  const rowsOf = (container: HTMLElement) => [...container.querySelectorAll('[role="listitem"]')].map((r) => r.textContent);
  const list = (shown: readonly { id: number; text: string }[]) => (
    <ScrollPage>
      <WindowedList items={shown} itemKey={(r) => r.id} estimatedHeight={100} renderItem={(r) => <p>{r.text}</p>} />
    </ScrollPage>
  );

  it.each([
    ["narrowed", items.filter((r) => r.id % 3 === 0), ["Row 0", "Row 3"]],
    ["down to two", items.slice(5, 7), ["Row 5", "Row 6"]],
    ["widened again from two", items.slice(40), ["Row 40", "Row 41"]],
  ])("%s: draws the new rows from the view measured before, without reading the page's layout", (_, next, first) => {
    const { container, rerender } = render(list(items.slice(5, 7)));
    rerender(list(items));
    // Spied only after two renders, so the measurement made on mounting is not counted; the real
    // method still runs.
    const reads = vi.spyOn(Element.prototype, "getBoundingClientRect");
    try {
      rerender(list(next));
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
    const rows = rowsOf(container);
    expect(rows.slice(0, 2)).toEqual(first);
    expect(rows.length).toBe(Math.min(next.length, rowsOf(render(list(next)).container).length));
  });

  it("scrolled far down a long list, a search that leaves a few rows draws them at once, without reading the page's layout", async () => {
    const { container, rerender } = render(list(items));
    const deep = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      // The list's top at -500,000 against the scroller's 0 gives a view top of 500,000, which at
      // 100 px a row is row 5000.
      return { top: this.getAttribute("role") === "list" ? -500_000 : 0, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) };
    });
    try {
      // The handler measures in an animation frame, so the result has to be waited for.
      window.dispatchEvent(new Event("resize"));
      await vi.waitFor(() => expect(rowsOf(container)).toContain("Row 5000"));
      deep.mockClear();
      // Five rows end at 500 px, so the kept top of 500,000 is capped at max(500 - view height,
      // 0); uncapped, the window would lie past the last row.
      rerender(list(items.slice(0, 5)));
      expect(deep).not.toHaveBeenCalled();
    } finally {
      deep.mockRestore();
    }
    expect(rowsOf(container)).toEqual(["Row 0", "Row 1", "Row 2", "Row 3", "Row 4"]);
  });
});

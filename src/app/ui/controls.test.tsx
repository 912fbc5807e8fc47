/*
 * Renders the kit's small controls, headings, layout helpers, scroll page and load states, and
 * checks them through roles, accessible names and inline styles. Pure helpers such as knobLeft,
 * fitScale and pullRefreshEnabled are called directly with tables of values. The scroll page cases
 * drive a pull with synthetic touch events and wait for its outcome, because the gesture's code
 * arrives asynchronously. Several cases rerender in place to show that the output follows the
 * props.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CheckSquare } from "./CheckSquare";
import { EmptyState, loadStateView } from "./EmptyState";
import { FilterPill } from "./FilterPill";
import { SectionHeader } from "./Headings";
import { ButtonRow, fitScale, gapColumn } from "./Layout";
import { actionText } from "./SectionHeader";
import { PullRefreshProvider, ScrollPage, pullRefreshEnabled } from "./ScrollPage";
import { ToggleSwitch, knobLeft } from "./ToggleSwitch";
import { CategoryChip, CategoryIcon } from "./Category";
import { renderKit } from "./testing";

const noPlaces = new Map<string, string>();

describe("selection controls", () => {
  it("a switch reports one toggle and moves only when its owner redraws it", () => {
    const onToggle = vi.fn();
    const { rerender } = renderKit(<ToggleSwitch value={false} onToggle={onToggle} semanticLabel="Alerts" />);
    const sw = screen.getByRole("switch", { name: "Alerts" });
    fireEvent.click(sw);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The click only reports: the value prop is still false, so a switch that kept a state of its
    // own would fail here.
    expect(sw.getAttribute("aria-checked")).toBe("false");
    rerender(<ToggleSwitch value onToggle={onToggle} semanticLabel="Alerts" />);
    expect(sw.getAttribute("aria-checked")).toBe("true");
  });

  // Off, the knob keeps 3 px from the left edge; on, it keeps the same 3 px from the right, so 46
  // - 22 - 3 = 21 and 50 - 24 - 3 = 23.
  it.each([
    [false, 46, 22, 3],
    [true, 46, 22, 21],
    [true, 50, 24, 23],
  ])("knob of a switch on=%s, %d wide, knob %d sits at %d", (on, w, k, left) => {
    expect(knobLeft(on, w, k)).toBe(left);
  });

  // The first row sets both flags and expects the check, so checked wins over mixed.
  it.each([
    [true, true, "check"],
    [false, true, "bar"],
    [false, false, "nothing"],
  ])("check square checked=%s mixed=%s draws %s", (checked, mixed, drawn) => {
    const { container } = renderKit(<CheckSquare checked={checked} mixed={mixed} />);
    const box = container.firstElementChild!;
    // Both marks are tested in each row, so a square that drew the check and the bar together
    // would fail too.
    expect(box.querySelector("svg") !== null).toBe(drawn === "check");
    expect(box.querySelector("span") !== null).toBe(drawn === "bar");
  });

  it("a filter pill shows its count only when given", () => {
    renderKit(
      <>
        <FilterPill selected label="All" count="12" onTap={() => {}} />
        <FilterPill selected={false} label="News" onTap={() => {}} />
      </>,
    );
    expect(screen.getByRole("button", { name: "All 12", pressed: true })).toBeTruthy();
    // A string name has to match in full, so a stray count or separator after "News" would make
    // this query fail.
    expect(screen.getByRole("button", { name: "News", pressed: false })).toBeTruthy();
  });
});

describe("headings and layout", () => {
  it("a section header shows its action only with both a label and an action", () => {
    const { rerender } = renderKit(<SectionHeader title="Latest" actionLabel="See all" />);
    expect(screen.getByRole("heading", { name: "Latest" })).toBeTruthy();
    // A label without a handler must leave no button, since pressing it could do nothing.
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<SectionHeader title="Latest" actionLabel="See all" onAction={() => {}} />);
    // The button's name adds the section's title, which tells several "See all" buttons on one
    // screen apart for a screen reader.
    expect(screen.getByRole("button", { name: "See all · Latest" })).toBeTruthy();
  });

  // Only a chevron or ">" at the end of a label is removed, with the space before it; the one
  // inside "Next › page" belongs to the text and stays.
  it.each([
    ["See all", "See all"],
    ["View all ›", "View all"],
    ["అన్నీ చూడండి ›", "అన్నీ చూడండి"],
    ["See all >", "See all"],
    ["Next › page", "Next › page"],
  ])("a section header's action %j draws its own chevron once, after %j", (label, shown) => {
    const { container } = renderKit(<SectionHeader title="Latest" actionLabel={label} onAction={() => {}} />);
    const action = screen.getByRole("button", { name: `${shown} · Latest` });
    expect(action.textContent).toBe(shown);
    // The chevron is drawn as an svg, so a label that kept its own character would show two
    // arrows.
    expect(action.querySelectorAll("svg")).toHaveLength(1);
    expect(actionText(label)).toBe(shown);
    expect(container.textContent).not.toMatch(/[›>]\s*$/);
  });

  it("form buttons in a row share its width in the given proportions, a missing one leaving no gap", () => {
    const { container, rerender } = renderKit(
      <ButtonRow weights={[1, 2]}>
        <button>Cancel</button>
        <button>Save</button>
      </ButtonRow>,
    );
    const row = container.firstElementChild as HTMLElement;
    // The minimum of 0 lets a column shrink below its content's width; a bare 1fr would let a long
    // label push the columns out of proportion.
    expect(row.style.gridTemplateColumns).toBe("minmax(0, 1fr) minmax(0, 2fr)");
    // The false child stands for a button left out by a condition. It must not count as a column,
    // or Save would get half the row beside an empty space.
    rerender(
      <ButtonRow>
        {false}
        <button>Save</button>
      </ButtonRow>,
    );
    expect(row.style.gridTemplateColumns).toBe("minmax(0, 1fr)");
    expect(row.children).toHaveLength(1);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])("a gap column of %d children has the gap between neighbours only", (n, _gaps) => {
    const { container } = renderKit(gapColumn(Array.from({ length: n }, (_, i) => <p key={i}>{i}</p>), 12));
    const col = container.firstElementChild as HTMLElement;
    // As many elements as children means no spacers were inserted; the CSS gap then falls between
    // neighbours only, so three children have two gaps and one has none.
    expect(col.children).toHaveLength(n);
    expect(col.style.gap).toBe("12px");
  });

  // A column is shrunk but never enlarged: 600 in 300 gives 0.5, while 300 in 600 stays at 1
  // rather than 2. A height of 0 also gives 1, where a plain division would give infinity.
  it.each([
    [300, 600, 1],
    [600, 300, 0.5],
    [0, 100, 1],
  ])("a column %d tall in %d of space is scaled by %d", (natural, available, scale) => {
    expect(fitScale(natural, available)).toBe(scale);
  });
});

describe("pull to refresh", () => {
  const refresh = async () => {};
  // Pulling needs both an action and a permission, and a missing permission counts as a refusal.
  // The permission may be a plain boolean or a function that is asked for one.
  it.each([
    [undefined, true, false],
    [refresh, undefined, false],
    [refresh, () => false, false],
    [refresh, () => true, true],
    [refresh, true, true],
  ])("action %s and predicate %s: enabled %s", (action, allowed, on) => {
    expect(pullRefreshEnabled(action, allowed)).toBe(on);
  });
});

describe("ScrollPage", () => {
  // The second argument is the distance pulled, not a coordinate: 60 moves the finger from 100 to
  // 160. The end event has no touches, as the only finger has left.
  const pull = (el: Element, to: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + to }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  it("has no refresh indicator before the app installs its hooks or where the screen is not refreshable", () => {
    const { rerender } = renderKit(<ScrollPage label="Page">x</ScrollPage>);
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
    rerender(
      <PullRefreshProvider refresh={async () => {}} allowed={() => false}>
        <ScrollPage label="Page">x</ScrollPage>
      </PullRefreshProvider>,
    );
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });

  it("a long pull from the top calls the installed action once; a short one does not", async () => {
    const refresh = vi.fn(async () => {});
    renderKit(
      <PullRefreshProvider refresh={refresh} allowed={() => true}>
        <ScrollPage label="Page">x</ScrollPage>
      </PullRefreshProvider>,
    );
    const page = screen.getByRole("region", { name: "Page" });
    pull(page, 60);
    // The indicator is the element right after the page. The missing call is checked once it
    // stands at -48px, its place after a pull that was too short.
    await act(() => vi.waitFor(() => expect(page.nextElementSibling?.getAttribute("style")).toMatch(/translateY\(-48px\)/)));
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => pull(page, 300));
    // The same mock serves both pulls, so exactly one call also shows that the short one did not
    // fire late.
    await act(() => vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1)));
  });

  it("a pull made before the gesture's code is here is handed on whole when it arrives: nothing of it is dropped", async () => {
    // Earlier cases may already have loaded the gesture's code. A reset registry and a new import
    // give a scroll page that still has to fetch it, which is the state this case needs.
    vi.resetModules();
    const fresh = await import("./ScrollPage");
    // The promise never settles, so the refresh stays in progress while the spinner, the busy mark
    // and the second pull are checked.
    const refresh = vi.fn(() => new Promise<void>(() => {}));
    renderKit(
      <fresh.ScrollPage label="Fresh" onRefresh={refresh} allowed>
        x
      </fresh.ScrollPage>,
    );
    const page = screen.getByRole("region", { name: "Fresh" });
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 180 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(page, { touches: [] });
    // The whole pull of 200 px is over and nothing has been called yet; the touches have to be
    // kept and replayed once the code is there.
    expect(refresh).not.toHaveBeenCalled();
    await act(() => vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1)));
    // The spinner rests below the top while the refresh runs, and the page says it is busy.
    expect((page.nextElementSibling as HTMLElement).style.transform).toBe("translateY(40px) rotate(120deg)");
    expect(page.getAttribute("aria-busy")).toBe("true");
    // A pull while it runs starts nothing more.
    await act(async () => pull(page, 300));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("the page's own props win over the installed hooks", () => {
    renderKit(
      <PullRefreshProvider refresh={async () => {}} allowed={() => true}>
        <ScrollPage label="Page" allowed={false}>
          x
        </ScrollPage>
      </PullRefreshProvider>,
    );
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });
});

describe("empty and load states", () => {
  const given = { title: "No posts", body: "Nothing yet", iconColor: "#123456" };

  it("an empty body has no paragraph; an action label without an action draws no button", () => {
    renderKit(<EmptyState title="Empty" body="" actionLabel="Retry" />);
    expect(screen.getByRole("status").querySelector("p")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("while loading shows the spinner even after a failed load", () => {
    // Both flags are set, as when a retry runs after a failure: loading has to win, or the retry
    // block would stay up during the new attempt.
    const { container } = renderKit(loadStateView({ language: "en", teluguPlaceNames: noPlaces, feedLoading: true, loadFailed: true }, given, () => {}));
    // The spinner takes the icon colour of the screen's own empty state.
    expect(container.querySelector("circle")?.getAttribute("stroke")).toBe("#123456");
    expect(screen.queryByText("No posts")).toBeNull();
  });

  it("without a failure shows the screen's own state; after one, the retry block", () => {
    const retry = vi.fn();
    const { rerender } = renderKit(loadStateView({ language: "en", teluguPlaceNames: noPlaces, feedLoading: false, loadFailed: false }, given, retry));
    expect(screen.getByText("No posts")).toBeTruthy();
    rerender(loadStateView({ language: "en", teluguPlaceNames: noPlaces, feedLoading: false, loadFailed: true }, given, retry));
    expect(screen.queryByText("No posts")).toBeNull();
    // The retry block is recognised by the start of its icon's path, so this check does not depend
    // on its wording.
    expect(screen.getByRole("status").querySelector("svg path")?.getAttribute("d")).toMatch(/^M10.3 3.9/);
  });
});

describe("categories", () => {
  it("a failed picture falls back to the key's asset, then to the bare circle", () => {
    const { container } = renderKit(<CategoryIcon categoryKey="custom" size={40} imageRef="https://example.invalid/x.png" />);
    const circle = container.firstElementChild as HTMLElement;
    expect(circle.style.background).toMatch(/#1F8A3B|rgb\(31, 138, 59\)/i);
    // Each error event moves the icon one step on, from the given picture to the asset and then to
    // no image. The image is looked up afresh each time, since the element may have been replaced.
    fireEvent.error(circle.querySelector("img")!);
    expect(circle.querySelector("img")!.getAttribute("src")).toMatch(/assets\/icon-custom\.png$/);
    fireEvent.error(circle.querySelector("img")!);
    expect(circle.querySelector("img")).toBeNull();
  });

  it("a chip for a key outside the app's own has no tint and the default colour", () => {
    const { container } = renderKit(<CategoryChip categoryKey="custom" text="Other" />);
    const chip = container.firstElementChild as HTMLElement;
    // Only inline styles are read here, so a colour that comes from a class would not show up.
    expect([chip.style.background, chip.style.color]).toEqual(["", ""]);
  });
});

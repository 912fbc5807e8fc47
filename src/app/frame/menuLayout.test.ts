/*
 * Checks the menu's pure calculations: tab widths and offsets, the side margin of the white box,
 * the lookup of icon drawings and the keyboard test. The width tests share one example row, so
 * their expected values can be worked out by hand. The icon tests also go through the real tabs of
 * four roles, so a tab whose icon name has no drawing fails here.
 */
import { describe, expect, it } from "vitest";
import { iconPath } from "../ui/LineIcon";
import { tabsFor } from "../routes/tabs";
import { testController } from "../routes/testing";
import { keyboardOpen, menuIconPath, menuIcons } from "./menuLayout";
import { restTabWidths, tabOffsets, tabSideMargin, tabWidths } from "./menuMotion";

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

// The divisor 6.2 is five tabs of one unit plus the 1.2 extra units of the highlighted one, so a
// unit is about 57.4 px and the wide tab about 126.3 px.
describe("the tab widths", () => {
  // 372 px inside the pill of a 412-px phone; five tabs leave 356 px beside the four gaps.
  const unit = 356 / 6.2;

  it("give the highlighted tab 2.2 units and the others one at rest", () => {
    const w = tabWidths(372, 5, 1, 1, 1);
    expect(w[1]).toBeCloseTo(2.2 * unit);
    for (const i of [0, 2, 3, 4]) expect(w[i]).toBeCloseTo(unit);
  });

  // At t = 0.3 the first tab has 1.84 units and the fourth 1.36; with three tabs of one unit that
  // is again 6.2.
  it("move the width from the previous tab to the new one, keeping the total", () => {
    for (const t of [0, 0.3, 0.5, 1]) {
      const w = tabWidths(372, 5, 0, 3, t);
      expect(sum(w)).toBeCloseTo(356);
      expect(w[0]).toBeCloseTo(unit * (1 + 1.2 * (1 - t)));
      expect(w[3]).toBeCloseTo(unit * (1 + 1.2 * t));
    }
  });

  // The last tab is not computed from the highlight: four tabs of one unit leave it 6.2 - 4 = 2.2.
  // With -1 that remainder would wrongly look highlighted, hence the equal shares. The offsets add
  // a 4 px gap after each tab: 10 + 4 = 14, then 14 + 20 + 4 = 38.
  it("let the last tab take what the others leave, and share equally when none is highlighted", () => {
    expect(tabWidths(372, 5, 4, 4, 1)[4]).toBeCloseTo(2.2 * unit);
    expect(restTabWidths(372, 5, -1)).toEqual(new Array(5).fill(356 / 5));
    expect(tabOffsets([10, 20, 30])).toEqual([0, 14, 38]);
  });

  it("keep the white box up to 10 px inside a tab, never narrower than the icon", () => {
    // Half of what is left beside 24 px, held between 0 and 10: 100 gives 38, cut to 10; 40 gives
    // 8; 10 gives -7, raised to 0.
    expect([100, 40, 24, 10].map(tabSideMargin)).toEqual([10, 8, 0, 0]);
  });
});

describe("the tab icons", () => {
  it("come from the menu's table, then the kit's drawings of the first screen, with the phone for contacts", () => {
    expect(menuIconPath("home")).toBe(menuIcons.home);
    expect(menuIconPath("phone")).toBe(iconPath("phone"));
    expect(menuIconPath("share")).toBe(iconPath("share"));
    // A drawing only later screens' code brings is no tab's, and draws nothing here.
    expect(menuIconPath("send")).toBe("");
    expect(menuIconPath("nothing")).toBe("");
    // Plain objects inherit toString, so a lookup without the own-property check would give a
    // function instead of path data.
    expect(menuIconPath("toString")).toBe("");
  });

  it.each(["citizen", "panchayat", "village", "super"])("draw every tab of the %s's menu", (role) => {
    const tabs = tabsFor(testController({ role }));
    expect(tabs.length).toBeGreaterThan(3);
    // Path data starts with a move command, so the empty string of an unknown name fails the
    // match.
    for (const t of tabs) expect(menuIconPath(t.icon), t.icon).toMatch(/^M/);
  });
});

describe("the keyboard", () => {
  it.each([
    ["a visual viewport 300 px short", { layoutHeight: 915, visualHeight: 615, editing: false, touch: false }, true],
    ["a small difference (browser bars)", { layoutHeight: 915, visualHeight: 860, editing: false, touch: false }, false],
    ["a field edited on a touch screen", { layoutHeight: 600, visualHeight: 600, editing: true, touch: true }, true],
    ["a field edited with a mouse and keyboard", { layoutHeight: 915, visualHeight: 915, editing: true, touch: false }, false],
    ["no visual viewport and nothing edited", { layoutHeight: 915, visualHeight: null, editing: false, touch: true }, false],
  ])("counts as open with %s: %s", (_case, signals, open) => {
    // The height differences are 300 and 55 px against a limit of 150. With a null visual height
    // only editing and touch together count.
    expect(keyboardOpen(signals)).toBe(open);
  });
});

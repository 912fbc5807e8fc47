/*
 * Checks that the first screen's small icon set holds exactly what the home's strips draw, and
 * that other icons appear once the whole set is there. The first test compares the tables
 * directly; the others render from freshly imported modules, and the statically imported whole set
 * gives the expected paths.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { sampleServiceCatalogue } from "../server/sample/catalogue";
import { materialIcons } from "../app/ui/materialIcons";
import { homeMaterialIcons } from "../app/ui/materialIconsHome";
import { serviceLook } from "./catalogue";

/** The icon modules afresh, as a page that has loaded only the first screen has them. */
async function freshIcons() {
  // Without the reset, a set loaded by an earlier test would still be in place and no icon would
  // start out empty.
  vi.resetModules();
  const table = await import("../app/ui/materialIconTable");
  // The views import the icon table themselves; with no reset in between they get the same
  // instance, so loadMaterialIcons fills the table that MaterialIcon reads.
  const views = await import("./catalogueViews");
  return { ...table, ...views };
}

const drawnPath = (container: Element) => container.querySelector("path")?.getAttribute("d");

describe("the Material icons of the first screen", () => {
  it("are exactly the icons the home's strips draw with the built-in catalogue, as the whole set draws them", () => {
    const drawn = sampleServiceCatalogue().flatMap((e) => {
      const { icon } = serviceLook(e);
      return icon.kind === "material" ? [icon.name] : [];
    });
    // Keeps the loop below from passing on an empty list.
    expect(drawn.length).toBeGreaterThan(8);
    for (const name of drawn) expect(homeMaterialIcons[name]).toBe(materialIcons[name]);
    // Entries may share an icon, hence the Set; equality fails on a missing icon and on a surplus
    // one.
    expect(Object.keys(homeMaterialIcons).sort()).toEqual([...new Set(drawn)].sort());
  });

  it("draw a home icon at once, and any other one empty at its size until the whole set has loaded", async () => {
    const { MaterialIcon, loadMaterialIcons } = await freshIcons();
    const { container } = render(
      <>
        <MaterialIcon name="bolt" size={30} color="#B35A0E" />
        <MaterialIcon name="local_police" size={30} color="#B35A0E" />
      </>,
    );
    const [bolt, police] = [...container.querySelectorAll("svg")];
    expect(drawnPath(bolt)).toBe(materialIcons.bolt);
    expect(drawnPath(police)).toBe("");
    expect(police.getAttribute("width")).toBe("30");
    await act(() => loadMaterialIcons());
    expect(drawnPath(police)).toBe(materialIcons.local_police);
  });

  it("are whole at the first draw of a screen that brings the set with it", async () => {
    const { MaterialIcon } = await freshIcons();
    await import("../app/ui/materialIconsAll");
    const { container } = render(<MaterialIcon name="support_agent" size={24} color="#000" />);
    expect(drawnPath(container)).toBe(materialIcons.support_agent);
  });
});

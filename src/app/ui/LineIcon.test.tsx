/*
 * Checks the icon component and its helpers from the name table outwards. The first cases look up
 * path data and split colour text into a hex part and an opacity; the later ones render an icon
 * and read the SVG attributes those results end up in. Each case renders its own icon, so their
 * order does not matter.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChevronIcon, LineIcon, colorOpacity, colorToHex, iconNames, iconPath, lineIcons, searchGlassCircle } from "./LineIcon";

describe("line icons", () => {
  it("the named set has 41 drawings: the table's 39 plus phone and receipt", () => {
    // The table holds 39 own keys while iconNames gives 41, because phone and receipt resolve
    // through iconPath without being in lineIcons. The Set makes this a count of distinct names,
    // so a duplicate would lower it.
    expect(Object.keys(lineIcons)).toHaveLength(39);
    expect(new Set(iconNames()).size).toBe(41);
    expect("phone" in lineIcons).toBe(false);
    expect(iconPath("phone")).toMatch(/^M22 16.92v3/);
    expect(iconPath("receipt")).toMatch(/^M4 2v20/);
    expect(iconPath("whatsapp")).toBe("M7.9 20A9 9 0 1 0 4 16.1L2 22Z");
    for (const n of iconNames()) expect(iconPath(n)).toMatch(/^M/);
  });

  // The third row carries alpha 80 in hex, which is 128, so the opacity is 128 / 255, about 0.502.
  // In the fourth each digit is doubled, fff to ffffff. A named colour passes through unchanged
  // with opacity 1.
  it.each([
    ["#0A2550", "#0a2550", 1],
    ["#0000FF", "#0000ff", 1],
    ["#0D3B7A80", "#0d3b7a", 128 / 255],
    ["#fff", "#ffffff", 1],
    ["currentColor", "currentColor", 1],
  ])("colour %s is written %s at opacity %d", (c, hex, opacity) => {
    expect(colorToHex(c)).toBe(hex);
    expect(colorOpacity(c)).toBeCloseTo(opacity);
  });

  it("draws a stroked path on the 24 grid; an opaque colour has no opacity attribute", () => {
    const { container } = render(<LineIcon pathData={iconPath("home")} size={20} color="#0A2550" strokeWidth={2.2} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect([svg.getAttribute("width"), svg.getAttribute("fill"), svg.getAttribute("stroke"), svg.getAttribute("stroke-width")]).toEqual(["20", "none", "#0a2550", "2.2"]);
    expect([svg.getAttribute("stroke-linecap"), svg.getAttribute("stroke-linejoin")]).toEqual(["round", "round"]);
    // The attribute is spread in only for an opacity below 1, so a six-digit colour leaves it out
    // altogether.
    expect(svg.hasAttribute("opacity")).toBe(false);
    expect(svg.querySelector("path")!.getAttribute("d")).toBe(iconPath("home"));
    expect(svg.getAttribute("aria-hidden")).toBe("true");
  });

  it("a translucent colour becomes the opacity; solid ignores stroke and filled", () => {
    const { container } = render(<LineIcon solid filled pathData={iconPath("play")} size={24} color="#0A255080" strokeWidth={3} />);
    const svg = container.querySelector("svg")!;
    // Solid wins over filled, and its paint object has no stroke width key, so the 3 passed in
    // never reaches the SVG.
    expect([svg.getAttribute("fill"), svg.getAttribute("stroke"), svg.hasAttribute("stroke-width")]).toEqual(["#0a2550", "none", false]);
    expect(Number(svg.getAttribute("opacity"))).toBeCloseTo(0.502, 3);
  });

  it("filled icons are stroked and filled; extra elements follow the path", () => {
    const { container } = render(<LineIcon filled pathData="M21 21l-4.3-4.3" extra={searchGlassCircle} size={18} color="#647182" />);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("fill"), svg.getAttribute("stroke")]).toEqual(["#647182", "#647182"]);
    expect([...svg.children].map((c) => c.tagName.toLowerCase())).toEqual(["path", "circle"]);
  });

  it("the chevron is 0.8 of the size at stroke 2.2", () => {
    const { container } = render(<ChevronIcon color="#0D3B7A" size={20} />);
    const svg = container.querySelector("svg")!;
    // The chevron scales the requested size before handing it on: 20 * 0.8 = 16.
    expect([svg.getAttribute("width"), svg.getAttribute("stroke-width"), svg.querySelector("path")!.getAttribute("d")]).toEqual(["16", "2.2", "M9 6l6 6-6 6"]);
  });
});

// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fillTaglines, splashTaglines } from "./splashPage.ts";
import { general as te } from "../src/app/texts/tables/te/general.ts";
import { general as en } from "../src/app/texts/tables/en/general.ts";

describe("the page's splash", () => {
  it("shows the taglines of the text tables in the page and to the app alike", () => {
    const page = fillTaglines(readFileSync(new URL("../index.html", import.meta.url), "utf8"));
    expect(splashTaglines).toEqual({ te: te.tagline, en: en.tagline });
    expect(page).toContain(`<div class="sv-splash-te" lang="te">${te.tagline}</div>`);
    expect(page).toContain(`<div class="sv-splash-en" lang="en">${en.tagline}</div>`);
    expect(fillTaglines("<p><!--tagline:te--></p>")).not.toContain("<!--");
  });

  it("refuses a page that names a tagline twice", () => {
    expect(() => fillTaglines("<!--tagline:en--><!--tagline:en-->")).toThrow(/twice/);
  });
});

/*
 * Renders the categories and the templates sections of the settings screen together and checks
 * them through what a user meets: roles, accessible names, shown text and data attributes. Each
 * test fills the controller first and then renders, so the sections draw from its maps and
 * templates. Clicks are judged by what they leave on the controller, namely the toast, the open
 * dialog or the template form.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { renderKit } from "../../app/ui/testing";
import { SettingsCategoriesSection, SettingsTemplatesSection } from "./settingsSections";

function englishSuper(server: boolean): AppController {
  const c = testController({ role: "super", server });
  c.language = "en";
  return c;
}

/**
 * Both sections sit in one tree, so a query over the whole screen, such as the count of switches,
 * covers the two of them.
 */
const show = (c: AppController) =>
  renderKit(
    <AppScope controller={c}>
      <SettingsCategoriesSection c={c} />
      <SettingsTemplatesSection c={c} />
    </AppScope>,
    { language: c.language },
  );

describe("the categories section", () => {
  it("in sample-data mode has the switches only: no add, edit or delete", () => {
    const c = englishSuper(false);
    show(c);
    expect(screen.getAllByRole("switch")).toHaveLength(4);
    expect(screen.queryByRole("button", { name: lookupText(c, "addCat") })).toBeNull();
    expect(document.querySelectorAll("[data-category-action]")).toHaveLength(0);
  });

  it("with a server greys the actions of a switched-on category and tells why; an uploaded icon or the first letter leads", () => {
    const c = englishSuper(true);
    // The pair differs in all that matters here: health is on, with an icon, a Telugu name and
    // posts; jobs is off and has none of these.
    c.categoryNamesAdmin = new Map([
      ["health", { en: "Health", te: "ఆరోగ్యం" }],
      ["jobs", { en: "jobs", te: "" }],
    ]);
    c.categoryIds = new Map([["health", 1], ["jobs", 2]]);
    c.categoryActive = new Map([["health", true], ["jobs", false]]);
    c.categoryIcons = new Map([["health", "https://cdn.example.test/h.png"]]);
    c.categoryPostCounts = new Map([["health", 2]]);
    show(c);
    // The reason is part of the button's accessible name, so a screen reader tells why the action
    // is held back before it is tried.
    const edit = screen.getByRole("button", { name: `${lookupText(c, "catEdit")}: Health. ${lookupText(c, "catOffHint")}` });
    fireEvent.click(edit);
    // The greyed button still takes the click: it answers with the reason as a toast and opens no
    // dialog.
    expect([c.toastText, c.currentDialog]).toEqual([lookupText(c, "catOffHint"), null]);
    // A switched-off category can be deleted, so its button's name carries no hint.
    expect(screen.getByRole("button", { name: `${lookupText(c, "catDelete")}: jobs` })).toBeTruthy();
    expect(screen.getByText("ఆరోగ్యం · 2 posts")).toBeTruthy();
    const [health, jobs] = [...document.querySelectorAll("[data-category-leading]")];
    // Without an icon the first letter of "jobs" leads as a capital "J", and the category that is
    // off is dimmed.
    expect([health.querySelector("img")?.getAttribute("src"), jobs.textContent, (jobs as HTMLElement).style.opacity]).toEqual(["https://cdn.example.test/h.png", "J", "0.45"]);
    expect(screen.getByText(lookupText(c, "scHiddenLabel"))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: lookupText(c, "addCat") }));
    expect(c.currentDialog?.title).toBe(lookupText(c, "addCatT"));
  });
});

describe("the templates section", () => {
  it("draws the placeholders as chips, the SMS one with its icon, and opens the editor on its own template", () => {
    const c = englishSuper(false);
    show(c);
    expect([...document.querySelectorAll("[data-template-icon]")].map((e) => e.getAttribute("data-template-icon"))).toEqual(["bell", "bell", "bell", "sms"]);
    // The text query matches an element's whole text, so finding "{hours}" by itself proves that
    // each placeholder has its own element and is not just part of the sentence.
    expect(screen.getAllByText("{hours}")).toHaveLength(2);
    expect(screen.getByText(`${lookupText(c, "saChBoth")} · ${lookupText(c, "saToAuthor")}`)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: `${lookupText(c, "saEdit")} · Escalation alert` }));
    // Positions count from 0, so 3 is the fourth template; comparing the text with templates[3]
    // shows that the form was filled from that same entry.
    expect(c.templateForm).toMatchObject({ position: 3, textEn: c.templates[3].textEn });
  });
});

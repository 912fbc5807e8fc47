/*
 * Renders the template editor with a controller whose one template is also the one being edited,
 * then reads the box of auto-filled words. The draft has to point at position 0 of the template
 * list, because the editor takes its placeholders from that template.
 */
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import { testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { renderKit } from "../../app/ui/testing";
import TemplateEditorSheet from "./TemplateEditorSheet";

describe("the template editor", () => {
  it.each([
    ["placeholders", "Your post {title} is live in {area}", ["{title}", "{area}"]],
    ["no placeholder", "Your post is live", []],
  ])("with %s draws the auto-filled words box, its help and a chip per placeholder", (_what, textEn, chips) => {
    const c = testController({ role: "super" });
    c.language = "en";
    c.templates = [{ name: "Post published", channel: "Push", recipient: "author", textTe: "పోస్ట్ ప్రచురితం", textEn }];
    c.templateForm = { position: 0, key: "", textTe: c.templates[0].textTe, textEn, showErrors: false };
    renderKit(
      <AppScope controller={c}>
        <TemplateEditorSheet draft={c.templateForm} />
      </AppScope>,
      { language: "en" },
    );
    const box = document.querySelector("[data-template-vars]") as HTMLElement;
    expect(box.textContent).toContain(lookupText(c, "saTplVars"));
    expect(box.textContent).toContain(lookupText(c, "saTplVarsHelp"));
    expect(chips.every((chip) => box.textContent?.includes(chip))).toBe(true);
    // The pattern must match an element's whole text, so the message itself, "Your post {title} is
    // live in {area}", doesn't count as a chip. Comparing the lists also checks the order, and
    // that no chip at all appears in the second case.
    expect(screen.queryAllByText(/^\{[a-z]+\}$/).map((e) => e.textContent)).toEqual(chips);
  });
});

/*
 * Follows audit entries from their raw fields to the words a reader sees. describeAuditEntry turns
 * an entry into a view, which is then either rendered through auditEntryCard or compared field by
 * field. The controller supplies the language, so tests that check wording set it before they
 * describe the entry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { testController } from "../../app/routes/testing";
import textStyles from "../../app/ui/text.module.css";
import { auditEntryCard, emptyNoteBox } from "./AuditEntryCard";
import { describeAuditEntry } from "./auditPhrases";

// Unmounts what a test rendered, so its markup isn't left in the document for the next one.
afterEach(cleanup);

describe("the audit card", () => {
  it("shows the label with its corner, a detail of at most two lines, the actor's initial, badge and area", () => {
    const c = testController({ role: "super" });
    c.language = "en";
    // The detail is a 32-character phrase eight times over, 256 characters in all, to stand for a
    // long text.
    const view = describeAuditEntry(c, {
      date: "2026-10-14",
      day: "14 Oct",
      time: "09:48",
      actorName: "Omvek Prull",
      roleKey: "panchayat",
      action: "submitted post",
      detail: "Gram Sabha meeting – 20 October ".repeat(8),
      area: "Kolakaluru",
      actionLabel: "",
    });
    const { container } = render(auditEntryCard(view, "09:48"));
    // Finding the card by its group also checks that "submitted post" is filed under posts; with
    // another group the query gives null and the next line fails.
    const card = container.querySelector("[data-audit-card=posts]")!;
    // The label and the corner are neighbouring elements with no space between them in
    // textContent, hence the joined text.
    expect(card.textContent).toContain("Submitted a post09:48");
    // Checks that the two-line class is applied, not how many lines are drawn.
    expect(card.querySelector(`p.${textStyles.clamp2}`)?.textContent).toContain("Gram Sabha meeting");
    // arrayContaining ignores order and lets other spans be present. "O" is the first character of
    // the actor's name, and "Panchayat Member" comes from the role key.
    expect([...card.querySelectorAll("span")].map((s) => s.textContent)).toEqual(expect.arrayContaining(["O", "Omvek Prull", "Panchayat Member", "Kolakaluru"]));
  });

  it("an actor without a name gets an empty avatar; an empty list shows its note", () => {
    const c = testController({ role: "super" });
    const view = describeAuditEntry(c, { date: "2026-10-01", day: "1 Oct", time: "08:00", actorName: "", roleKey: "system", action: "escalated post", detail: "", area: "", actionLabel: "" });
    const { container } = render(
      <>
        {auditEntryCard(view, "1 Oct")}
        {emptyNoteBox("Nothing yet")}
      </>,
    );
    expect(container.querySelector("[aria-hidden]")?.textContent).toBe("");
    expect(container.querySelector("[data-empty-note]")?.textContent).toBe("Nothing yet");
  });

  // Each row holds a title, the fields that matter, then the expected detail, area and actor in
  // Telugu and again in English. Personal names and the post's title are the same in both, and
  // "Sarniv (Village Admin)" has only its bracketed role translated.
  it.each([
    ["a sign-in through the app", { action: "logged in", detail: "Mobile app", area: "Kolakaluru" }, ["మొబైల్ యాప్", "కొలకలూరు", "Harvin Toskel"], ["Mobile app", "Kolakaluru", "Harvin Toskel"]],
    ["the system's escalation", { actorName: "System", roleKey: "system", action: "escalated post", detail: "Tank desilting works begin", area: "Kaza" }, ["Tank desilting works begin", "కాజా", "సిస్టమ్"], ["Tank desilting works begin", "Kaza", "System"]],
    ["a changed review time limit", { action: "changed setting", detail: "Escalation time 24 h → 30 h", area: "State" }, ["ఎస్కలేట్ చేసే సమయం 24 గం. → 30 గం.", "రాష్ట్రం", "Harvin Toskel"], ["Escalation time 24 h → 30 h", "State", "Harvin Toskel"]],
    ["an edited notification text", { action: "edited template", detail: "Escalation alert", area: "State" }, ["ఎస్కలేషన్ హెచ్చరిక", "రాష్ట్రం", "Harvin Toskel"], ["Escalation alert", "State", "Harvin Toskel"]],
    ["a switched-off category", { action: "disabled category", detail: "Announcements", area: "State" }, ["గ్రామ చాటింపులు", "రాష్ట్రం", "Harvin Toskel"], ["Announcements", "State", "Harvin Toskel"]],
    ["an added village", { action: "added village", detail: "Nidamarru", area: "Mangalagiri" }, ["నిడమర్రు", "మంగళగిరి", "Harvin Toskel"], ["Nidamarru", "Mangalagiri", "Harvin Toskel"]],
    ["a blocked official", { action: "blocked user", detail: "Sarniv (Village Admin)", area: "Kaza" }, ["Sarniv (గ్రామ అడ్మిన్)", "కాజా", "Harvin Toskel"], ["Sarniv (Village Admin)", "Kaza", "Harvin Toskel"]],
  ] as const)("%s reads in the language of the screen, names as written", (_, row, te, en) => {
    const c = testController({ role: "super" });
    // The row is spread last so its fields win: the system's row replaces the actor and role,
    // while the others keep Harvin Toskel.
    const entry = { date: "2026-10-14", day: "14 Oct", time: "10:02", actorName: "Harvin Toskel", roleKey: "village", actionLabel: "", ...row };
    // A function, so the entry is described anew after each change of language; a view made once
    // would keep the words of the first.
    const shown = () => {
      const v = describeAuditEntry(c, entry);
      return [v.detail, v.area, v.actorName];
    };
    c.language = "te";
    expect(shown()).toEqual(te);
    c.language = "en";
    expect(shown()).toEqual(en);
  });
});

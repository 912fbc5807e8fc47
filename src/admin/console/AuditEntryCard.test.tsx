import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { testController } from "../../app/routes/testing";
import textStyles from "../../app/ui/text.module.css";
import { auditEntryCard, emptyNoteBox } from "./AuditEntryCard";
import { describeAuditEntry } from "./auditPhrases";

afterEach(cleanup);

describe("the audit card", () => {
  it("shows the label with its corner, a detail of at most two lines, the actor's initial, badge and area", () => {
    const c = testController({ role: "super" });
    c.language = "en";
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
    const card = container.querySelector("[data-audit-card=posts]")!;
    expect(card.textContent).toContain("Submitted a post09:48");
    expect(card.querySelector(`p.${textStyles.clamp2}`)?.textContent).toContain("Gram Sabha meeting");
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
});

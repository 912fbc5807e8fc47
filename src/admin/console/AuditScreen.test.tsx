/*
 * Renders the audit screen around a prepared controller and checks the parts that depend on having
 * a server, on the filters and on whether more rows exist. The controller's fields are set before
 * rendering, since the screen is drawn from them.
 */
import { describe, expect, it } from "vitest";
import { AppScope } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { answeredLists, testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { renderKit } from "../../app/ui/testing";
import { AuditScreen } from "./AuditScreen";

const show = (c: AppController) => renderKit(<AppScope controller={c}>{<AuditScreen />}</AppScope>, { language: c.language });

function superAdmin(server: boolean): AppController {
  const c = testController({ role: "super", server });
  c.language = "en";
  // The list has to count as answered, or the screen could show its load state where the empty
  // note is expected.
  answeredLists(c, "audit");
  return c;
}

describe("the audit screen", () => {
  // The last column lists text keys in the order they appear: the note, then a hint. A period
  // changes the hint, while a search or the lack of a server removes it.
  it.each([
    ["a server, nothing set", true, "", null, ["saNoAudit", "audPickOlder"]],
    ["a server and a period", true, "", new Date(2026, 0, 1), ["saNoAudit", "audNoneOnDays"]],
    ["a server and a search", true, "ravi", null, ["saNoAudit"]],
    ["sample data", false, "", null, ["saNoAudit"]],
  ])("with %s an empty list reads its own texts", (_what, server, search, from, keys) => {
    const c = superAdmin(server);
    c.auditEntries = [];
    c.auditSearch = search;
    c.auditFrom = from;
    const { container } = show(c);
    const empty = container.querySelector("[data-audit-empty]");
    // Compares all the direct children, so a surplus or missing line fails as well as a wrong one.
    expect([...(empty?.children ?? [])].map((e) => e.textContent)).toEqual(keys.map((k) => lookupText(c, k)));
  });

  it("offers Export and the period only with a server, and the newest-100 note when more rows exist", () => {
    const sample = show(superAdmin(false));
    expect([sample.queryByText("Export"), sample.container.querySelector("[data-audit-day]"), sample.container.querySelector("[data-audit-more]")]).toEqual([null, null, null]);
    // Taken down before the second render so that the queries below meet only one screen.
    sample.unmount();
    const c = superAdmin(true);
    c.auditEntries = [{ date: "2026-10-14", day: "14 Oct", time: "09:00", actorName: "Velmira", roleKey: "panchayat", action: "submitted post", detail: "", area: "", actionLabel: "" }];
    c.auditHasMore = true;
    // Months count from 0, so 9 is October. Only this end is set, which is why From still invites
    // a pick.
    c.auditTo = new Date(2026, 9, 10);
    const served = show(c);
    expect(served.getByText("Export")).toBeTruthy();
    expect(served.getByRole("button", { name: "To: 10 Oct 2026" })).toBeTruthy();
    expect(served.getByRole("button", { name: "Clear the To date" })).toBeTruthy();
    expect(served.getByRole("button", { name: "From: Pick a date" })).toBeTruthy();
    expect(served.container.querySelector("[data-audit-more]")?.textContent).toBe(lookupText(c, "auditMore"));
  });
});

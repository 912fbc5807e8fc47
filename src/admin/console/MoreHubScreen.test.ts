// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answeredLists, testController } from "../../app/routes/testing";
import { countedText, lookupText } from "../../texts";
import { hubTiles } from "./MoreHubScreen";

/**
 * Keeps just the two tiles whose subtitle depends on a list load, so toEqual also fails when
 * either tile is missing.
 */
const subtitles = (c: ReturnType<typeof testController>) => Object.fromEntries(hubTiles(c).filter((t) => t.key === "sAudit" || t.key === "sContacts").map((t) => [t.key, t.subtitle]));

describe("the hub's tiles with a server", () => {
  it("count the audit entries and the numbers only once the server's lists have come, never 0 before", () => {
    const c = testController({ server: true, role: "super", permissions: ["audit.view_audit_log", "contacts.manage_contact"] });
    c.language = "en";
    expect(subtitles(c)).toEqual({ sAudit: "", sContacts: lookupText(c, "ctManageSub") });
    // Both lists now count as answered while holding no rows, which makes 0 a real count; before
    // this the contacts tile shows its description instead.
    answeredLists(c, "audit", "contacts");
    expect(subtitles(c)).toEqual({ sAudit: countedText(c, "saEntries", 0), sContacts: countedText(c, "ctN", 0) });
  });
});

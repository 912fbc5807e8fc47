/*
 * Checks the small pieces that the sign-in and account screens are built from, mostly by rendering
 * one alone and reading the markup it leaves. The role choice needs more: a controller with two
 * assignments, drawn once with an empty back stack and once with a filled one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import { BrandMark } from "./BrandMark";
import { AccountFieldError, PasswordRuleList, sitePageUrl } from "./formPieces";
import { PickRoleScreen } from "./PickRoleScreen";
import { twoRoles } from "./testing/officialHarness";

afterEach(cleanup);

describe("the brand mark", () => {
  // The sizes 59 and 60 lie on the two sides of the limit, so a comparison that is off by one
  // fails here.
  it("is the round emblem below 60 px and the rounded mark from 60 px", () => {
    const { container } = render(
      <>
        <BrandMark size={59} />
        <BrandMark size={60} />
      </>,
    );
    const [small, large] = [...container.querySelectorAll("img")];
    expect([small.getAttribute("src"), small.style.borderRadius]).toEqual(["/assets/logo-emblem.png", "50%"]);
    expect([large.getAttribute("src"), large.style.borderRadius]).toEqual(["/assets/logo-mark.png", "11.1px"]);
  });
});

describe("form pieces", () => {
  it("a field error of no text takes no room; the rule list marks each rule as typed", () => {
    const c = testController();
    const { container } = render(<AccountFieldError text="" />);
    expect(container.innerHTML).toBe("");
    render(<PasswordRuleList c={c} password="Abcdefgh1 xy" minimum={12} />);
    // The password has exactly the 12 characters asked for, the blank counted. Four rules are met
    // and the last is not, so both states of data-met are seen.
    expect([...document.querySelectorAll("li")].map((li) => li.getAttribute("data-met"))).toEqual(["true", "true", "true", "true", "false"]);
  });

  it("opens only pages of an https site", () => {
    // A site address with or without its closing slash, and a path with or without a leading one,
    // must join with exactly one slash.
    expect(sitePageUrl("privacy/", "https://sorvik.example/")).toBe("https://sorvik.example/privacy/");
    expect(sitePageUrl("/terms/", "https://sorvik.example")).toBe("https://sorvik.example/terms/");
    // The closing slashes would turn the appended path into a script comment and leave an address
    // that still runs, so the scheme has to decide.
    expect(sitePageUrl("privacy/", "javascript:alert(1)//")).toBeNull();
    expect(sitePageUrl("privacy/", "http://sorvik.example/")).toBeNull();
    expect(sitePageUrl("privacy/", "")).toBeNull();
  });
});

describe("the role choice", () => {
  it("marks the role in use only when opened from inside the app", () => {
    const c = testController({ role: "village", server: true });
    c.currentUser = { assignments: twoRoles };
    c.roleIndex = 1;
    c.screen = "pickRole";
    const view = () => (
      <AppScope controller={c}>
        <PickRoleScreen />
      </AppScope>
    );
    const { rerender } = render(view());
    // The role index is already set here, so it is the empty back stack alone that keeps the mark
    // away.
    expect(screen.queryByText(lookupText(c, "inUse"))).toBeNull();
    c.backStack = ["profile"];
    c.notifyChanged();
    rerender(view());
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([`${lookupText(c, "role_mandal")} · Tenali · Guntur`, `${lookupText(c, "role_village")} · Kolakaluru · Tenali · Guntur`]);
    expect(screen.getByText(lookupText(c, "inUse"))).toBeTruthy();
  });
});

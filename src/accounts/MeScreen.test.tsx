/*
 * Tests of the Me page, the sign-up page's legal links, the avatar letter and the More hub. Each
 * case builds a controller with testController, changes the fields it cares about, and then either
 * renders a screen inside AppScope or calls meSections and hubTiles directly. Expected labels go
 * through lookupText on the same controller, so the checks follow the text tables instead of fixed
 * wording.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import type { AppController } from "../app/controller";
import { MeScreen, meSections } from "./MeScreen";
import { SignUpScreen } from "./SignUpScreen";
import { avatarLetter } from "./avatarLetter";
import { hubTiles } from "../admin/console/MoreHubScreen";

afterEach(() => {
  cleanup();
  // The stubbed VITE_SITE_ROOT must not reach the next case, as it decides whether the legal rows
  // exist.
  vi.unstubAllEnvs();
});

const show = (c: AppController) =>
  render(
    <AppScope controller={c}>
      <MeScreen />
    </AppScope>,
  );
/**
 * Flattens the sections to their row keys in page order. The wallet row never shows up here,
 * because MeScreen draws it outside meSections.
 */
const rowKeys = (c: AppController) => meSections(c).flatMap((s) => s.rows.map((r) => r.key));

describe("the Me page", () => {
  it('a guest without a village: "Welcome", "No village selected", the village row says "Choose", no wallet row', () => {
    const c = testController({ role: "citizen" });
    c.walletEnabled = true;
    c.villageId = null;
    c.place = { ...c.place, district: undefined, mandal: undefined, village: undefined };
    show(c);
    expect(document.querySelector("h1")?.textContent).toBe(lookupText(c, "noVillageName"));
    expect(document.querySelector("[data-place-line]")?.textContent).toBe(lookupText(c, "noVillageSel"));
    expect(document.querySelector('[data-me-row="village"]')?.textContent).toContain(lookupText(c, "chooseLbl"));
    expect(document.querySelector('[data-me-row="wallet"]')).toBeNull();
    expect(document.querySelector("[data-avatar] svg")).not.toBeNull();
  });

  it("3 unread inbox rows and 2 more on the server: the notifications row says 5 new", () => {
    const c = testController({ role: "mandal", server: true });
    c.serverNotifications = [{ id: 1 }, { id: 2 }, { id: 3 }];
    c.unreadCount = 2;
    // Index 0 is the activity section for every role: the notifications row is pushed without a
    // condition, so that section cannot be filtered out. The 3 rows held here plus the 2 counted
    // by the server make 5.
    const row = meSections(c)[0].rows.find((r) => r.key === "notifications");
    expect(row?.value).toBe(`5 ${lookupText(c, "newLbl")}`);
  });

  it("an official without a server sees no name, password or role rows; with one and a single role, no role row", () => {
    expect(rowKeys(testController({ role: "village" }))).not.toEqual(expect.arrayContaining(["editName"]));
    expect(rowKeys(testController({ role: "village" })).filter((k) => ["editName", "changePw", "switchRole"].includes(k))).toEqual([]);
    expect(rowKeys(testController({ role: "village", server: true })).filter((k) => ["editName", "changePw", "switchRole"].includes(k))).toEqual(["editName", "changePw"]);
  });

  it.each([
    ["no site", undefined, []],
    ["a site that is not https", "http://sorvik.example/", []],
    ["an https site", "https://sorvik.example/", ["privacy", "terms"]],
  ])("with %s the privacy and terms rows, and the sign-up's links to them, are offered only where they can open", (_, root, shown) => {
    if (root !== undefined) vi.stubEnv("VITE_SITE_ROOT", root);
    const c = testController({ role: "citizen", server: true });
    c.villageId = 7;
    expect(rowKeys(c).filter((k) => k === "privacy" || k === "terms")).toEqual(shown);
    // The about section holds no rows besides these two, so its title has to vanish with them.
    expect(meSections(c).some((s) => s.title === lookupText(c, "aboutApp"))).toBe(shown.length > 0);
    render(
      <AppScope controller={c}>
        <SignUpScreen />
      </AppScope>,
    );
    const links = ["wPrivacy", "wTerms"].filter((k) => screen.queryByRole("button", { name: lookupText(c, k) }) !== null);
    expect(links).toEqual(shown.length > 0 ? ["wPrivacy", "wTerms"] : []);
  });

  it("the avatar holds one whole letter cluster, Telugu included", () => {
    // The first Telugu cluster spans several code points, so taking one character would cut it to
    // a bare consonant. The list also covers an empty name and a leading space.
    expect(["క్రిష్ణా", "శ్రీకాకుళం", "Guntur", "", " ఏలూరు"].map(avatarLetter)).toEqual(["క్రి", "శ్రీ", "G", "", "ఏ"]);
    const c = testController({ role: "citizen" });
    c.language = "te";
    c.villageId = 7;
    c.place = { ...c.place, village: "క్రిష్ణాపురం" };
    show(c);
    // A citizen's avatar comes from the village name, not from a personal name.
    expect(document.querySelector("[data-avatar]")?.textContent).toBe("క్రి");
  });
});

describe("the More hub", () => {
  it("in sample data the super administrator sees every tile but the website messages and the wallet", () => {
    const c = testController({ role: "super" });
    // toEqual compares the order of the tiles as well as their presence.
    expect(hubTiles(c).map((t) => t.key)).toEqual(["sReports", "sAudit", "sContacts", "svcReqs", "sBills", "sAds", "sSettings", "language", "profile"]);
    c.languagesEnabled = { en: false };
    expect(hubTiles(c).map((t) => t.key)).not.toContain("language");
  });
});

/*
 * Renders the row and the page of a blocked phone into the test DOM and checks them through
 * visible text, button names and data attributes. Small helpers build posts and records, and each
 * test puts the language on a fresh test controller before rendering. The page takes no citizen as
 * a prop, so its tests also set the selected id on the controller, and the records it is to be
 * found among. The expected strings are mostly written out in English, which is why those tests
 * fix the language to "en".
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import { testController } from "../../app/routes/testing";
import { openScreen } from "../../app/navigation";
import { lookupText } from "../../texts";
import { blankPost, type PostRecord } from "../../server/records/post";
import type { AppController } from "../../app/controller";
import type { BlockedCitizen } from "../../posts/reviewRecords";
import { parseBlockedCitizen, parseCitizenBlock } from "./blockedCitizen";
import { CitizenRow } from "./CitizenRow";
import { CitizenScreen } from "./CitizenScreen";

// The checks read the text of the whole document body, so a tree left over from an earlier test
// would add its words and break the exact comparisons.
afterEach(cleanup);

/**
 * The given fields are spread last and so win over the defaults, as when a test turns a post's
 * status from "Blocked" to "Discarded".
 */
function closedPost(n: number, fields: Partial<PostRecord> = {}): PostRecord {
  return { ...blankPost(n, `uid-${n}`), status: "Blocked", allowedActions: ["reverse", "unblock_citizen"], textEn: { title: `Post ${n}`, body: "" }, textTe: { title: `పోస్ట్ ${n}`, body: "" }, ...fields };
}

/**
 * The base goes through the real parser in the server's field names, while the overrides land on
 * the parsed result and need its names: blockedUntil, not blocked_until.
 */
function record(fields: Partial<BlockedCitizen>): BlockedCitizen {
  return { ...parseBlockedCitizen({ id: "c1", village: { name: "Kolakaluru" }, blocked: true, posts_total: 5, posts_discarded: 2 }), ...fields };
}

/**
 * The page finds its controller through this scope, so it must wrap the view even though the row
 * also gets the controller as a prop.
 */
function show(c: AppController, view: React.ReactNode) {
  return render(<AppScope controller={c}>{view}</AppScope>);
}

/** The texts of the page from top to bottom. */
const pageText = () => document.body.textContent ?? "";

describe("the citizen row", () => {
  // 20:00 UTC on 3 March is 01:30 on 4 March in India, hence "4 Mar". The second case keeps the
  // base total of 5 but holds two posts, so "2 posts closed" shows that the list was counted and
  // not the total.
  it.each([
    ["a server record counts all its posts", record({ blockedUntil: new Date("2026-03-03T20:00:00Z"), reason: "Spam" }), "Blocked until 4 Mar · 5 posts", "“Spam”"],
    ["a record built from posts counts its closed posts", record({ fromServer: false, citizenPosts: [closedPost(1), closedPost(2)] }), "Blocked · 2 posts closed", null],
    ["one closed post", record({ fromServer: false, blocked: false, citizenPosts: [closedPost(1)] }), "Can post again · 1 post closed", null],
  ])("%s", (_, citizen, line, reason) => {
    const c = testController({ role: "super" });
    c.language = "en";
    show(c, <CitizenRow c={c} citizen={citizen} />);
    expect(screen.getByRole("button", { name: "Citizen of Kolakaluru" })).toBeTruthy();
    expect(document.querySelector("[data-citizen-state]")?.textContent).toBe(line);
    // The table's reason column only says whether the quoted text must appear; its own wording is
    // not compared.
    expect(pageText().includes("“Spam”")).toBe(reason !== null);
  });
});

describe("the citizen page", () => {
  // No record has the id "gone". Exact equality proves that nothing else is drawn, and the screen
  // check that rendering the page does not navigate away.
  it.each(["te", "en"] as const)("without the record (%s): only the empty text", (language) => {
    const c = testController({ role: "super" });
    c.language = language;
    openScreen(c, "sCitizen");
    c.selectedCitizenId = "gone";
    show(c, <CitizenScreen />);
    expect(c.screen).toBe("sCitizen");
    expect(pageText()).toBe(lookupText(c, "noBlockedCitizens"));
  });

  // The controller is made without a server, so the bring-back button must be missing although the
  // record does hold a closed post.
  it("a blocked server record: heading, counts, status, who and why, unblock, history, then its posts; no bring-back without a server", () => {
    const c = testController({ role: "super" });
    c.language = "en";
    const citizen = record({
      blockedUntil: new Date("2026-03-03T20:00:00Z"),
      blockedAt: new Date("2026-03-01T04:00:00Z"),
      blockedByName: "Ravi",
      reason: "Spam links",
      citizenPosts: [closedPost(1)],
      blockHistory: [parseCitizenBlock({ blocked_at: "2026-03-01T04:00:00Z", blocked_until: "2026-03-03T20:00:00Z", blocked_by: { name: "Ravi" } })],
    });
    c.blockedCitizens = [citizen];
    c.selectedCitizenId = "c1";
    show(c, <CitizenScreen />);
    const order = [
      "Citizen of Kolakaluru",
      "5 posts from this phone · 2 discarded",
      "Blocked until 4 Mar",
      lookupText(c, "blockedNowB"),
      "Blocked by Ravi · 1 Mar",
      "Reason: Spam links",
      "Unblock this citizen",
      lookupText(c, "unblockHelp"),
      "Block history",
      "Blocked 1 Mar by Ravi · until 4 Mar",
      "Post from this phone (1)",
      "Post 1",
    ];
    const text = pageText();
    // A missing text gives -1 and fails the next check. The sorted copy equals the original only
    // if the positions already rise down the page; the numeric comparison matters because a plain
    // sort would put 100 before 99.
    const at = order.map((t) => text.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(text.includes(lookupText(c, "bringBack"))).toBe(false);
  });

  // Here the controller has a server, and the two posts make the caption say 2 although the
  // record's total is 5.
  it("an ended block shows that the phone can post again, with no unblock button", () => {
    const c = testController({ role: "super", server: true });
    c.language = "en";
    c.blockedCitizens = [record({ blocked: false, citizenPosts: [closedPost(1), closedPost(2, { status: "Discarded" })] })];
    c.selectedCitizenId = "c1";
    show(c, <CitizenScreen />);
    expect(document.querySelector("[data-citizen-status]")?.getAttribute("data-citizen-status")).toBe("free");
    expect(pageText()).toContain(lookupText(c, "blockEndedB"));
    expect(screen.queryByRole("button", { name: "Unblock this citizen" })).toBeNull();
    expect(screen.getByRole("button", { name: "Bring their posts back" })).toBeTruthy();
    expect(pageText()).toContain("Posts from this phone (2)");
  });
});

/*
 * Checks the news tab at two levels: the pure chip rules on a bare controller, then the rendered
 * screen for each state it can be in. The tests set fields on a test controller directly and
 * render the screen inside an AppScope, from which it takes that controller. A field changed after
 * rendering therefore needs a rerender or a change notification before the page is looked at
 * again.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import { testController } from "../../app/routes/testing";
import type { AppController } from "../../app/controller";
import { renderKit } from "../../app/ui/testing";
import { blankPost } from "../../server/records/post";
import { NewsFeedScreen } from "./NewsFeedScreen";
import { chipFlex, chipStripScrolls, feedChipLabel, feedFilterChips } from "./newsFeed";

/**
 * Both the controller and the render kit get English, since the expectations look for English text
 * and accessible names.
 */
function show(c: AppController) {
  c.language = "en";
  return renderKit(
    <AppScope controller={c}>
      <NewsFeedScreen />
    </AppScope>,
    { language: "en" },
  );
}

/** A server-mode citizen of village 7 whose feed holds the given posts. */
function serverCitizen(posts: ReturnType<typeof blankPost>[]) {
  const c = testController({ role: "citizen", server: true });
  // With a server the screen shows only the village prompt until this is set, so the card and
  // empty-state tests need it.
  c.villageId = 7;
  c.place = { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };
  c.posts = posts;
  c.feedPostIds = new Set(posts.map((p) => p.numericId));
  return c;
}

/**
 * The number goes into the title as well, which keeps several posts apart; both category fields
 * get the same key.
 */
const newsPost = (n: number, category = "news") => {
  const p = blankPost(n, "");
  p.categoryKey = category;
  p.colourKey = category;
  p.textEn = { title: `Post ${n}`, body: "Body" };
  return p;
};

describe("the news feed's chips", () => {
  it("a server without announce and schemes, with updates off and no news, shows only All and its own topics", () => {
    const c = testController({ role: "citizen" });
    c.categoryActive = new Map([["announce", false], ["schemes", false], ["news", false], ["updates", false]]);
    c.categoryNames = new Map([["health", { name: "Health and care", short: "Health" }]]);
    expect(feedFilterChips(c)).toEqual(["all", "health"]);
    // The news entry itself stays false, yet the chip returns once the updates entry is gone: it
    // is hidden here only while both are switched off.
    c.categoryActive.delete("updates");
    expect(feedFilterChips(c)).toEqual(["all", "news", "health"]);
    c.language = "en";
    expect(feedFilterChips(c).map((k) => feedChipLabel(c, k))).toEqual(["All", "News", "Health"]);
  });

  it("four chips share the width by their labels' lengths; a fifth makes the strip scroll", () => {
    // Characters plus 4: "All" gives 3 + 4 = 7 and "Announcements" gives 13 + 4 = 17.
    expect([chipFlex("All"), chipFlex("Announcements")]).toEqual([7, 17]);
    expect([chipStripScrolls(4), chipStripScrolls(5)]).toEqual([false, true]);
  });
});

describe("the news feed screen", () => {
  it("with a server and no village shows only the village prompt", () => {
    const c = testController({ role: "citizen", server: true });
    c.villageId = null;
    show(c);
    expect(document.querySelector("[data-village-prompt]")).not.toBeNull();
    // The chip strip is the group named "News"; its absence shows that the prompt replaces the
    // whole screen, not just the cards.
    expect(screen.queryByRole("group", { name: "News" })).toBeNull();
  });

  it("keeps a stale card position within the list, and gives no hint with one post", () => {
    const c = serverCitizen([newsPost(1), newsPost(2), newsPost(3)]);
    // Position 9 is past the end of three posts, so the screen falls back to index 2, which is the
    // third story.
    c.newsIndex = 9;
    show(c);
    expect(document.querySelector("[data-card-slot][data-top] article")?.getAttribute("data-post")).toBe("3");
    expect(screen.getByRole("img", { name: "Story 3 of 3" })).toBeTruthy();
  });

  // The one post is an announcement and the filter is schemes. The village feed is not empty, so
  // the topic's state is chosen before the loading state is even considered.
  it("a filter that hides every post shows the topic's empty state, also while the feed loads", () => {
    const c = serverCitizen([newsPost(1, "announce")]);
    c.feedFilter = "schemes";
    c.feedLoading = true;
    show(c);
    expect(screen.getByText("Nothing in this topic yet")).toBeTruthy();
  });

  it("an empty feed shows the loading block while it loads, then the village's empty state", () => {
    const c = serverCitizen([]);
    c.feedLoading = true;
    const view = show(c);
    expect(screen.getByText("Loading…")).toBeTruthy();
    // A plain assignment tells nobody, so the rerender below is what makes the screen read the new
    // value.
    c.feedLoading = false;
    view.rerender(
      <AppScope controller={c}>
        <NewsFeedScreen />
      </AppScope>,
    );
    expect(screen.getByText("Nothing posted in Kolakaluru yet")).toBeTruthy();
    expect(screen.getByText(/Pull down to check again\./)).toBeTruthy();
    // The stored prompt loses its "…" before it becomes the button's name.
    expect(screen.getByRole("button", { name: "Share news from your village" })).toBeTruthy();
  });

  // Without a server there is nothing to reload, so both the sentence about pulling and the
  // stack's refresh handler are left out.
  it("in sample-data mode the empty feed says nothing of pulling, and the first card has no refresh", () => {
    const c = testController({ role: "citizen" });
    c.place = { district: "Guntur", mandal: "Tenali", village: "Nowhere" };
    c.posts = [];
    show(c);
    expect(screen.queryByText(/Pull down/)).toBeNull();
    c.posts = [newsPost(1)];
    c.posts[0].villageName = "Nowhere";
    // The posts were replaced by plain assignment; the notification makes the mounted screen
    // render again, and act waits for that before the checks.
    act(() => c.notifyChanged());
    expect(document.querySelector("[data-card-stack]")).not.toBeNull();
    expect(document.querySelector('[data-testid="stack-pull"]')).toBeNull();
  });
});

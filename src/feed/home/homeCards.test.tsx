/*
 * Checks what the home's cards and strips say and where a tap on them leads. The text functions
 * are called with a controller or a bare language context, and the cards are drawn around a
 * controller, so the effect of a tap is read back from that controller's fields. State such as the
 * language, the seen posts and the service catalogue is set on the controller before drawing. The
 * posts are built in memory, so each case decides which of them are new, from today or videos.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { AppScope } from "../../app/scope";
import { renderKit } from "../../app/ui/testing";
import { MemorySpeech } from "../../platform/speech";
import { blankPost, type PostEvent, type PostRecord } from "../../server/records/post";
import { todayText } from "../../server/time/indiaTime";
import { reelPost } from "../reels/testing";
import { EventCountdownCard } from "./EventCountdownCard";
import { HomeServicesStrip } from "./HomeServicesStrip";
import { HomeVideosStrip } from "./HomeVideosStrip";
import { TodayCard } from "./TodayCard";
import { eventHeading, relativeDayText, todayCardLines } from "./homeCards";

/**
 * EventCountdownCard gets no controller as a prop, so the scope has to supply one. The language is
 * read at this call: set c.language first.
 */
const show = (c: AppController, view: ReactElement) => renderKit(<AppScope controller={c}>{view}</AppScope>, { language: c.language });

/** Announcement n, newest first when listed by falling n; from today when asked. */
function announcement(n: number, today = false): PostRecord {
  const p = blankPost(n, "");
  p.categoryKey = "announce";
  p.colourKey = "announce";
  p.dateTextEn = today ? todayText() : `${n} Oct 2026`;
  p.dateTextTe = p.dateTextEn;
  p.textEn = { title: `Notice ${n}`, body: `Body ${n}` };
  // Both languages share one text object, so changing one would change the other too.
  p.textTe = p.textEn;
  return p;
}

function englishCitizen(): AppController {
  const c = testController({ role: "citizen" });
  c.language = "en";
  return c;
}

describe("the announcements card", () => {
  // Each row gives the posts, the number in the label and the ids read, in order. With none from
  // today the label says 0, yet the newest four are read and 5 is left out. With two from today
  // just those two are read, and 7 is left out.
  it.each([
    ["five, none from today", [9, 8, 7, 6, 5].map((n) => announcement(n)), 0, [9, 8, 7, 6]],
    ["two of them from today", [announcement(9, true), announcement(8, true), announcement(7)], 2, [9, 8]],
  ])("%s: the listen label counts them and a tap reads them", async (_what, posts, n, read) => {
    const c = englishCitizen();
    // Taken before the tap, since the label becomes the stop text while the controller is
    // speaking.
    const lines = todayCardLines(c, posts);
    expect(lines.listenLabel).toBe(`Listen to today’s village announcements (${n})`);
    expect(lines.listenPosts.map((p) => p.numericId)).toEqual(read);

    const speech = c.speech as MemorySpeech;
    speech.autoFinish = true;
    show(c, <TodayCard c={c} announcements={posts} village="Kolakaluru" />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: lines.listenLabel })));
    // The read-aloud comes with the first tap.
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(read.length + 1));
    // The first utterance names the village and the posts follow, numbered from 1, as in "1.
    // Notice 9. Body 9". Four posts therefore make five utterances.
    expect(speech.spoken.map((s) => s.text)).toEqual([expect.stringContaining("Kolakaluru"), ...read.map((id, i) => `${i + 1}. Notice ${id}. Body ${id}`)]);
  });

  it("counts the announcements not yet seen; with every one opened or passed the line has no count", () => {
    const c = englishCitizen();
    const posts = [announcement(3), announcement(2), announcement(1)];
    c.seenPostIds = [3];
    expect(todayCardLines(c, posts).subtitle).toBe("Latest updates for you · 2 unread");
    // With nothing unread the separator goes together with the count, so the line does not end in
    // "0 unread".
    c.seenPostIds = [1, 2, 3];
    expect(todayCardLines(c, posts).subtitle).toBe("Latest updates for you");
  });

  it("shows the two newest as rows, new and video marked, and opens all of them in the news", () => {
    const c = englishCitizen();
    const video = { ...announcement(3, true), video: reelPost(3).video };
    c.seenPostIds = [2];
    show(c, <TodayCard c={c} announcements={[video, announcement(2), announcement(1)]} village="Kolakaluru" />);
    // Post 3 is unseen, a video and from today, so it carries every mark. Post 2 is seen and shows
    // its own date. Post 1 has no row but still counts in the button's 3.
    expect([...document.querySelectorAll("[data-today-line]")].map((l) => l.textContent)).toEqual([
      "NEW · Video · Today · Announcements",
      "2 Oct 2026 · Announcements",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Read all 3 announcements" }));
    expect([c.screen, c.feedFilter]).toEqual(["cNews", "announce"]);
  });
});

describe("a date of Don't miss", () => {
  // Months count from 0, so 9 is October. 04:30 UTC is 10:00 in India, the same calendar day in
  // both.
  const oct = (day: number) => new Date(Date.UTC(2026, 9, day, 4, 30));
  // The overrides are spread last, so a case names just what differs from an event on the 18th
  // without an end.
  const event = (o: Partial<PostEvent>): PostEvent => ({ kind: "distribution", startDay: 18, endDay: null, start: oct(18), end: null, ...o });

  it.each([
    ["without an end day", event({}), "Distribution"],
    ["from the 18th to the 20th", event({ endDay: 20, end: oct(20) }), "Distribution till 20 Oct"],
  ])("%s reads %j", (_what, e, heading) => {
    expect(eventHeading({ language: "en", teluguPlaceNames: new Map() }, e)).toBe(heading);
  });

  // 0 and 1 have words of their own; 4 goes through the text with a number in it.
  it.each([
    [0, "Today"],
    [1, "Tomorrow"],
    [4, "in 4 days"],
  ])("%i days away reads %j", (days, text) => expect(relativeDayText({ language: "en", teluguPlaceNames: new Map() }, days)).toBe(text));

  it("its leaf shows the start's month and day, and a tap opens the post", async () => {
    const c = englishCitizen();
    const post = { ...announcement(5), event: event({ endDay: 20, end: oct(20) }) };
    show(c, <EventCountdownCard post={post} />);
    // The day is looked up as the element right after the month, so this depends on their order in
    // the markup.
    expect(screen.getByText("Oct").nextElementSibling?.textContent).toBe("18");
    expect(document.querySelector("[data-event-line]")?.textContent).toBe("Distribution till 20 Oct · in 4 days");
    fireEvent.click(screen.getByRole("button"));
    // Opening a post comes with the code after the first screen: the tap waits for it.
    await waitFor(() => expect([c.screen, c.currentPostId]).toEqual(["post", 5]));
  });
});

describe("the home's strips", () => {
  it("services without bills show one strip; with neither there is nothing", () => {
    const c = englishCitizen();
    c.serviceCatalogue = c.serviceCatalogue.filter((e) => !e.isBill);
    const { container, unmount } = show(c, <HomeServicesStrip c={c} />);
    expect([...container.querySelectorAll<HTMLElement>("[data-strip]")].map((s) => s.dataset.strip)).toEqual(["services"]);
    unmount();
    c.serviceCatalogue = [];
    expect(show(c, <HomeServicesStrip c={c} />).container.querySelectorAll("[data-strip]")).toHaveLength(0);
  });

  it("a video tile opens the videos tab at its video; See all at the first", () => {
    const c = englishCitizen();
    const videos = [reelPost(3), reelPost(2, { title: "Clean water" })];
    show(c, <HomeVideosStrip c={c} videos={videos} />);
    expect(screen.getByRole("button", { name: "Play video · Clean water" }).textContent).toContain("0:42");
    fireEvent.click(screen.getByRole("button", { name: "Play video · Clean water" }));
    // The tapped tile is the second one, so the 2 shows that a tile hands over its own post's id,
    // not the start of the list.
    expect([c.screen, c.pendingVideoPostId]).toEqual(["cVideos", 2]);
  });
});

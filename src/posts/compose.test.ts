/*
 * Exercises the composer's helpers against a controller whose draft is changed directly: the send
 * label, the first missing part, the counter warning, the offered categories and the event dates.
 * `composing` gives a fresh controller and draft, while steps inside one test build on each other,
 * so their order matters. The date test expects today to be 14 October 2026; months in `Date`
 * count from 0, so 9 is October.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { loadOfficialTexts } from "../texts";
import { MemoryHaptics } from "../platform/haptics";
import { categoryLabel, chooseEventKind, counterWarns, missingPartKey, offeredCategories, pickEventDate, sendLabelKey } from "./compose";
import { startCompose } from "./startCompose";

function composing(role: string) {
  const c = testController({ role });
  c.language = "en";
  startCompose(c);
  return c;
}

describe("the composer's rules", () => {
  it("the send label follows the review: administrators publish only when the check said so", () => {
    // Role, `publishesAtOnce`, edited post id, expected key. A null check result still gives
    // `publishNow` for the village role but `submit` for panchayat; an id turns `submit` into
    // `resubmit`.
    const cases: [string, boolean | null, number | null, string][] = [
      ["village", null, null, "publishNow"],
      ["village", true, null, "publishNow"],
      ["village", false, null, "submit"],
      ["village", false, 12, "resubmit"],
      ["panchayat", null, null, "submit"],
      ["panchayat", null, 12, "resubmit"],
      ["citizen", null, null, "submit"],
    ];
    for (const [role, atOnce, editing, key] of cases) {
      const c = composing(role);
      c.publishesAtOnce = atOnce;
      c.composeDraft.editingPostId = editing;
      // The inputs are compared along with the label so that a failure shows which case broke.
      expect([role, atOnce, editing, sendLabelKey(c)]).toEqual([role, atOnce, editing, key]);
    }
  });

  it("names the first missing part: both, title, message, then an official's audience", () => {
    const c = composing("panchayat");
    const d = c.composeDraft;
    // Text of spaces alone counts as missing, and the audience is asked for only once title and
    // message are both there.
    const states: [string, string, boolean, string][] = [
      ["   ", " ", false, "cpNeedBoth"],
      ["", "Body", false, "cpNeedTitle"],
      ["Title", "  ", false, "cpNeedDesc"],
      ["Title", "Body", false, "audNeed"],
      ["Title", "Body", true, ""],
    ];
    for (const [title, body, whole, key] of states) {
      Object.assign(d, { title, body, wholeState: whole, targets: [] });
      expect(missingPartKey(c)).toBe(key);
    }
    // The audience is empty again, yet nothing is missing: an edited post does not need one.
    d.wholeState = false;
    d.editingPostId = 3;
    expect(missingPartKey(c)).toBe("");
  });

  it("turns a counter orange above 90 % of its limit", () => {
    // Exactly 90 % does not warn yet: 135 of 150 is the limit itself, 136 is above it.
    expect([counterWarns(135, 150), counterWarns(136, 150), counterWarns(4500, 5000), counterWarns(4501, 5000)]).toEqual([false, true, false, true]);
  });

  it("offers no announcements to citizens, moves a new draft to the first offered category and keeps an edit's own", () => {
    const c = composing("citizen");
    c.composeDraft.category = "announce";
    // The list is asked for before the draft's category is read, as the move away from `announce`
    // is expected by then.
    expect(offeredCategories(c)).toEqual(["schemes", "news", "updates"]);
    expect(c.composeDraft.category).toBe("schemes");
    c.categoryActive = new Map([["news", true]]);
    c.composeDraft.editingPostId = 4;
    c.composeDraft.category = "updates";
    // Only `news` is active, but `updates` stays on offer because the edited post already has it.
    expect(offeredCategories(c)).toEqual(["news", "updates"]);
  });

  it("labels an administrators' category by its English name where it has no Telugu one", () => {
    const c = composing("village");
    c.categoryNamesAdmin = new Map([["water", { en: "Water", te: "" }], ["roads", { en: "Roads", te: "రోడ్లు" }]]);
    c.language = "te";
    // A third argument of true gives the English name even while the language is Telugu, and an
    // unknown key comes back as its own label.
    expect([categoryLabel(c, "water"), categoryLabel(c, "roads"), categoryLabel(c, "roads", true), categoryLabel(c, "news", true), categoryLabel(c, "odd")]).toEqual(["Water", "రోడ్లు", "Roads", "News & Notices", "odd"]);
  });
});

describe("the event days", () => {
  it("a kind starts today, none clears both; the end picker starts at the start and ends with the year after next", async () => {
    await loadOfficialTexts();
    const c = composing("village");
    c.screen = "compose";
    const d = c.composeDraft;
    chooseEventKind(c, "camp");
    expect(d.eventStart).toEqual(new Date(2026, 9, 14));
    d.eventStart = new Date(2026, 10, 2);
    const haptics = new MemoryHaptics();
    // The promise is kept, not awaited, because it waits for the picker's answer: awaiting it
    // before `settle` would hang the test.
    const end = pickEventDate(c, true, haptics);
    expect([c.datePicker?.first, c.datePicker?.initial, c.datePicker?.last]).toEqual([new Date(2026, 10, 2), new Date(2026, 10, 2), new Date(2028, 11, 31)]);
    c.datePicker!.settle(new Date(2026, 10, 5));
    await end;
    expect([d.eventEnd, haptics.ticks]).toEqual([new Date(2026, 10, 5), 1]);
    // A start after the end clears the end.
    const start = pickEventDate(c, false, haptics);
    // The start picker begins at today, not at the start chosen earlier, 2 November.
    expect(c.datePicker?.first).toEqual(new Date(2026, 9, 14));
    c.datePicker!.settle(new Date(2026, 10, 9));
    await start;
    expect([d.eventStart, d.eventEnd]).toEqual([new Date(2026, 10, 9), null]);
    // Dismissed, or answered after the composer was left: nothing changes.
    const left = pickEventDate(c, true, haptics);
    c.screen = "aHome";
    // 12 November would be a valid end after the start on the 9th, so the end stays null only
    // because the screen changed before the answer.
    c.datePicker!.settle(new Date(2026, 10, 12));
    await left;
    expect(d.eventEnd).toBeNull();
    chooseEventKind(c, "");
    expect([d.eventKind, d.eventStart, d.eventEnd]).toEqual(["", null, null]);
  });
});

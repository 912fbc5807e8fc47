/*
 * These tests put a controller on a screen with a given back stack, make one or more moves, and
 * read the screen, the stack and the state that a move must clean up. Forward moves go through
 * `openScreen` and `switchTab`. `goBack` undoes steps within a screen before it leaves it, and
 * `handleSystemBack` closes what lies over the screen before acting on the screen itself. The
 * return value of both back functions matters: false means that nothing was left to go back from.
 */
import { describe, expect, it, vi } from "vitest";
import { forgetVillage, goBack, openScreen, switchTab, transitionMotion } from "./navigation";
import { handleSystemBack } from "./routes/routeTables";
import { openDialog } from "./overlays/dialog";
import { confirmDialog } from "./overlays/dialogButtons";
import { countNotifications, testController } from "./routes/testing";
import * as serviceLoads from "../services/serviceLoads";
import * as catalogueAdmin from "../services/catalogueAdmin";
import type { ScreenName } from "./screens";
import { palette } from "./ui/theme";
import { contactFormFor } from "../services/contactEditor";
import { pickDate } from "../admin/console/pickDate";
// The pickers' screens bring their code, and with it their back steps.
import "../accounts/locationPicker";
import "../accounts/officialRoles";

/**
 * Screen and stack are set directly, not through `openScreen`, so `screenRevision` is still 0 when
 * a test makes its first move.
 */
const citizen = (screen: ScreenName = "cHome", backStack: ScreenName[] = []) => {
  const c = testController({ role: "citizen" });
  c.screen = screen;
  c.backStack = backStack;
  return c;
};

describe("openScreen", () => {
  it("changes nothing and notifies nobody for a name the guard refuses", () => {
    const c = citizen("cNews", ["cHome"]);
    const seen = countNotifications(c);
    const loads = vi.spyOn(serviceLoads, "loadServiceRequests");
    openScreen(c, "svcReqs");
    // The name is refused before anything happens: no push, no new revision, no notification and
    // no load.
    expect([c.screen, c.backStack, c.screenRevision, seen.count, loads.mock.calls.length]).toEqual(["cNews", ["cHome"], 0, 0, 0]);
  });

  it("pushes the current screen, also the same one, and goes back through both", () => {
    const c = citizen("cNews");
    openScreen(c, "post");
    openScreen(c, "post");
    // From cNews, the first open pushes cNews and the second pushes post, so two steps back are
    // needed to see cNews again. A check that skipped the screen already shown would break this.
    expect([c.screen, c.backStack, c.transition, c.screenRevision]).toEqual(["post", ["cNews", "post"], "fade", 2]);
    goBack(c);
    expect([c.screen, c.backStack]).toEqual(["post", ["cNews"]]);
    goBack(c);
    expect([c.screen, c.backStack]).toEqual(["cNews", []]);
  });

  it("starts a fresh stack when asked and leaves selection mode", () => {
    const c = citizen("post", ["cHome", "cNews"]);
    c.selectionMode = "posts";
    c.selection = new Set(["1"]);
    openScreen(c, "wSoon", { fresh: true });
    // A fresh start drops the whole stack, the current screen included. The selected ids go
    // together with the mode.
    expect([c.screen, c.backStack, c.selectionMode, c.selection.size]).toEqual(["wSoon", [], null, 0]);
  });

  it("starts the loads of the screen once their code is there: the super administrator's catalogue, everyone else's public one", async () => {
    const requests = vi.spyOn(serviceLoads, "loadServiceRequests");
    const publicLists = vi.spyOn(serviceLoads, "loadCatalogues");
    const adminLists = vi.spyOn(catalogueAdmin, "loadAdminCatalogues");
    // The counts stand in the order requests, super administrator's lists, public lists, and they
    // add up over both opens: `[2, 1, 1]` means that the second open left the administrator's
    // lists alone.
    const calls = () => [requests.mock.calls.length, adminLists.mock.calls.length, publicLists.mock.calls.length];
    openScreen(Object.assign(testController({ role: "super" }), { screen: "sMore" }), "svcReqs");
    // The loads start only after their code has arrived, so the counts are polled rather than read
    // straight after `openScreen`.
    await vi.waitFor(() => expect(calls()).toEqual([1, 1, 0]));
    openScreen(Object.assign(testController({ role: "mandal" }), { screen: "aHome" }), "svcReqs");
    await vi.waitFor(() => expect(calls()).toEqual([2, 1, 1]));
  });

  it("records the explored services and stops reading aloud", () => {
    const c = citizen();
    c.speaking = true;
    openScreen(c, "cServices");
    expect([c.exploredKeys.has("services"), c.speaking]).toEqual([true, false]);
  });
});

describe("switchTab", () => {
  it.each([
    ["cVideos", "cHome", "l"],
    ["cHome", "profile", "r"],
    ["cHome", "cMyPosts", "r"],
    ["post", "cNews", "r"],
  ] as const)("from %s to %s slides %s", (from, to, transition) => {
    // The stack starts with an entry so that the empty stack expected afterwards proves that a tab
    // switch clears it.
    const c = citizen(from, ["cHome"]);
    switchTab(c, to);
    expect([c.screen, c.backStack, c.transition]).toEqual([to, [], transition]);
  });

  it("keeps the transition when the tab is the current screen, and does nothing for a refused tab", () => {
    const c = citizen("cNews");
    c.transition = "l";
    switchTab(c, "cNews");
    // Tapping the current tab still counts as a move, so the revision rises to 1, but there is no
    // direction to slide in and the old "l" stays.
    expect([c.transition, c.screenRevision]).toEqual(["l", 1]);
    // Counting begins after the first switch, so that only the refused tab could add to it.
    const seen = countNotifications(c);
    switchTab(c, "sDash");
    expect([c.screen, seen.count]).toEqual(["cNews", 0]);
  });

  it("opens the areas at their top and marks the videos explored", () => {
    // The drill is left two levels deep, as by an earlier visit; opening the tab must not return
    // to that depth.
    const admin = Object.assign(testController({ role: "super" }), { screen: "sDash" as ScreenName, areaDrill: [1, 2] });
    switchTab(admin, "sAreas");
    expect(admin.areaDrill).toEqual([]);
    const c = citizen();
    switchTab(c, "cVideos");
    expect(c.exploredKeys.has("videos")).toBe(true);
  });

  it("asks before a tab tap leaves a half-written post, and goes only once confirmed", () => {
    const c = citizen("compose", ["cNews"]);
    c.composeDraft.title = "Water supply";
    switchTab(c, "cHome");
    // The tap has only opened the dialog so far. The switch itself is held back until
    // `confirmDialog` runs it.
    expect([c.screen, c.currentDialog?.accent]).toEqual(["compose", palette.red]);
    confirmDialog(c);
    expect([c.screen, c.backStack, c.currentDialog]).toEqual(["cHome", [], null]);
  });

  it("asks also when the create tab would replace a written draft, and not for an empty one", () => {
    const c = Object.assign(testController({ role: "panchayat" }), { screen: "compose" as ScreenName });
    const draft = c.composeDraft;
    // Photos alone make the draft count as written, even with no text in it.
    draft.photoCount = 2;
    switchTab(c, "compose");
    // `toBe` compares identity: until the user confirms, the controller must still hold the very
    // same draft object.
    expect([c.composeDraft, c.currentDialog !== null]).toEqual([draft, true]);
    confirmDialog(c);
    expect(c.composeDraft).not.toBe(draft);
    // The confirmed switch put a new, empty draft in place, so leaving it asks nothing.
    switchTab(c, "pHome");
    expect([c.screen, c.currentDialog]).toEqual(["pHome", null]);
  });
});

describe("goBack", () => {
  it("leaves selection mode first and keeps the screen; while a bulk job runs it only says handled", () => {
    const c = Object.assign(testController({ role: "super" }), { screen: "users" as ScreenName, backStack: ["sDash"] as ScreenName[] });
    c.selectionMode = "users";
    c.bulkJob = "Reviewing 1 of 3…";
    expect(goBack(c)).toBe(true);
    // `goBack` returns true although nothing changed. That keeps the step from being passed on as
    // unhandled while the job still needs its selection.
    expect([c.screen, c.selectionMode]).toEqual(["users", "users"]);
    c.bulkJob = null;
    expect(goBack(c)).toBe(true);
    // With the job gone, the same step ends selection mode but does not use up the stack entry
    // sDash.
    expect([c.screen, c.selectionMode]).toEqual(["users", null]);
  });

  it("climbs the areas drill level by level before leaving the screen", () => {
    // The depth is the length of the array, not its values: `[0]` is still one level down,
    // although the index is 0. The stack is empty, so the last step ends on the role's home.
    const c = Object.assign(testController({ role: "super" }), { screen: "sAreas" as ScreenName, areaDrill: [0, 1] });
    goBack(c);
    expect(c.areaDrill).toEqual([0]);
    goBack(c);
    expect([c.screen, c.areaDrill]).toEqual(["sAreas", []]);
    goBack(c);
    expect(c.screen).toBe("sDash");
  });

  it("steps up inside the location picker, then leaves it", () => {
    const c = citizen("pickLocation", ["cHome"]);
    // The picker starts at its village level. One step back reaches mandal and clears its name,
    // two more reach state, and only the fourth uses the stack entry cHome.
    c.placePicker = { ...c.placePicker, level: "village", districtName: "Guntur", mandalName: "Tenali", mandalId: 4 };
    goBack(c);
    expect([c.screen, c.placePicker.level, c.placePicker.mandalName]).toEqual(["pickLocation", "mandal", ""]);
    goBack(c);
    goBack(c);
    expect(c.placePicker.level).toBe("state");
    goBack(c);
    expect(c.screen).toBe("cHome");
  });

  it("goes to the role's home with an empty stack, and says false only there", () => {
    const c = citizen("cNews");
    expect(goBack(c)).toBe(true);
    expect(c.screen).toBe("cHome");
    // At home with an empty stack there is nowhere left to go, so this is the call that returns
    // false.
    expect(goBack(c)).toBe(false);
  });

  it("enters the chosen role's home from the role choice with a server", () => {
    const c = testController({ role: "mandal", server: true, permissions: [] });
    // `roleIndex` 1 picks the second assignment, so the controller's role changes from mandal to
    // village. Going back from the choice therefore enters a home instead of leaving the account
    // without one.
    c.currentUser = { assignments: [{ role: "MANDAL_ADMIN" }, { role: "VILLAGE_ADMIN" }] };
    c.screen = "pickRole";
    c.roleIndex = 1;
    expect(goBack(c)).toBe(true);
    expect([c.screen, c.roleIndex, c.role]).toEqual(["aHome", 1, "village"]);
  });
});

describe("the phone's back", () => {
  it("closes a dialog first and clears its text, then acts on the screen", () => {
    const c = citizen("cNews");
    openDialog(c, { title: "t", body: "b", confirmLabel: "ok", accent: palette.brand, hasInput: true, onConfirm: () => undefined });
    c.dialogInput = "typed";
    expect(handleSystemBack(c)).toBe(true);
    // The first back is spent on the dialog and its typed text; the screen changes only with the
    // second.
    expect([c.currentDialog, c.dialogInput, c.screen]).toEqual([null, "", "cNews"]);
    expect(handleSystemBack(c)).toBe(true);
    expect(c.screen).toBe("cHome");
  });

  it("closes every open editor and share sheet at once", () => {
    const c = citizen("post", ["cHome"]);
    c.shareRequest = { mode: "share", postId: 1, card: null };
    c.contactForm = contactFormFor(c, null);
    handleSystemBack(c);
    // One step closes both, and the screen stays post although the stack has an entry to return
    // to.
    expect([c.shareRequest, c.contactForm, c.screen]).toEqual([null, null, "post"]);
  });

  it("dismisses an open calendar without a day and stays on the screen that asked for it", async () => {
    const c = citizen("compose", ["cHome"]);
    const day = pickDate(c, new Date(2026, 0, 1), new Date(2026, 5, 1), new Date(2026, 11, 31));
    expect(handleSystemBack(c)).toBe(true);
    // Closing the calendar must also settle the promise of `pickDate`. If it stayed open, the code
    // that asked for a day would wait forever.
    await expect(day).resolves.toBeNull();
    expect([c.datePicker, c.screen]).toEqual([null, "compose"]);
  });

  it("closes the contact-type editor and its dialog first, keeping the number being edited under it", () => {
    const c = citizen("post", ["cHome"]);
    const form = contactFormFor(c, null);
    c.contactForm = form;
    c.contactTypeEditor = { section: "AREA", fromContactForm: true, typeId: null, contactCount: 0, nameEn: "", nameTe: "", tried: false, saving: false };
    openDialog(c, { title: "t", body: "b", confirmLabel: "ok", accent: palette.brand, onConfirm: () => undefined });
    expect(handleSystemBack(c)).toBe(true);
    // The editor and the dialog go in one step, while the contact form under them is still the
    // same object, with what was typed in it. The next back closes that form.
    expect([c.contactTypeEditor, c.currentDialog, c.contactForm, c.screen]).toEqual([null, null, form, "post"]);
    expect(handleSystemBack(c)).toBe(true);
    expect([c.contactForm, c.screen]).toEqual([null, "post"]);
  });

  // welcome appears twice because the stack decides: with an empty one the step is not handled,
  // with splash under it there is a screen to return to. cNews is handled even with an empty
  // stack, since it goes home.
  it.each([
    ["cHome", [], false],
    ["welcome", [], false],
    ["language", [], false],
    ["welcome", ["splash"], true],
    ["cNews", [], true],
  ] as const)("on %s with stack %j handles it: %s", (screen, stack, handled) => {
    // The rows are read-only, so each controller gets its own copy of the stack, which moves may
    // change.
    expect(handleSystemBack(citizen(screen, [...stack]))).toBe(handled);
  });
});

describe("forgetVillage", () => {
  it("ends a citizen on the contacts tab at home with an empty feed and the stored village gone", async () => {
    // The preferences and the controller both hold village 7, so the test can tell whether each of
    // the two places was cleared.
    const c = testController({ role: "citizen", prefs: { sv_vid: 7, sv_loc: "{}", sv_area_ids: ["7", "2", "1", "0"] } });
    c.screen = "cContacts";
    c.villageId = 7;
    forgetVillage(c);
    // The user was on the contacts tab, not at home, so the change of screen is part of what is
    // checked. The status "gone" is kept apart from the emptied place.
    expect([c.screen, c.posts, c.villageId, c.place, c.locationStatus]).toEqual(["cHome", [], null, {}, "gone"]);
    expect([c.preferences?.getInt("sv_vid"), c.preferences?.getStringList("sv_area_ids")]).toEqual([null, null]);
  });
});

describe("screen transitions", () => {
  // "l" mirrors the sideways distance of "r". A name that is not known moves like "fade", from 6
  // below and for 200 ms, so an unexpected transition still animates.
  it.each([
    ["r", 22, 0, 260],
    ["l", -22, 0, 260],
    ["fade", 0, 6, 200],
    ["other", 0, 6, 200],
  ])("%s moves from (%d, %d) in %d ms", (t, dx, dy, ms) => {
    // Only the start offset and the duration are compared; further fields of the motion may change
    // without failing this.
    expect(transitionMotion(t)).toMatchObject({ dx, dy, duration: ms });
  });
});

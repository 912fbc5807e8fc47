/*
 * Tests the starting values of the feature state and what `clearOfficialData` does to them.
 * Controllers come from `testController`, in sample-data mode unless a server is asked for, and
 * the defaults are also built directly to compare two instances. The clearing test fills many
 * fields with values unlike their defaults, clears once, then checks both what was reset and what
 * had to survive.
 */
import { describe, expect, it } from "vitest";
import { featureDefaults } from "./features";
import { clearOfficialData } from "../sessionEnd";
import { catalogueFormFor } from "../../services/catalogueForm";
import { testController } from "../routes/testing";
import { appClock } from "../../platform/clock";

describe("the feature state", () => {
  it("starts in sample-data mode with the 13 audit rows, newest first, and the filters at their defaults", () => {
    const c = testController();
    // `featureDefaults` leaves this list empty, so the 13 rows are added after it, while the test
    // controller is set up.
    expect(c.auditEntries).toHaveLength(13);
    expect(c.auditEntries[0]).toEqual({
      date: "2026-10-14", day: "14 Oct", time: "10:02", actorName: "Harvin Toskel", roleKey: "village", action: "logged in", detail: "Mobile app", area: "Kolakaluru", actionLabel: "",
    });
    expect(c.auditEntries[12].detail).toBe("Escalation time 48 h → 24 h");
    expect([c.userRoleFilter, c.requestStatusFilter, c.serviceHubTab, c.contactsTab, c.authorFilter, c.audienceLevel, c.reviewTab, c.auditType]).toEqual([
      "all", "new", "requests", "area", "official", "district", "Pending", "all",
    ]);
    expect([c.escalationHoursDraft, c.citizenPostsPerDayDraft, c.adsBannerLimitDraft, c.walletAdmin.tab, c.walletAdmin.referralsStatus]).toEqual([24, 5, 0, "accounts", "PENDING"]);
    expect(c.composeDraft.category).toBe("announce");
  });

  it("gives every controller its own lists and a new draft reference", () => {
    const a = featureDefaults();
    const b = featureDefaults();
    // `toBe` compares identity, so two separate empty lists pass. A shared one would let a change
    // in one controller show up in another.
    expect(a.auditEntries).not.toBe(b.auditEntries);
    expect(a.composeDraft.clientRef).not.toBe(b.composeDraft.clientRef);
  });

  it("in server mode starts with empty sample lists and keeps the filters", () => {
    const c = testController({ server: true });
    expect([c.users, c.ads, c.serviceRequests, c.templates, c.auditEntries, c.geoTree]).toEqual([[], [], [], [], [], []]);
    expect([c.requestStatusFilter, c.userRoleFilter]).toEqual(["new", "all"]);
  });
});

describe("clearOfficialData", () => {
  it("resets exactly its fields, cancels the three search timers and leaves the citizen's forms", () => {
    const c = testController({ role: "mandal" });
    const clock = appClock();
    // Counts timers that still fire. A handle set to null does not prove that its timer was
    // cancelled, so the end of the test waits and checks this count.
    let fired = 0;
    c.userSearchTimer = clock.setTimeout(() => fired++, 10);
    c.auditSearchTimer = clock.setTimeout(() => fired++, 10);
    c.contactsSearchTimer = clock.setTimeout(() => fired++, 10);
    c.userSearchQuery = "har";
    c.roleIndex = 2;
    c.unreadCount = 4;
    c.audienceLevel = "village";
    c.officialArea = { level: "MANDAL", id: 3 };
    c.currentRequestId = "sr-1";
    c.auditHasMore = true;
    c.auditCounts = new Map([["posts", 3]]);
    c.auditSearch = "ravi";
    c.auditType = "logins";
    // The sign-up name must survive the clearing, as must the role and status filters, the audit
    // type and the messages tab and search text set below.
    c.signupForm.name = "Velmira";
    c.userRoleFilter = "village";
    c.requestStatusFilter = "all";
    c.catalogueDraft = catalogueFormFor(null, true);
    c.adminCatalogue = [...c.serviceCatalogue];
    c.contactMessages = [{ id: 1 }];
    c.messagesTab = "done";
    c.messagesSearchText = "tenali";
    // Read before the clearing, because the check is that the epoch rises by exactly one, whatever
    // it was.
    const epoch = c.sessionEpoch;
    clearOfficialData(c);
    expect([c.sessionEpoch, c.userSearchTimer, c.auditSearchTimer, c.contactsSearchTimer]).toEqual([epoch + 1, null, null, null]);
    expect([c.userSearchQuery, c.roleIndex, c.unreadCount, c.audienceLevel, c.officialArea, c.currentRequestId, c.auditHasMore]).toEqual([
      "", 0, 0, "district", null, null, false,
    ]);
    // `ads` must end empty although the sample-data defaults fill it, so clearing is not the same
    // as going back to `featureDefaults`.
    expect([c.posts, c.users, c.auditEntries, c.geoTree, c.ads, c.templates, c.serviceRequests]).toEqual([[], [], [], [], [], [], []]);
    expect([c.signupForm.name, c.userRoleFilter, c.requestStatusFilter]).toEqual(["Velmira", "village", "all"]);
    // The audit list's counts and search go with the session; its type filter stays.
    expect([c.auditCounts, c.auditSearch, c.auditType]).toEqual([null, "", "logins"]);
    expect([c.catalogueDraft, c.adminCatalogue, c.contactMessages, c.messagesTab, c.messagesSearchText]).toEqual([null, [], [], "done", "tenali"]);
    // The timers were due after 10 ms, so one that was not cancelled would have fired within these
    // 30 ms. Returning the promise keeps the test open until then.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(fired).toBe(0);
        done();
      }, 30),
    );
  });
});

describe("the sample lists", () => {
  it("fill the officials, requests, ads, notification texts and the catalogue in sample-data mode", () => {
    const c = testController();
    // The catalogue and ads come straight from `featureDefaults`; the users, requests and
    // templates start empty there and are filled afterwards.
    expect([c.users.length > 0, c.serviceRequests.length > 0, c.ads.length > 0, c.templates.length > 0, c.serviceCatalogue.length > 0]).toEqual([
      true, true, true, true, true,
    ]);
  });
});

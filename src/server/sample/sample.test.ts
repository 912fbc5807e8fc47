// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { composeController } from "../../app/createController";
import { sampleListsArrived } from "../../app/sampleLists";
import { FakeClock, setAppClock, systemClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySpeech } from "../../platform/speech";
import { isInMyPlace, myFeedPosts } from "../../feed/visibility";
import { hasTeluguScript } from "../records/post";
import {
  makeServiceRequest,
  randomUuid,
  sampleAds,
  sampleContacts,
  sampleOfficials,
  samplePosts,
  sampleServiceCatalogue,
  sampleServiceRequests,
  sampleTemplates,
} from "./index";

// The clock is shared by the whole process, and some tests below replace it with a fixed one.
// Without this reset, later tests would go on reading that fixed time.
afterEach(() => setAppClock(systemClock));

describe("samplePosts", () => {
  // Built once and shared by the tests of this block, which only read it. A test that changes a
  // record would affect the ones after it.
  const posts = samplePosts();

  it("are the posts of the sample week in their order", () => {
    // The feed order is not the numeric order: 14 and 13 come right after 1, the rows in review
    // fill in 6 to 10 after 5, and 12, 15 and 17 stand between 11 and 16.
    expect(posts.map((p) => p.numericId)).toEqual([1, 14, 13, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 17, 16]);
    expect(posts.map((p) => p.textEn.title)).toContain("Swachh Gram cleanliness drive a success");
    expect(posts.find((p) => p.numericId === 1)?.textEn.body).toBe(
      "From tomorrow (15 October) drinking water will be supplied 5:30–7:30 AM instead of 6–8 AM, due to repairs on the main pipeline. We regret the inconvenience.",
    );
  });

  it("give Kolakaluru the posts of the village, its mandal and its district", async () => {
    // With no API client and empty preferences, the controller holds the sample posts.
    const c = composeController({ preferences: new MemoryPreferences(), apiClient: null, speech: new MemorySpeech() });
    // Taken before the wait on purpose: the check below then shows that this very object received
    // its photo fields, not that a new record replaced it.
    const held = c.posts.find((p) => p.numericId === 14);
    // The posts in review arrive after the home, before any screen that shows them; so do the
    // published posts' photos and sources, on the records the home already holds.
    await sampleListsArrived();
    expect(held).toMatchObject({ hasPhotos: true, photoCount: 3, photoFocus: "center" });
    expect(c.posts.find((p) => p.numericId === 2)?.sourceRole).toBe("village");
    // Of the posts in review, 6, 8, 9 and 17 are in Kolakaluru itself. Posts 7, 10, 12 and 15
    // belong to other villages and so are left out.
    expect(c.posts.filter((p) => isInMyPlace(c, p)).map((p) => p.numericId)).toEqual([1, 14, 13, 2, 3, 4, 5, 6, 8, 9, 17]);
    // The same list without 6, 8, 9 and 17, whose statuses are Pending, Recheck, Discarded and
    // Pending.
    expect(myFeedPosts(c).map((p) => p.numericId)).toEqual([1, 14, 13, 2, 3, 4, 5]);
  });

  it("have both texts in their own script, matching dates and categories", () => {
    for (const p of posts) {
      // Title and body are tested separately, since one Telugu text must not hide a missing one.
      // The English check below can join them, because Telugu script in either is a failure.
      expect(hasTeluguScript(p.textTe.title) && hasTeluguScript(p.textTe.body), `post ${p.numericId}`).toBe(true);
      expect(hasTeluguScript(p.textEn.title + p.textEn.body), `post ${p.numericId}`).toBe(false);
      // Works only while each sample post is dated in October: "14 Oct 2026" has to become "14
      // అక్టో 2026".
      expect(p.dateTextTe).toBe(p.dateTextEn.replace("Oct", "అక్టో"));
      expect(p.colourKey).toBe(p.categoryKey);
      expect([p.uid, p.language, p.publishedAt, p.photoUrls]).toEqual(["", "", null, []]);
    }
    // The exact length notices a long body that was cut short or changed by accident.
    expect(posts.find((p) => p.numericId === 13)?.textEn.body).toHaveLength(669);
  });

  it("carry the authors, photos, events and review comments of the sample", () => {
    const byId = new Map(posts.map((p) => [p.numericId, p]));
    // A sample event has no start instant, only days of the month, so daysUntilEvent counts by
    // startDay: 18 − 14 = 4 on the sample date.
    expect(byId.get(2)).toMatchObject({ author: { id: "u7", name: "Omvek Prull", roleKey: "panchayat" }, sourceRole: "village", event: { startDay: 18, endDay: null, kind: "camp", start: null } });
    expect(byId.get(4)?.event).toMatchObject({ startDay: 16, endDay: 20, kind: "closure" });
    expect(byId.get(14)).toMatchObject({ hasPhotos: true, photoCount: 3, photoFocus: "center" });
    // A post can have a photo and still count 0, so hasPhotos must not be worked out from
    // photoCount.
    expect(byId.get(1)).toMatchObject({ hasPhotos: true, photoCount: 0, photoFocus: "center 70%" });
    expect(byId.get(7)).toMatchObject({ hasPhotos: false, photoFocus: "center", villageName: "Nandivelugu", mandalName: "Tenali", districtName: "Guntur" });
    // A post aimed at a whole mandal has no village name; null stands for that, not an empty text.
    expect(byId.get(3)).toMatchObject({ targetLevel: "mandal", villageName: null, mandalName: "Tenali" });
    expect(byId.get(8)?.reviewComment?.en).toBe("Please add the enrolment date and a contact number.");
    expect(byId.get(9)?.reviewComment?.en).toBe("Already announced by the Village Admin.");
    expect(posts.filter((p) => p.reviewComment).map((p) => p.numericId)).toEqual([8, 9]);
  });
});

describe("the other sample lists", () => {
  it("name the recurring officials and keep the others' places", () => {
    const users = sampleOfficials();
    // The filter keeps the list's own order, so the names also check the order in which these four
    // officials stand.
    expect(users.filter((u) => ["d1", "u1", "u3", "u7"].includes(u.id)).map((u) => u.name)).toEqual(["Durvo Pell", "Kestran Molvar", "Harvin Toskel", "Omvek Prull"]);
    expect(users.filter((u) => !u.active).map((u) => u.id)).toEqual(["u6", "u8"]);
    expect(users.find((u) => u.id === "u1")).toMatchObject({ role: "mandal", district: "Guntur", mandal: "Tenali", village: null });
  });

  it("give the services before the bills", () => {
    const catalogue = sampleServiceCatalogue();
    // Eight services, then five bills: the number of entries is fixed here as well as their order.
    expect(catalogue.map((e) => e.isBill)).toEqual([...Array(8).fill(false), ...Array(5).fill(true)]);
    expect(catalogue[0]).toEqual({ key: "aadhaar", nameEn: "Aadhaar Services", nameTe: "ఆధార్ సేవలు", icon: "aadhaar", color: "orange", logo: "", isActive: true, isBill: false, hintEn: "", hintTe: "" });
  });

  it("date the eye camp ad a week after the sample day in India, as a calendar day", () => {
    // 20:00 UTC on 14 October is already 01:30 on the 15th in India. The ad must still end on the
    // 21st, which is 14 + 7; counting from this clock would give the 22nd.
    setAppClock(new FakeClock(Date.UTC(2026, 9, 14, 20, 0)));
    // Reads local fields because endsOn is a calendar day held as local midnight, hence the two
    // zeros expected at the end. A null end passes through unchanged.
    const day = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
    expect(sampleAds().map((a) => [a.id, a.isActive, day(a.endsOn)])).toEqual([
      ["ad-1", true, null],
      ["ad-2", true, [2026, 10, 21, 0, 0]],
      ["ad-3", false, null],
    ]);
  });

  it("date the service requests back from now", () => {
    const now = Date.UTC(2031, 5, 1, 12, 0);
    setAppClock(new FakeClock(now));
    const [fresh, land, pan] = sampleServiceRequests();
    // The newest request was never updated, so its updatedAt falls back to the creation time.
    expect([fresh.id, now - fresh.createdAt.getTime(), fresh.updatedAt]).toEqual(["sr-104512", 3 * 3_600_000, fresh.createdAt]);
    expect(land).toMatchObject({ status: "in_progress", assigneeId: "u7", assigneeName: "Omvek Prull", note: "Omvek will collect it from the MRO office on Monday." });
    // The steps run from oldest to newest, and both lie after the request's creation 24 hours ago.
    expect(land.history.map((h) => [h.status, (now - h.at.getTime()) / 3_600_000, h.by])).toEqual([
      ["approved", 20, "Harvin Toskel"],
      ["in_progress", 18, "Harvin Toskel"],
    ]);
    expect(pan).toMatchObject({ villageName: "Nandivelugu", status: "completed", details: "" });
  });

  it("fill a service request's optional parts with empty values", () => {
    const at = new Date(0);
    expect(makeServiceRequest("sr-1", "pan", "A", "9000000001", "Guntur", "Tenali", "Kaza", at)).toMatchObject({
      email: "",
      status: "new",
      assigneeId: null,
      updatedAt: at,
      history: [],
    });
  });

  it("give the templates and the directory", () => {
    expect(sampleTemplates()[0]).toEqual({ name: "Post published", channel: "Push", recipient: "", textEn: 'Your post "{title}" has been published.', textTe: 'మీ పోస్ట్ "{title}" ప్రచురించబడింది.' });
    const contacts = sampleContacts();
    // The ids run from 1 to 32 without a gap, in list order.
    expect(contacts.map((c) => c.id)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
    expect(contacts.slice(0, 10).every((c) => c.district === "Guntur" && /^\d{10}$/.test(c.phone))).toBe(true);
    // The helplines start at index 10. They have short numbers and an empty district, so the
    // ten-digit check above stops before them.
    expect(contacts[10]).toMatchObject({ kind: "emergency", name: "All-in-one Emergency", phone: "112", district: "" });
  });

  it("are new lists each time", () => {
    // Compares identity, not content: a caller may change the records it got without the next call
    // seeing it.
    expect(samplePosts()[0]).not.toBe(samplePosts()[0]);
    expect(sampleContacts()[0]).not.toBe(sampleContacts()[0]);
  });
});

describe("randomUuid", () => {
  it("is a version-4 UUID", () => {
    // The pattern fixes the version digit 4 and a variant digit of 8, 9, a or b. The digits are
    // random, so a single draw could match by luck; fifty make that very unlikely.
    for (let i = 0; i < 50; i++) expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuid()).not.toBe(randomUuid());
  });
});

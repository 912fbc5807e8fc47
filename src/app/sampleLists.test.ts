import { describe, expect, it } from "vitest";
import { composeController } from "./createController";
import type { AppController } from "./controller";
import { sampleListsArrived, sampleListsPending } from "./sampleLists";
import { screenLoaded } from "./routes/screenFor";
import { laterCode } from "./laterCode";
import { testController } from "./routes/testing";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { ApiClient } from "../server/api/client";
import { submitServiceRequest } from "../services/requestForm";
import { blankPost } from "../server/records/post";

// These run in order: the first test's controllers are built before the lists' chunk has arrived.

const sampleController = (prefs: Record<string, unknown> = {}): AppController =>
  composeController({ preferences: new MemoryPreferences(prefs), apiClient: null, speech: new MemorySpeech() });

/** Each later list by the rows' names: posts, officials and requests by id, texts by name, audit rows by time and detail, contacts by id, districts by name. */
const laterLists = (c: AppController) => [
  c.posts.map((p) => String(p.numericId)),
  c.users.map((u) => u.id),
  c.serviceRequests.map((r) => r.id),
  c.templates.map((t) => t.name),
  c.auditEntries.map((e) => `${e.date} ${e.time} ${e.detail}`),
  c.contacts.map((x) => x.id),
  c.geoTree.map((d) => d.nameEn),
];
const sizes = (c: AppController) => laterLists(c).map((l) => l.length);

describe("the sample lists the first screen leaves out", () => {
  const fromStart = laterLists(testController());
  const full = fromStart.map((l) => l.length);

  it("arrive after construction with the rows a controller held from the start; screen groups and later code wait for them, and what changed before stays in front", async () => {
    expect(full.every((n) => n > 0)).toBe(true);
    const c = sampleController();
    const early = sampleController();
    const official = sampleController();
    official.role = "village";
    let notified = 0;
    let officialNotified = 0;
    c.addListener(() => notified++);
    official.addListener(() => officialNotified++);
    // The home's published posts are there from the start, in their order.
    const published = fromStart[0].filter((id) => c.posts.some((p) => String(p.numericId) === id));
    expect([laterLists(c)[0], sizes(c).slice(1), sizes(early).slice(1)]).toEqual([published, [0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0]]);
    expect(published.length).toBeLessThan(full[0]);
    expect(sampleListsPending(c)).not.toBeNull();
    const own = { date: "2026-10-15", day: "15 Oct", time: "07:00", actorName: "Harvin Toskel", roleKey: "village", action: "logged in", detail: "Mobile app", area: "Kolakaluru", actionLabel: "" };
    early.auditEntries = [own];
    const sent = blankPost(100, "");
    early.posts = [sent, ...early.posts];
    // A request filed now waits for the officials, so that it still goes to the village's administrator.
    const filing = submitServiceRequest(early, "aadhaar", "Lakshmi", "6987654321", "", "12 Main Road", "Change my address");
    const later = laterCode(async () => () => sizes(c));
    expect((await later.load())()).toEqual(full);
    await screenLoaded("svcReqs");
    expect(laterLists(c)).toEqual(fromStart);
    // A guest's screens that show the lists wait for them: nothing drawn changes, nothing is drawn again.
    expect(notified).toBe(0);
    // An official's header counts the posts in review: it is drawn again once.
    expect([officialNotified, sizes(official)]).toEqual([1, full]);
    expect(sampleListsPending(c)).toBeNull();
    expect(await filing).toBe(true);
    expect([early.serviceRequests.length, early.serviceRequests[0].assigneeName, early.serviceRequests[0].name]).toEqual([full[2] + 1, "Harvin Toskel", "Lakshmi"]);
    expect(early.serviceRequests.slice(1).map((r) => r.id)).toEqual(fromStart[2]);
    expect([early.auditEntries.length, early.auditEntries[0]]).toEqual([full[4] + 1, own]);
    expect(laterLists(early)[0]).toEqual(["100", ...fromStart[0]]);
  });

  it("are filled at once in a controller built after they arrived, and never in a server-mode one", async () => {
    await sampleListsArrived();
    const stored = [{ id: 4, kind: "vro", name: "VRO Kolakaluru", phone: "9000001234", district: "Guntur", mandal: "Tenali", village: "Kolakaluru" }];
    const c = sampleController({ sv_contacts: JSON.stringify(stored) });
    expect(laterLists(c).slice(0, 5)).toEqual(fromStart.slice(0, 5));
    expect(laterLists(c)[6]).toEqual(fromStart[6]);
    // The directory stored on the phone, not the built-in one.
    expect(c.contacts[0]).toMatchObject({ id: 4, name: "VRO Kolakaluru" });
    const server = composeController({
      preferences: new MemoryPreferences(),
      apiClient: new ApiClient({ baseUrl: "https://api.example.test/api/v1/", fetch: async () => new Response("{}", { status: 404 }) }),
      speech: new MemorySpeech(),
    });
    await sampleListsArrived();
    expect(sizes(server)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(sampleListsPending(server)).toBeNull();
    server.dispose();
  });
});

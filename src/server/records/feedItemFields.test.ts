// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../api/json";
import { feedItemFields } from "./feedItemFields";
import { parseFeedPost, type PostReadContext } from "./postReader";

/**
 * The one path matches the first item's area, MANDAL with id 70; the second item's area, VILLAGE
 * with id 7, has no entry.
 */
const ctx: PostReadContext = {
  apiClient: { baseUrl: new URL("https://api.sorvik.test/api/v1/") },
  areaPathByKey: new Map([["MANDAL:70", ["Tenali", "Guntur"]]]),
};

/**
 * Marker members spread into the items at several depths. Their names, "padding" and "deep",
 * appear nowhere else in the items, so finding either in the output means something unread was
 * kept.
 */
const extra = { padding: "x".repeat(1_000), nested: { deep: [1, 2, 3] } };

/** Items that use every member the feed reader reads, each with members it does not read beside. */
const items: [string, JsonObject][] = [
  [
    "media, translation, targets, posted-as area, event",
    {
      id: "0f8e7d6c-5b4a-4321-8fed-cba987654321",
      title: "Water",
      body: "Supply moves.",
      language: "en",
      translation: { language: "te", title: "నీరు", body: "సరఫరా.", ...extra },
      category: { key: "schemes", ...extra },
      published_at: null,
      created_at: "2026-10-13T20:00:00Z",
      targets: [{ level: "MANDAL", name: "Tenali", ...extra }, { level: "VILLAGE", name: "Kolakaluru" }],
      area: { level: "MANDAL", id: 70, path: "x", name: "y", ...extra },
      posted_as: { area: { level: "MANDAL", name: "Tenali", ...extra }, ...extra },
      share_url: "https://sorvik.test/p/abc",
      event: { start_date: "2026-10-18", end_date: "2026-10-20", kind: "camp", ...extra },
      is_urgent: true,
      media: [
        { kind: "image", url: "/media/a.jpg", id: 3, ...extra },
        { kind: "video", url: "https://cdn.sorvik.test/v.mp4", poster_url: "/p.jpg", duration_s: 12.6, id: 4, ...extra },
      ],
      media_count: 5,
      medium_url: "/m.jpg",
      source_role: "MANDAL_ADMIN",
      ...extra,
    },
  ],
  [
    "a single picture, a video object, a source area and role",
    {
      id: "0f8e7d6c-5b4a-4321-8fed-cba987654322",
      title: 42,
      body: { as: "text form" },
      category: "news",
      published_at: "2026-10-13T20:00:00Z",
      image_url: "/one.jpg",
      thumbnail_url: "/thumb.jpg",
      video: { url: "/v.mp4", thumb_url: "/t.jpg", duration_s: 3, ...extra },
      source_area: { level: "VILLAGE", name: "Kolakaluru", ...extra },
      source: { role: "VILLAGE_ADMIN", ...extra },
      area: { level: "VILLAGE", id: 7, name: "Kolakaluru" },
      ...extra,
    },
  ],
];

describe("feedItemFields", () => {
  it.each(items)("keeps what the feed reader reads of an item with %s, and nothing else", (_, item) => {
    const kept = feedItemFields(item);
    // The whole item is the reference: a member the reader uses but the shape lacks shows up as a
    // difference here. This works only for members the items above contain, so a newly read member
    // belongs in them as well as in the shape.
    expect(parseFeedPost(ctx, kept)).toEqual(parseFeedPost(ctx, item));
    const text = JSON.stringify(kept);
    // Searching the written-out text catches leftovers at every depth, such as inside an element
    // of media or the area under posted_as.
    expect([text.includes("padding"), text.includes("deep")]).toEqual([false, false]);
  });

  it("keeps a member of an unexpected type as it came, so the cut item fails to read as the whole one does", () => {
    const item = { id: "0f8e7d6c-5b4a-4321-8fed-cba987654323", media: ["not an object"], area: "village" };
    // The text inside media and the text given for area are not objects, so the cut returns both
    // unchanged instead of dropping them or making empty objects, which could hide the bad type
    // from the reader.
    expect(feedItemFields(item)).toEqual(item);
    expect(() => parseFeedPost(ctx, feedItemFields(item))).toThrow();
  });
});

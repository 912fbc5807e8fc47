import type { JsonObject, JsonValue } from "../api/json";
import { isJsonObject } from "./jsonRead";

/** Which members of an object are kept, and how each nested one is cut in turn. */
type Shape = { readonly [key: string]: Shape | "whole" };

const areaShape: Shape = { level: "whole", id: "whole", path: "whole", name: "whole" };
const placeShape: Shape = { level: "whole", name: "whole" };
const videoShape: Shape = { url: "whole", poster_url: "whole", thumb_url: "whole", duration_s: "whole" };

/**
 * The members of a feed item that `parseFeedPost` reads, nested members included. A list member
 * applies its shape to each element; a member of another type than its shape expects is kept as it
 * came, so the cut item reads exactly as the whole one (a test holds the two readers together).
 */
const feedItemShape: Shape = {
  id: "whole",
  published_at: "whole",
  created_at: "whole",
  title: "whole",
  body: "whole",
  language: "whole",
  translation: { language: "whole", title: "whole", body: "whole" },
  category: { key: "whole" },
  targets: placeShape,
  area: areaShape,
  posted_as: { area: placeShape },
  source_area: placeShape,
  share_url: "whole",
  event: { start_date: "whole", end_date: "whole", kind: "whole" },
  is_urgent: "whole",
  media: { kind: "whole", url: "whole", id: "whole", ...videoShape },
  image_url: "whole",
  thumbnail_url: "whole",
  video: videoShape,
  source_role: "whole",
  source: { role: "whole" },
  media_count: "whole",
  medium_url: "whole",
};

function cut(value: JsonValue, shape: Shape): JsonValue {
  if (Array.isArray(value)) return value.map((v) => cut(v, shape));
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  for (const [key, inner] of Object.entries(shape)) {
    if (!Object.hasOwn(value, key)) continue;
    out[key] = inner === "whole" ? value[key] : cut(value[key], inner);
  }
  return out;
}

/**
 * A feed item cut to what the app reads back from it: the saved feed keeps only these, so members
 * the app never reads (however long the server made them) never reach the phone's storage.
 */
export function feedItemFields(item: JsonObject): JsonObject {
  return cut(item, feedItemShape) as JsonObject;
}

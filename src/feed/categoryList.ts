import type { AppController } from "../app/controller";
import type { JsonObject, JsonValue } from "../server/api/json";
import { RecordFormatError, isJsonObject, textOf } from "../server/records/jsonRead";
import { absoluteMediaUrl } from "../server/records/mediaUrl";
import { builtInCategories, isBuiltInCategory } from "./categories";

// The server's list of categories, read into the controller; the home, which only asks what is
// on (./categories), does without it.

/**
 * Applies the public category list: which built-in ones are on, the other names, the icons (each
 * checked as a server picture address; an unsafe one is kept as the empty text, which draws the
 * built-in icon).
 */
export function applyCategories(c: AppController, list: readonly JsonValue[]): void {
  const items = list.filter(isJsonObject);
  const keys = new Set(items.map((i) => textOf(i.key)));
  c.categoryActive = new Map(builtInCategories.map((k) => [k, keys.has(k)]));
  c.categoryNames = new Map();
  for (const item of items) {
    const key = textOf(item.key);
    c.categoryIcons.set(key, absoluteMediaUrl(c.apiClient, textOf(item.icon_url)));
    if (isBuiltInCategory(key)) continue;
    const name = textOf(item.name) || key;
    c.categoryNames.set(key, { name, short: textOf(item.short_name) || name });
  }
}

/**
 * A category of the server's list cut to the members `applyCategories` reads; one without a key
 * (a text, or a number written as text) cannot be read.
 */
export function categoryFields(item: JsonObject): JsonObject {
  const key = item.key;
  if (!(typeof key === "string" && key !== "") && !(typeof key === "number" && Number.isFinite(key))) throw new RecordFormatError('a category without a "key"');
  const out: JsonObject = { key };
  for (const member of ["name", "short_name", "icon_url"]) if (Object.hasOwn(item, member)) out[member] = item[member];
  return out;
}

import type { AppController } from "../app/controller";

export const builtInCategories = ["announce", "schemes", "news", "updates"] as const;

/** The key is one of the four built-in categories. */
export function isBuiltInCategory(key: string): boolean {
  return (builtInCategories as readonly string[]).includes(key);
}

/** Whether the news filter may stay on the key. */
export function isFeedFilterValid(c: AppController, key: string): boolean {
  if (key === "all") return true;
  const active = c.categoryActive.get(key);
  if (active !== undefined) {
    if (active) return true;
  } else if (c.categoryNames.has(key)) return true;
  // "news" also shows the "updates" posts, so it stays while those are on.
  if (key !== "news") return false;
  return c.categoryActive.get("updates") !== false;
}

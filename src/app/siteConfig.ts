import type { AppController } from "./controller";
import { ApiError, asJsonObject, type JsonValue } from "../server/api";

/** The text as an invitation link: an https address with a host; null for anything else. */
export function httpsLinkOf(value: JsonValue | undefined): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "" ? text : null;
  } catch {
    return null;
  }
}

/**
 * The public site configuration: the first usable of the invitation, store and web-site links
 * becomes the link the app shares, kept for the next start. Silent: a failure, or an answer
 * without a usable link, keeps the link known before.
 */
export async function loadSiteConfig(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!__SERVER_CODE__ || !client) return;
  let config: Record<string, JsonValue>;
  try {
    const reply = await client.apiGetValue("public/site-config/");
    if (reply === null || typeof reply !== "object" || Array.isArray(reply)) return;
    config = asJsonObject(reply);
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  }
  const link = [config.invite_url, config.play_store_url, config.website_url].map(httpsLinkOf).find((l) => l !== null);
  if (!link) return;
  c.appLink = link;
  void c.preferences?.setString("sv_app_link", link);
}

// What reaches the citizens, as on the real server: a post's status decides the actions it allows
// and whether the citizens' feed carries it (a post published through review or at once is in
// "feed/" from then on, one taken down or reversed is gone), and the banners the administrator keeps
// reach "ads/" while they run. With `listsByArea`, the citizens' lists keep what is meant for the
// village asked for, and the officials' lists what lies in the official's areas.
import { allowedAfter } from "./reviewRoutes.mjs";
import { postAnswer } from "./postRoutes.mjs";
import { areaOf } from "./contactRoutes.mjs";

/** The actions a post allows in its status: its writer deletes a draft; a sent post is decided. */
export function statusActions(post) {
  return post.status === "DRAFT" ? ["delete"] : allowedAfter(post.status, post);
}

/** An audience area as the citizens' lists carry it: named from the seeded tree where it is known. */
const namedArea = (state, t) => (t && typeof t.level === "string" ? (areaOf(state, t.level, t.id) ?? { level: t.level, id: t.id }) : null);

/** A published official post as the citizens' lists carry it. */
function feedItemOf(state, post) {
  const targets = (Array.isArray(post.targets) ? post.targets : []).map((t) => namedArea(state, t)).filter(Boolean);
  const { media } = postAnswer(state, post);
  return {
    id: post.id,
    title: post.title,
    body: post.body,
    language: post.language,
    ...(post.translation ? { translation: post.translation } : {}),
    category: post.category,
    published_at: post.published_at,
    area: targets[0] ?? post.target_area ?? post.area ?? null,
    targets,
    media: Array.isArray(media) ? media : [],
    is_urgent: post.is_urgent === true,
    event: post.event ?? null,
    source_role: post.author?.role ?? null,
  };
}

/** Puts the item into the list (in the place of an older copy, else first), or takes it out. */
function placeIn(list, id, item) {
  const at = list.findIndex((i) => i && String(i.id) === String(id));
  if (item && at >= 0) list[at] = item;
  else if (item) list.unshift(item);
  else if (at >= 0) list.splice(at, 1);
}

/**
 * After a change of an official post's status: its allowed actions follow it, and so does the
 * feed; a post without a district learns the one its audience lies in (the consoles filter by it).
 */
export function settlePost(state, post) {
  post.allowed_actions = statusActions(post);
  if (post.district_id === undefined) {
    const chains = areaChains(state);
    const district = itemAreas(post).flatMap((key) => chains.get(key) ?? []).find((key) => key.startsWith("DISTRICT:"));
    if (district) post.district_id = Number(district.slice("DISTRICT:".length));
  }
  syncFeed(state, post);
}

/**
 * After any change of an official post (or its deletion): the citizens' feed, upcoming and urgent
 * lists carry it, as it now stands, exactly while it is published.
 */
export function syncFeed(state, post, { removed = false } = {}) {
  const published = !removed && post.status === "PUBLISHED";
  if (published) post.published_at ??= new Date().toISOString();
  const item = published ? feedItemOf(state, post) : null;
  placeIn(state.feed, post.id, item);
  placeIn(state.upcoming, post.id, item?.event ? item : null);
  placeIn(state.urgent, post.id, item?.is_urgent ? item : null);
}

/** The area keys a village lies in ("VILLAGE:7", "MANDAL:70", "DISTRICT:700", "STATE:1"); null for an unknown one. */
function villageAreas(state, villageId) {
  const v = state.villages[String(villageId)]?.en;
  if (!v) return null;
  return new Set([`VILLAGE:${v.id}`, `MANDAL:${v.mandal?.id}`, `DISTRICT:${v.district?.id}`, `STATE:${v.state?.id}`]);
}

/** The areas an item is for: its audience, else its area; none means everyone. */
function itemAreas(item) {
  const list = Array.isArray(item?.targets) && item.targets.length > 0 ? item.targets : item?.area ? [item.area] : [];
  return list.filter((a) => a && typeof a.level === "string").map((a) => `${a.level}:${a.id}`);
}

/** The items meant for the village: all of them unless `listsByArea` is on and the village is known. */
export function forVillage(state, villageId, items) {
  const areas = state.listsByArea ? villageAreas(state, villageId) : null;
  if (!areas) return items;
  return items.filter((item) => {
    const keys = itemAreas(item);
    return keys.length === 0 || keys.some((k) => areas.has(k));
  });
}

/** Each area of the seeded tree with the areas above it, by key ("VILLAGE:7" → MANDAL:70, DISTRICT:700, STATE:1). */
function areaChains(state) {
  /** @type {Map<string, string[]>} */
  const chains = new Map();
  for (const s of state.geoTree) {
    const sk = `STATE:${s.id}`;
    chains.set(sk, [sk]);
    for (const d of s.districts ?? []) {
      const dk = `DISTRICT:${d.id}`;
      chains.set(dk, [dk, sk]);
      for (const m of d.mandals ?? []) {
        const mk = `MANDAL:${m.id}`;
        chains.set(mk, [mk, dk, sk]);
        for (const v of m.villages ?? []) chains.set(`VILLAGE:${v.id}`, [`VILLAGE:${v.id}`, mk, dk, sk]);
      }
    }
  }
  return chains;
}

/**
 * The officials' posts an official sees: with `listsByArea`, those whose audience lies within one
 * of the official's areas, and their own; otherwise all of them.
 */
export function forOfficial(state, account, posts) {
  if (!state.listsByArea) return posts;
  const chains = areaChains(state);
  const mine = new Set((account.assignments ?? []).filter((a) => a.is_active !== false && a.area).map((a) => `${a.area.level}:${a.area.id}`));
  return posts.filter((p) => String(p.author?.id) === String(account.id) || itemAreas(p).some((key) => (chains.get(key) ?? [key]).some((k) => mine.has(k))));
}

/** Today's India calendar day, "2026-10-14". */
const indiaToday = () => new Date(Date.now() + 5.5 * 3600 * 1000).toISOString().slice(0, 10);

/** The citizens' banners: the seeded ones, then the administrator's that run today in the village's area. */
export function citizenAds(state, villageId) {
  const today = indiaToday();
  const running = (state.adsOnServer ? state.adminAds : []).filter(
    (ad) => ad && ad.is_active !== false && (!ad.starts_on || ad.starts_on <= today) && (!ad.ends_on || ad.ends_on >= today),
  );
  const areas = villageAreas(state, villageId);
  const here = areas ? running.filter((ad) => !ad.area || ad.area.level === "STATE" || areas.has(`${ad.area.level}:${ad.area.id}`)) : running;
  return [...state.ads, ...here];
}

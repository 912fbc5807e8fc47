// The counts of the officials' home and the super administrator's dashboard, worked out from the
// session's data as it stands, for a server whose `officialStats` or `dashboard` is seeded null
// (the demo world): a post published or sent a moment ago counts at once.
import { forOfficial } from "./publishing.mjs";

const HOUR_MS = 3600_000;
const INDIA_MS = 5.5 * HOUR_MS;
const indiaDay = (ms) => new Date(ms + INDIA_MS).toISOString().slice(0, 10);
const timeOf = (text) => (typeof text === "string" ? Date.parse(text) : Number.NaN);

/** The hours the oldest of the waiting posts has waited; null when none waits. */
function oldestHours(pending, now) {
  const times = pending.map((p) => timeOf(p.created_at)).filter((t) => !Number.isNaN(t));
  return times.length === 0 ? null : Math.floor((now - Math.min(...times)) / HOUR_MS);
}

/** "stats/" of the official: waiting and today's published posts in the official's areas, active officials. */
export function statsOf(state, account) {
  const today = indiaDay(Date.now());
  const posts = forOfficial(state, account, state.officialPosts);
  return {
    pending_review: posts.filter((p) => p.status === "PENDING").length,
    published_today: posts.filter((p) => p.status === "PUBLISHED" && indiaDay(timeOf(p.published_at) || 0) === today).length,
    active_users: state.officialUsers.filter((u) => u.is_active !== false).length,
  };
}

/** "admin/dashboard/": the geography's size, the posts' figures, the last seven days and the waiting posts by district. */
export function dashboardOf(state) {
  const now = Date.now();
  const posts = state.officialPosts;
  const pending = posts.filter((p) => p.status === "PENDING");
  const districts = state.geoTree.flatMap((s) => s.districts ?? []);
  const mandals = districts.flatMap((d) => d.mandals ?? []);
  const days = Array.from({ length: 7 }, (_, i) => indiaDay(now - (6 - i) * 24 * HOUR_MS));
  const onDay = (key, day) => posts.filter((p) => !Number.isNaN(timeOf(p[key])) && indiaDay(timeOf(p[key])) === day).length;
  const byDistrict = districts
    .map((d) => ({ d, waiting: pending.filter((p) => String(p.district_id) === String(d.id)) }))
    .filter(({ waiting }) => waiting.length > 0)
    .map(({ d, waiting }) => ({ district: { id: d.id, name: d.name_en }, pending: waiting.length, oldest_pending_hours: oldestHours(waiting, now) }));
  return {
    geo: { districts: districts.length, mandals: mandals.length, villages: mandals.flatMap((m) => m.villages ?? []).length },
    kpis: {
      pending: pending.length,
      pending_districts: byDistrict.length,
      escalated: pending.filter((p) => p.escalated === true).length,
      published_today: posts.filter((p) => p.status === "PUBLISHED" && indiaDay(timeOf(p.published_at) || 0) === days[6]).length,
      active_users: state.officialUsers.filter((u) => u.is_active !== false).length,
      blocked_users: state.officialUsers.filter((u) => u.is_active === false).length,
      total_posts: posts.length,
      oldest_pending_hours: oldestHours(pending, now) ?? 0,
    },
    posts_per_day: days.map((date) => ({ date, submitted: onDay("created_at", date), published: onDay("published_at", date) })),
    pending_by_district: byDistrict,
  };
}

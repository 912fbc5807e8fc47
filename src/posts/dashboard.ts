import type { JsonObject } from "../app/state/session";

/** The super administrator's dashboard figures of "admin/dashboard/". */
export interface DashboardSummary {
  geo: { districts: number; mandals: number; villages: number };
  kpis: Record<string, number>;
  postsPerDay: { date: string; submitted: number; published: number }[];
  pendingByDistrict: { districtId: number; districtName: string; pending: number; oldestPendingHours: number }[];
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const obj = (v: unknown): JsonObject => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as JsonObject) : {});
const list = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.map(obj) : []);

/** Reads the dashboard object; missing numbers read as 0, missing lists as empty. */
export function parseDashboardSummary(o: JsonObject): DashboardSummary {
  const geo = obj(o.geo);
  const kpis = obj(o.kpis);
  return {
    geo: { districts: num(geo.districts), mandals: num(geo.mandals), villages: num(geo.villages) },
    kpis: Object.fromEntries(Object.entries(kpis).map(([k, v]) => [k, num(v)])),
    postsPerDay: list(o.posts_per_day).map((d) => ({
      date: typeof d.date === "string" ? d.date : "",
      submitted: num(d.submitted),
      published: num(d.published),
    })),
    pendingByDistrict: list(o.pending_by_district).map((d) => {
      const district = obj(d.district);
      return {
        districtId: num(district.id),
        districtName: typeof district.name === "string" ? district.name : "",
        pending: num(d.pending),
        oldestPendingHours: num(d.oldest_pending_hours),
      };
    }),
  };
}

import type { AppController } from "../../app/controller";
import { showApiError } from "../../app/errors/showApiError";
import { markLoading } from "../../app/loadNotices";
import { ApiError, reportError, type JsonValue } from "../../server/api";
import { fetchAllPages, readListAnswer } from "../../server/pagedLists";
import { isJsonObject } from "../../server/records/jsonRead";
import { countsOf, parseAdminActivityRow, parseDistrictReportRow, parseReviewTimeRow, type ReportsData } from "./reportsData";

// The administration loads as the shell starts them.

const REPORT_DAYS = 30;

/** The number of the latest reports load started on each controller: only that one ends the loading. */
const latestLoad = new WeakMap<AppController, number>();

/**
 * Waits for every request to end; fails then with the failure that came first, the later ones
 * dropped, so that no request of a finished load is still on its way.
 */
async function allEnded<T extends readonly unknown[]>(requests: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const failures: unknown[] = [];
  const settled = await Promise.allSettled(requests.map((r) => r.catch((e: unknown) => (failures.push(e), Promise.reject(e)))));
  if (failures.length > 0) throw failures[0];
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** Reads the reply of one report; a reply of another shape is reported and fails as the server's fault. */
function readReport<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof ApiError) throw e;
    reportError(e, `Unreadable answer: GET ${path}`);
    throw new ApiError(200, "http_200");
  }
}

/**
 * The four reports of the last 30 days into `reportsData`, the super administrator's only, all
 * four or none: a failed or unreadable report keeps what was shown and says so. An answer after a
 * sign-out or a role change is dropped. Of two loads at once, each stores what it read, and only
 * the one started last ends the loading.
 */
export async function loadReports(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.role !== "super") return;
  const number = (latestLoad.get(c) ?? 0) + 1;
  latestLoad.set(c, number);
  c.updateState(markLoading);
  const epoch = c.sessionEpoch;
  const days = { days: REPORT_DAYS };
  try {
    const [summary, byArea, reviewTime, activity] = await allEnded<[JsonValue, JsonValue, JsonValue, JsonValue[]]>([
      client.apiGetValue("admin/reports/summary/", days),
      client.apiGetValue("admin/reports/posts-by-area/", days),
      client.apiGetValue("admin/reports/review-time/", days),
      fetchAllPages<JsonValue>(client, "admin/reports/admin-activity/", { ...days, page_size: 50 }, 1),
    ]);
    if (c.sessionEpoch !== epoch) return;
    const data: ReportsData = {
      ...readReport("admin/reports/summary/", () => {
        // An object with none of the four counts is some other answer, not a summary of nothing.
        if (!isJsonObject(summary) || !["total", "published", "pending", "rejected"].some((k) => k in summary)) throw new TypeError("the summary is not a summary");
        return countsOf(summary);
      }),
      postsByArea: readListAnswer(byArea, "admin/reports/posts-by-area/", (row) => parseDistrictReportRow(c, row)),
      reviewTime: readListAnswer(reviewTime, "admin/reports/review-time/", parseReviewTimeRow),
      adminActivity: readListAnswer(activity, "admin/reports/admin-activity/", (row) => parseAdminActivityRow(c, row)),
    };
    c.reportsData = data;
  } catch (e) {
    if (c.sessionEpoch !== epoch) return;
    if (!(e instanceof ApiError)) throw e;
    c.loadFailed = true;
    showApiError(c, e);
  } finally {
    if (latestLoad.get(c) === number) c.feedLoading = false;
    c.notifyChanged();
  }
}

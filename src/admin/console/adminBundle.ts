import type { AppController } from "../../app/controller";
import { setEnglishEnabled } from "../../app/language";
import { ApiError, type JsonObject, type JsonValue } from "../../server/api";
import { readListAnswer } from "../../server/pagedLists";
import { showApiError } from "../../app/errors/showApiError";
import { loadServerList, startListLoad, type ListOutcome } from "../../app/listLoads";
import { RecordFormatError, isJsonObject, textOf } from "../../server/records/jsonRead";
import { parseDashboardSummary } from "../../posts/dashboard";
import { parseWalletSettings } from "../../wallet/walletSettingsForm";
import { parseTemplate } from "./templateRecord";
import { auditQuery, readAuditPage, storeAuditPage } from "./auditPage";
import { hasPermission } from "./moreHub";

const objects = (v: JsonValue | undefined) => (Array.isArray(v) ? v.filter(isJsonObject) : []);
const results = (v: JsonValue | undefined) => objects(isJsonObject(v) && Array.isArray(v.results) ? v.results : v);
const wholeNumber = (v: JsonValue | undefined): number | null => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null);

/**
 * The administrators' categories of "admin/categories/" (a list, or a page's "results") under the
 * rules of a list that comes whole: anything else, more than 500, or none that can be read (each
 * needs its "key") fails with `ApiError` "http_200", and the categories shown stay.
 */
export function readAdminCategories(answer: JsonValue | undefined): JsonObject[] {
  const list = isJsonObject(answer) && Array.isArray(answer.results) ? answer.results : (answer ?? null);
  return readListAnswer(list, "admin/categories/", (cat) => {
    if (typeof cat.key !== "string" || cat.key === "") throw new RecordFormatError('a category without a "key"');
    return cat;
  });
}

/** Rebuilds the five category maps from the categories read, in their order. It does not notify. */
export function applyAdminCategories(c: AppController, categories: readonly JsonObject[]): void {
  c.categoryActive = new Map();
  c.categoryIds = new Map();
  c.categoryNamesAdmin = new Map();
  c.categoryIcons = new Map();
  c.categoryPostCounts = new Map();
  for (const cat of categories) {
    const key = textOf(cat.key);
    c.categoryActive.set(key, cat.is_active === true);
    const id = wholeNumber(cat.id);
    if (id !== null) c.categoryIds.set(key, id);
    c.categoryNamesAdmin.set(key, { en: textOf(cat.name_en) || key, te: textOf(cat.name_te) });
    c.categoryIcons.set(key, textOf(cat.icon_url));
    c.categoryPostCounts.set(key, wholeNumber(cat.post_count) ?? 0);
  }
}

/**
 * The categories alone, as the settings screen asks for them when it is entered: a failure is
 * shown and keeps the categories; an answer after a sign-out is dropped.
 */
export async function loadAdminCategories(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  await loadServerList(c, "categories", {
    read: async () => readAdminCategories(await client.apiGetValue("admin/categories/")),
    apply: (categories) => applyAdminCategories(c, categories),
  });
}

/** An answer of the bundle's own lists that could not be read: it fails its list alone. */
function unreadable<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}

/**
 * The super administrator's bundle: settings, categories, notification texts, the first audit page,
 * the dashboard and the contact types, all asked at once; the audit page only with the right to read
 * the log (without it the log stays as it was). A failure of any but the contact types fails the
 * whole bundle before anything is applied; nothing is applied when the session moved on. The
 * categories and the audit log keep how their load went: an answer of either that cannot be read
 * keeps that list as it was and fails it alone, said only on its own screen, while the rest of the
 * bundle is applied. It does not notify; its callers do.
 */
export async function loadAdminBundle(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const epoch = c.sessionEpoch;
  const readsAudit = hasPermission(c, "audit.view_audit_log");
  const endCategories = startListLoad(c, "categories");
  const endAudit = readsAudit ? startListLoad(c, "audit") : null;
  let outcome: ListOutcome = "failed";
  let categoriesRead = false;
  let auditRead = false;
  try {
    const settled = await Promise.allSettled([
      client.apiGetValue("admin/settings/"),
      client.apiGetValue("admin/categories/"),
      client.apiGetValue("admin/notification-templates/"),
      readsAudit ? client.apiGetValue("audit/", auditQuery(c)) : Promise.resolve(null),
      client.apiGetValue("admin/dashboard/"),
      client.apiGetValue("admin/contact-types/"),
    ]);
    for (const r of settled.slice(0, 5)) if (r.status === "rejected") throw r.reason;
    const [settings, categories, templates, audit, dashboard] = settled.slice(0, 5).map((r) => (r as PromiseFulfilledResult<JsonValue>).value);
    const typesAnswer = settled[5];
    const contactTypes = typesAnswer.status === "fulfilled" ? results(typesAnswer.value) : [];
    if (c.sessionEpoch !== epoch) {
      outcome = "dropped";
      return;
    }
    if (!isJsonObject(settings) || !isJsonObject(dashboard)) throw new ApiError(200, "http_200", "admin bundle of the wrong shape");

    // Read first: a reply of the wrong kind fails the bundle before anything is applied.
    const summary = parseDashboardSummary(c, dashboard);
    const categoryList = unreadable(() => readAdminCategories(categories));
    const auditPage = readsAudit ? readAuditPage(c, audit) : null;
    c.adminDashboard = summary;

    c.contactTypesById = new Map();
    c.contactTypes = [];
    for (const t of contactTypes) {
      const id = wholeNumber(t.id);
      if (id === null) continue;
      c.contactTypesById.set(id, t);
      if (t.is_other === true) continue;
      const te = t.name_te;
      const name = c.language === "te" && typeof te === "string" ? te : textOf(t.name_en);
      c.contactTypes.push({ id, key: textOf(t.key), name, active: t.is_active === true });
    }

    const hours = wholeNumber(settings.review_escalation_hours);
    if (hours !== null) c.escalationHours = hours;
    c.escalationHoursDraft = c.escalationHours;
    const perDay = wholeNumber(settings.citizen_posts_per_day);
    if (perDay !== null) c.citizenPostsPerDay = perDay;
    c.citizenPostsPerDayDraft = c.citizenPostsPerDay;
    const banners = wholeNumber(settings.ads_banner_limit);
    if (banners !== null) c.adsBannerLimit = banners;
    c.adsBannerLimitDraft = c.adsBannerLimit;
    c.walletSettingsForm = parseWalletSettings(settings);
    const languages = settings.languages;
    setEnglishEnabled(c, isJsonObject(languages) && languages.en === true);

    if (categoryList) applyAdminCategories(c, categoryList);
    categoriesRead = categoryList !== null;

    const templateList = results(templates);
    c.templates = templateList.map((t) => parseTemplate(c.language, t));
    c.templateKeys = templateList.map((t) => textOf(t.key));

    if (auditPage) storeAuditPage(c, auditPage);
    auditRead = auditPage !== null;
    outcome = "answered";
    const unreadOnScreen = (!categoriesRead && c.screen === "sSettings") || (readsAudit && !auditRead && c.screen === "sAudit");
    if (unreadOnScreen) showApiError(c, new ApiError(200, "http_200"));
  } finally {
    endCategories(outcome === "answered" && !categoriesRead ? "failed" : outcome);
    endAudit?.(outcome === "answered" && !auditRead ? "failed" : outcome);
  }
}

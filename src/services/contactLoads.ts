import type { AppController } from "../app/controller";
import { listCappedNotice } from "../app/loadNotices";
import { withListLoad, type ListOutcome } from "../app/listLoads";
import { showApiError } from "../app/errors/showApiError";
import { forgetVillage } from "../app/navigation";
import { isOfficial } from "../app/routes/guard";
import { appClock } from "../platform/clock";
import { ApiError, reportError, type JsonObject, type JsonValue, type QueryMap } from "../server/api";
import { findAreaKey } from "../server/geo/areaKeys";
import { fetchAllPages } from "../server/pagedLists";
import { contactKey, type ContactEntry } from "../server/records/contactRecord";
import { asList, emptyListOnError, isJsonObject } from "../server/records/jsonRead";
import { isVillageNotFound } from "../feed/villageNotFound";
import { allowedActions, applyContactTypes, parseAdminContact, parseCitizenContact } from "./contactReaders";

/** The keys of the numbers of an answer that the server lets the official edit. */
function editableKeys(items: readonly JsonObject[], parsed: readonly ContactEntry[]): string[] {
  return parsed.filter((_, i) => allowedActions(items[i]).includes("edit")).map(contactKey);
}

/** Who the directory was loaded for; an answer for anyone else is dropped. */
interface LoadOwner {
  epoch: number;
  role: string | null;
  villageId: number | null;
}

const ownerOf = (c: AppController): LoadOwner => ({ epoch: c.sessionEpoch, role: c.role, villageId: c.villageId });
const sameOwner = (c: AppController, o: LoadOwner) => c.sessionEpoch === o.epoch && c.role === o.role && c.villageId === o.villageId;

/** An official's directory: both sections and the server's types, asked at once. */
async function loadOfficialDirectory(c: AppController, owner: LoadOwner): Promise<{ contacts: ContactEntry[]; editable: string[]; types: JsonValue[] } | null> {
  const client = c.apiClient!;
  const section = (name: string) => fetchAllPages(client, "admin/contacts/", { section: name, page_size: 100 }, 5, listCappedNotice(c));
  const types = client.apiGetValue("contact-types/").then(asList).catch(emptyListOnError);
  const [area, helplines, typeList] = await Promise.all([section("AREA"), section("HELPLINE"), types]);
  if (!sameOwner(c, owner)) return null;
  const items = [...area, ...helplines].filter(isJsonObject);
  // The server's types decide which numbers are helplines, so they are taken before the numbers are read.
  const previousChoices = c.contactTypeChoices;
  applyContactTypes(c, typeList);
  try {
    const contacts = items.map((item) => parseAdminContact(c, item));
    return { contacts, editable: editableKeys(items, contacts), types: typeList };
  } catch (e) {
    c.contactTypeChoices = previousChoices;
    throw e;
  }
}

/** The citizens' directory of the chosen village: its own numbers, then the helplines. */
async function loadVillageDirectory(c: AppController, villageId: number, owner: LoadOwner): Promise<ContactEntry[] | null> {
  const answer = await c.apiClient!.apiGetValue("contacts/", { village_id: villageId });
  if (!sameOwner(c, owner)) return null;
  if (!isJsonObject(answer)) throw new ApiError(200, "http_200", "contacts of the wrong shape");
  // An object with neither list is no directory (an error object, another record): taken as an
  // empty one, it would wipe the numbers shown.
  if (!("for_you" in answer) && !("helplines" in answer)) throw new ApiError(200, "http_200", "contacts without their lists");
  const out: ContactEntry[] = [];
  for (const key of ["for_you", "helplines"]) {
    const groups = answer[key];
    if (groups === null || groups === undefined) continue;
    if (!Array.isArray(groups)) throw new ApiError(200, "http_200", `"${key}" is not a list`);
    for (const group of groups) {
      if (!isJsonObject(group) || !Array.isArray(group.contacts)) throw new ApiError(200, "http_200", "a group without contacts");
      for (const item of group.contacts) {
        if (!isJsonObject(item)) throw new ApiError(200, "http_200", "a contact that is not an object");
        out.push(parseCitizenContact(c, group, item));
      }
    }
  }
  return out;
}

/**
 * Loads the directory of the user of the moment: an official's administered directory with the
 * server's types, or the chosen village's directory for everyone else; nothing in sample-data mode.
 * The answer is dropped when the session, the role or the chosen village changed meanwhile, so an
 * official's numbers never reach the next user and an old village's never the new one. A server
 * error (not 404) is shown and keeps the directory; 404 empties it without a word (a village that
 * is gone is forgotten); an answer that cannot be read changes nothing and is shown as a server fault.
 */
export async function loadContacts(c: AppController): Promise<void> {
  if (!c.apiClient) return;
  await withListLoad(c, "contacts", () => loadDirectory(c));
}

async function loadDirectory(c: AppController): Promise<ListOutcome> {
  const owner = ownerOf(c);
  let contacts: ContactEntry[] = [];
  let editable: string[] | null = null;
  try {
    if (isOfficial(c)) {
      const got = await loadOfficialDirectory(c, owner);
      if (!got) return "dropped";
      contacts = got.contacts;
      editable = got.editable;
    } else if (owner.villageId !== null) {
      const got = await loadVillageDirectory(c, owner.villageId, owner);
      if (!got) return "dropped";
      contacts = got;
    }
  } catch (e) {
    if (!sameOwner(c, owner)) return "dropped";
    // The numbers shown stay; with none shown, the screen says that the load failed rather than
    // that the area has no numbers.
    const failed = !(e instanceof ApiError) || e.status !== 404;
    // A citizen's directory loads beside the village's feed, whose own words already tell that the
    // server could not be reached: a second toast would only replace them.
    if (e instanceof ApiError && e.status === 0 && !isOfficial(c)) return "failed";
    if (failed) {
      // A number the readers cannot take fails the answer as a whole, as a server fault would.
      if (!(e instanceof ApiError)) reportError(e, "contacts directory");
      showApiError(c, e instanceof ApiError ? e : new ApiError(200, "http_200"));
      return "failed";
    }
    if (!isOfficial(c) && owner.villageId !== null && isVillageNotFound(e)) forgetVillage(c);
    if (isOfficial(c)) editable = [];
  }
  c.contacts = contacts;
  if (editable) c.editableContactIds = new Set(editable);
  if (c.contactsSearchResults !== null) setContactsFilter(c, () => undefined);
  return "answered";
}

/** The filters a server search was started with. */
interface SearchFilters {
  tab: string;
  text: string;
  type: string;
  district: string;
  mandal: string;
  epoch: number;
}

const filtersOf = (c: AppController): SearchFilters => ({
  tab: c.contactsTab,
  text: c.contactsSearch,
  type: c.contactsTypeFilter,
  district: c.contactsDistrictFilter,
  mandal: c.contactsMandalFilter,
  epoch: c.sessionEpoch,
});

const sameFilters = (a: SearchFilters, b: SearchFilters) =>
  a.tab === b.tab && a.text === b.text && a.type === b.type && a.district === b.district && a.mandal === b.mandal && a.epoch === b.epoch;

/** The query of the administrators' server search over the filters. */
export function contactsSearchQuery(c: AppController, f: SearchFilters): QueryMap {
  const query: QueryMap = { section: f.tab === "govt" ? "HELPLINE" : "AREA", page_size: 100 };
  const q = f.text.trim();
  if (q !== "") query.q = q;
  if (f.type !== "") query.type = f.type;
  if (f.tab === "area" && f.district !== "") {
    const area = f.mandal !== "" ? findAreaKey(c, "MANDAL", [f.mandal, f.district]) : findAreaKey(c, "DISTRICT", [f.district]);
    if (area) {
      query.level = area.level;
      query.area_id = area.id;
    }
  }
  return query;
}

/**
 * The super administrator's server search over the filters as they were when it was started. Its
 * answer is used only while the filters and the session are still the same; failures stay silent.
 */
export async function searchContactsOnServer(c: AppController, f: SearchFilters): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  let items: JsonValue[];
  try {
    items = await fetchAllPages(client, "admin/contacts/", contactsSearchQuery(c, f), 5, listCappedNotice(c));
  } catch (e) {
    if (e instanceof ApiError) return;
    throw e;
  }
  storeContactSearchResult(c, f, items);
}

/**
 * Keeps a search answer, with the numbers it lets the official edit, only while the filters and the
 * session it was asked for still hold; an older one, or one whose numbers cannot be read, is dropped.
 */
function storeContactSearchResult(c: AppController, f: SearchFilters, items: readonly JsonValue[]): void {
  if (!sameFilters(f, filtersOf(c))) return;
  const objects = items.filter(isJsonObject);
  let found: ContactEntry[];
  try {
    found = objects.map((item) => parseAdminContact(c, item));
  } catch {
    return;
  }
  const editable = new Set(c.editableContactIds);
  for (const key of editableKeys(objects, found)) editable.add(key);
  c.updateState((x) => {
    x.editableContactIds = editable;
    x.contactsSearchResults = found;
  });
}

/** The wait after the last filter change before the server search starts. */
export const CONTACTS_SEARCH_DELAY_MS = 350;

/**
 * Applies a change of the administration's filters: the shown search answer goes, and for the
 * super administrator with a server a new search starts 350 ms after the last change while a
 * search text, a type or a district is set (never in the types tab).
 */
export function setContactsFilter(c: AppController, change: (x: AppController) => void): void {
  const clock = appClock();
  clock.clearTimeout(c.contactsSearchTimer);
  change(c);
  c.contactsSearchTimer = null;
  c.contactsSearchResults = null;
  const searching =
    c.apiClient !== null &&
    c.role === "super" &&
    c.contactsTab !== "types" &&
    (c.contactsSearch.trim() !== "" || c.contactsTypeFilter !== "" || c.contactsDistrictFilter !== "");
  if (searching) {
    const filters = filtersOf(c);
    c.contactsSearchTimer = clock.setTimeout(() => {
      c.contactsSearchTimer = null;
      void searchContactsOnServer(c, filters);
    }, CONTACTS_SEARCH_DELAY_MS);
  }
  c.notifyChanged();
}

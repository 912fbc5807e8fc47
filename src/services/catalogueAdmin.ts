import type { AppController } from "../app/controller";
import { showApiError } from "../app/errors/showApiError";
import { goBack } from "../app/navigation";
import { openDialog } from "../app/overlays/dialog";
import { showToast } from "../app/overlays/toast";
import { lookupText, lookupTextWith } from "../texts";
import { palette } from "../app/ui/theme";
import { ApiError, asJsonObject, idSegment, reportError, type ApiClient, type ApiReply, type JsonObject } from "../server/api";
import { fetchAllPages } from "../server/pagedLists";
import { parseCatalogueEntry, type CatalogueEntry } from "../server/records/catalogueRecord";
import { adminCatalogueList, catalogueEntryName, setAdminCatalogueList } from "./catalogueNames";

// The super administrator's catalogue: its load, showing and hiding, the order and deleting.

/** "services" or "bills": the kind's part of the administration paths. */
export const catalogueKind = (isBill: boolean) => (isBill ? "bills" : "services");

/** The administration path of one entry. */
export const catalogueEntryPath = (entry: Pick<CatalogueEntry, "key" | "isBill">) => `admin/${catalogueKind(entry.isBill)}/${idSegment(entry.key)}/`;

const sameEntry = (a: CatalogueEntry, b: Pick<CatalogueEntry, "key" | "isBill">) => a.key === b.key && a.isBill === b.isBill;

/** The list with the entry of the key (the entry's own unless given) and kind replaced by the entry. */
export function replaceCatalogueEntry(list: readonly CatalogueEntry[], entry: CatalogueEntry, key = entry.key): CatalogueEntry[] {
  return list.map((e) => (sameEntry(e, { key, isBill: entry.isBill }) ? entry : e));
}

/**
 * The entry a change answered, with its JSON object. An answer that is no readable entry fails as
 * the server's fault (`ApiError` "http_200"), reported once under what was sent.
 */
export function readChangedEntry(reply: ApiReply, isBill: boolean, client: ApiClient, what: string): { entry: CatalogueEntry; json: JsonObject } {
  try {
    const json = asJsonObject(reply);
    return { entry: parseCatalogueEntry(json, isBill, client), json };
  } catch (e) {
    reportError(e, `Unreadable answer: ${what}`);
    throw new ApiError(200, "http_200");
  }
}

async function readKind(client: ApiClient, isBill: boolean): Promise<CatalogueEntry[]> {
  return fetchAllPages(client, `admin/${catalogueKind(isBill)}/`, null, 5, undefined, (o) => parseCatalogueEntry(o, isBill, client));
}

/**
 * The administrators' catalogue (super administrator, with a server): "admin/services/" then
 * "admin/bills/", hidden entries included. A 404 of the services only marks the catalogue as not on
 * the server; a 404 of the bills gives no bills; other failures are shown and change nothing. An
 * answer after a sign-out or role change is dropped.
 */
export async function loadAdminCatalogues(c: AppController): Promise<void> {
  const client = c.apiClient;
  if (!client || c.role !== "super") return;
  const epoch = c.sessionEpoch;
  try {
    let services: CatalogueEntry[];
    try {
      services = await readKind(client, false);
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 404) throw e;
      if (c.sessionEpoch === epoch) c.updateState((x) => (x.catalogueNotOnServer = true));
      return;
    }
    let bills: CatalogueEntry[];
    try {
      bills = await readKind(client, true);
    } catch (e) {
      if (!(e instanceof ApiError) || e.status !== 404) throw e;
      bills = [];
    }
    if (c.sessionEpoch !== epoch) return;
    c.updateState((x) => {
      x.adminCatalogue = [...services, ...bills];
      x.catalogueNotOnServer = false;
    });
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (c.sessionEpoch === epoch) showApiError(c, e);
  }
}

/** Shows a hidden entry on Home or hides a shown one; with a server the row changes when it answered. */
export async function toggleCatalogueEntry(c: AppController, entry: CatalogueEntry): Promise<void> {
  const shown = !entry.isActive;
  const client = c.apiClient;
  if (!client) {
    entry.isActive = shown;
  } else {
    try {
      const reply = await client.apiPatch(catalogueEntryPath(entry), { is_active: shown });
      const changed = readChangedEntry(reply, entry.isBill, client, `PATCH admin/${catalogueKind(entry.isBill)}/…/`).entry;
      setAdminCatalogueList(c, replaceCatalogueEntry(adminCatalogueList(c), changed, entry.key));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      showApiError(c, e);
      // The server answered but not with the entry: what it now holds is read again.
      if (e.code === "http_200") await loadAdminCatalogues(c);
      return;
    }
  }
  const key = entry.isBill ? (shown ? "scShownBill" : "scHiddenBill") : shown ? "scShown" : "scHidden";
  showToast(c, lookupText(c, key));
  c.notifyChanged();
}

/**
 * Moves the entry one place up (-1) or down (+1) among the entries of its kind; the other kind keeps
 * its places. The new order shows at once; with a server it is then sent (`sendCatalogueOrder`).
 */
export function moveCatalogueEntry(c: AppController, entry: CatalogueEntry, delta: -1 | 1): void {
  const list = adminCatalogueList(c);
  const places = list.flatMap((e, i) => (e.isBill === entry.isBill ? [i] : []));
  const at = places.findIndex((i) => sameEntry(list[i], entry));
  const target = at + delta;
  if (at < 0 || target < 0 || target >= places.length) return;
  const moved = [...list];
  [moved[places[at]], moved[places[target]]] = [moved[places[target]], moved[places[at]]];
  setAdminCatalogueList(c, moved);
  c.notifyChanged();
  if (c.apiClient) void sendCatalogueOrder(c, entry.isBill);
}

/** The keys of the kind's entries in the administration list's order. */
const orderOf = (c: AppController, isBill: boolean) => adminCatalogueList(c).flatMap((e) => (e.isBill === isBill ? [e.key] : []));

/**
 * Sends the kind's order as the list now stands. One order request per kind is on its way at a
 * time: moves made meanwhile are sent together once it answered, as the order they left, so a
 * late answer never puts an older order after a newer one. A failure drops what was waiting,
 * shows the error and reloads the list, which then shows the server's order.
 */
export async function sendCatalogueOrder(c: AppController, isBill: boolean): Promise<void> {
  const client = c.apiClient;
  const kind = catalogueKind(isBill);
  if (!client) return;
  if (c.catalogueOrderSends.has(kind)) {
    c.catalogueOrderSends.set(kind, true);
    return;
  }
  const epoch = c.sessionEpoch;
  c.catalogueOrderSends.set(kind, false);
  try {
    for (;;) {
      await client.apiPost(`admin/${kind}/order/`, { keys: orderOf(c, isBill) });
      if (c.sessionEpoch !== epoch || c.catalogueOrderSends.get(kind) !== true) break;
      c.catalogueOrderSends.set(kind, false);
    }
    c.catalogueOrderSends.delete(kind);
  } catch (e) {
    c.catalogueOrderSends.delete(kind);
    if (!(e instanceof ApiError)) throw e;
    if (c.sessionEpoch !== epoch) return;
    showApiError(c, e);
    await loadAdminCatalogues(c);
  }
}

/** Asks before the entry is deleted for good. */
export function confirmDeleteCatalogueEntry(c: AppController, entry: CatalogueEntry): void {
  openDialog(c, {
    title: lookupTextWith(c, "scDeleteT", { x: catalogueEntryName(c, entry) }),
    body: lookupText(c, entry.isBill ? "scDeleteBillB" : "scDeleteB"),
    confirmLabel: lookupText(c, "delete"),
    accent: palette.red,
    onConfirm: () => void deleteCatalogueEntry(c, entry),
  });
}

/**
 * Deletes the entry. A server without deleting (405) gets its own notice; after any failure the
 * list is read again. On success the editor's draft goes, and the editor closes when it is open.
 */
export async function deleteCatalogueEntry(c: AppController, entry: CatalogueEntry): Promise<void> {
  const client = c.apiClient;
  if (client) {
    try {
      await client.apiDelete(catalogueEntryPath(entry));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (e.status === 405)
        openDialog(c, {
          title: lookupText(c, "scDelNotYetT"),
          body: lookupText(c, entry.isBill ? "scDelNotYetBillB" : "scDelNotYetB"),
          confirmLabel: lookupText(c, "ok"),
          accent: palette.brand,
          hideCancel: true,
          onConfirm: () => {},
        });
      else showApiError(c, e);
      await loadAdminCatalogues(c);
      return;
    }
  }
  setAdminCatalogueList(
    c,
    adminCatalogueList(c).filter((e) => !sameEntry(e, entry)),
  );
  c.catalogueDraft = null;
  if (c.screen === "svcEdit") goBack(c);
  showToast(c, lookupTextWith(c, entry.isBill ? "scDeletedBill" : "scDeleted", { x: catalogueEntryName(c, entry) }));
  c.notifyChanged();
}

import type { AppController } from "../../app/controller";
import type { LocationPickerState } from "../../app/state/place";
import type { QueryMap } from "../api/url";
import type { ApiClient } from "../api/client";
import { ApiError } from "../api/errors";
import { RecordFormatError, textOf } from "../records/jsonRead";
import { fetchList } from "../pagedLists";

/** One place of a geography list: its id and English name. */
export interface PlaceEntry {
  id: number;
  name: string;
}

/**
 * Reads one geography list ("geo/states/", "geo/districts/", …), a bare array of {"id", "name"},
 * under the rules of every list that comes whole (`fetchList`): an answer that is not an array, or
 * one too long to be a level of the state, fails as a wrong answer (`ApiError` "http_200"), never
 * as an empty level; an element without an integer id is reported and left out.
 */
export function fetchPlaceList(client: ApiClient, path: string, query?: QueryMap | null): Promise<PlaceEntry[]> {
  return fetchList(client, path, query ?? null, (item) => {
    if (typeof item.id !== "number" || !Number.isInteger(item.id)) throw new RecordFormatError("a place id is not an integer");
    return { id: item.id, name: textOf(item.name) };
  });
}

const levelOfPath: Record<string, LocationPickerState["level"]> = {
  "geo/states/": "state",
  "geo/districts/": "district",
  "geo/mandals/": "mandal",
  "geo/villages/": "village",
};

/**
 * Loads one level of the location picker ("geo/states/", "geo/districts/" with "state",
 * "geo/mandals/" with "district", "geo/villages/" with "mandal") into `pickList`, noting the level
 * the list belongs to. Only the newest load's answer is applied: an earlier level's slow answer
 * never replaces the list shown. A failed load leaves the list empty with `pickListFailed` set.
 */
export async function loadPickList(c: AppController, path: string, query?: QueryMap | null): Promise<void> {
  const serial = ++c.pickListSerial;
  const level = levelOfPath[path] ?? null;
  c.pickList = [];
  c.pickListLevel = level;
  c.pickSearchText = "";
  c.updateState((s) => {
    s.pickListLoading = true;
    s.pickListFailed = false;
  });
  const client = c.apiClient;
  if (!client) {
    c.updateState((s) => (s.pickListLoading = false));
    return;
  }
  let list: PlaceEntry[] | null = null;
  try {
    list = await fetchPlaceList(client, path, query);
  } catch (e) {
    if (!(e instanceof ApiError)) {
      if (serial === c.pickListSerial) c.updateState((s) => (s.pickListLoading = false));
      throw e;
    }
    list = null;
  }
  if (serial !== c.pickListSerial) return;
  c.updateState((s) => {
    s.pickList = list ?? [];
    s.pickListFailed = list === null;
    s.pickListLoading = false;
  });
}

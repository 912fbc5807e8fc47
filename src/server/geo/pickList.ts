import type { AppController } from "../../app/controller";
import type { LocationPickerState } from "../../app/state/place";
import type { QueryMap } from "../api/url";
import { ApiError } from "../api/errors";
import { RecordFormatError, textOf } from "../records/jsonRead";
import { readEach } from "../records/readEach";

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
  let list: { id: number; name: string }[] | null = null;
  try {
    const answer = await client.apiGet(path, query ?? null);
    // A list that is not a list is a failed load, not an empty level.
    if (!Array.isArray(answer)) throw new ApiError(200, "http_200");
    list = readEach(
      answer,
      (item) => {
        if (typeof item.id !== "number" || !Number.isInteger(item.id)) throw new RecordFormatError("a place id is not an integer");
        return { id: item.id, name: textOf(item.name) };
      },
      "place list",
    );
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

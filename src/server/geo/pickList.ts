import type { AppController } from "../../app/controller";
import type { QueryMap } from "../api/url";
import { ApiError } from "../api/errors";
import { RecordFormatError, textOf } from "../records/jsonRead";
import { readEach } from "../records/readEach";

/**
 * Loads one level of the location picker ("geo/states/", "geo/districts/" with "state",
 * "geo/mandals/" with "district", "geo/villages/" with "mandal") into `pickList`. A failed load
 * leaves the list empty with `pickListFailed` set; `pickListLoading` is cleared in every case.
 */
export async function loadPickList(c: AppController, path: string, query?: QueryMap | null): Promise<void> {
  c.pickList = [];
  c.pickSearchText = "";
  c.updateState((s) => {
    s.pickListLoading = true;
    s.pickListFailed = false;
  });
  try {
    const client = c.apiClient;
    if (!client) return;
    const answer = await client.apiGet(path, query ?? null);
    c.pickList = readEach(
      answer,
      (item) => {
        if (typeof item.id !== "number" || !Number.isInteger(item.id)) throw new RecordFormatError("a place id is not an integer");
        return { id: item.id, name: textOf(item.name) };
      },
      "place list",
    );
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    c.pickListFailed = true;
  } finally {
    c.pickListLoading = false;
    c.notifyChanged();
  }
}

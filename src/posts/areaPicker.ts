import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { showToast } from "../app/overlays/toast";
import { lookupTextWith } from "../texts";
import { matchesPlaceSearch } from "../texts/placeName";
import { ApiError } from "../server/api/errors";
import { fetchPlaceList } from "../server/geo/pickList";
import { isJsonObject } from "../server/records/jsonRead";
import { STATE_NODE, areaKey, type AreaNode, type Audience } from "./audience";
import { toggleAudienceArea } from "./audienceChanges";

/** A post goes to at most this many areas. */
export const AUDIENCE_LIMIT = 200;

/** The level the picker lists: "district", "mandal" or "village". */
export type AudienceLevel = "district" | "mandal" | "village";

/** The list's ancestors: the state, then the chosen district and mandal where the level shows them. */
export function audienceAncestors(c: AppController): AreaNode[] {
  const chain = [STATE_NODE];
  if (c.audienceLevel !== "district" && c.audienceDistrict) chain.push(c.audienceDistrict);
  if (c.audienceLevel === "village" && c.audienceMandal) chain.push(c.audienceMandal);
  return chain;
}

/** The area whose children the list shows; none while the district or mandal above is not chosen. */
export function audienceListParent(c: AppController): AreaNode | null {
  if (c.audienceLevel === "district") return STATE_NODE;
  if (c.audienceLevel === "mandal") return c.audienceDistrict;
  return c.audienceMandal;
}

/**
 * The one way the picker changes the audience: the tap's change, unless it would choose more
 * than 200 areas; then nothing changes and the toast says why.
 */
export function limitAudience(c: AppController, area: AreaNode): void {
  const draft = c.composeDraft;
  const next: Audience = toggleAudienceArea(draft, area, audienceAncestors(c), c.areaChildren);
  if (next.targets.length > AUDIENCE_LIMIT) {
    showToast(c, lookupTextWith(c, "audTooMany", { n: AUDIENCE_LIMIT }));
    return;
  }
  c.updateState(() => {
    draft.wholeState = next.wholeState;
    draft.targets = next.targets;
  });
}

/** What the composer does to choose the audience: the picker opens with an empty search and loads its lists. */
export function openAudiencePicker(c: AppController): Promise<void> {
  c.audienceSearch = "";
  openScreen(c, "audPick");
  return reloadAreaPicker(c);
}

/** A child of `parent` from a list of the server or of the sample tree. */
export function makeChildArea(parent: AreaNode, level: string, id: number, name: string): AreaNode {
  return {
    level,
    id,
    name,
    districtName: parent.level === "district" ? parent.name : (parent.districtName ?? null),
    mandalName: parent.level === "mandal" ? parent.name : null,
    path: parent.level === "state" ? [] : [...(parent.path ?? []), areaKey(parent)],
  };
}

/** The child level of an area: districts of the state, mandals of a district, villages of anything else. */
function childLevel(parent: AreaNode): AudienceLevel {
  return parent.level === "state" ? "district" : parent.level === "district" ? "mandal" : "village";
}

/** The names of the children in the built-in geography; an area missing from it has none. */
function sampleChildren(c: AppController, parent: AreaNode): string[] {
  if (parent.level === "state") return c.geoTree.map((d) => d.nameEn);
  const districtName = parent.level === "district" ? parent.name : parent.districtName;
  const district = c.geoTree.find((d) => d.nameEn === districtName);
  if (parent.level === "district") return district?.mandals.map((m) => m.nameEn) ?? [];
  return district?.mandals.find((m) => m.nameEn === parent.name)?.villages.map((v) => v.nameEn) ?? [];
}

/**
 * The id of the state, asked of the server once ("geo/states/", the first entry) and then kept;
 * none without a server or when the server lists no state.
 */
export async function fetchStateId(c: AppController): Promise<number | null> {
  if (c.stateId !== null) return c.stateId;
  const client = c.apiClient;
  if (!client) return null;
  const answer = await client.apiGet("geo/states/");
  if (!Array.isArray(answer)) throw new ApiError(200, "http_200");
  const first = answer[0];
  const id = isJsonObject(first) && typeof first.id === "number" && Number.isInteger(first.id) ? first.id : null;
  if (id !== null) c.stateId = id;
  return id;
}

/**
 * The children of an area: the stored list, else the server's (or the sample tree's), which is
 * then stored for the app's run. A failed request stores nothing, so the next reload asks again.
 */
export async function loadAreaChildren(c: AppController, parent: AreaNode): Promise<AreaNode[]> {
  const key = areaKey(parent);
  const stored = c.areaChildren.get(key);
  if (stored) return stored;
  const level = childLevel(parent);
  let entries: { id: number; name: string }[];
  const client = c.apiClient;
  if (!client) entries = sampleChildren(c, parent).map((name) => ({ id: 0, name }));
  else if (parent.level === "state") {
    const state = await fetchStateId(c);
    entries = await fetchPlaceList(client, "geo/districts/", state === null ? null : { state });
  } else if (parent.level === "district") entries = await fetchPlaceList(client, "geo/mandals/", { district: parent.id });
  else entries = await fetchPlaceList(client, "geo/villages/", { mandal: parent.id });
  const children = entries.map((e) => makeChildArea(parent, level, e.id, e.name));
  c.areaChildren.set(key, children);
  return children;
}

/** The reloads running for each controller: the spinner stays until the last one ends. */
const runningReloads = new WeakMap<AppController, number>();

/**
 * Loads the lists the picker shows: the districts, then the chosen district's mandals and the
 * chosen mandal's villages where the level shows them. A failed request ends the sequence; its
 * list shows the load-error block with a retry. The spinner stays while any reload runs.
 */
export async function reloadAreaPicker(c: AppController): Promise<void> {
  runningReloads.set(c, (runningReloads.get(c) ?? 0) + 1);
  c.updateState((x) => (x.areaPickerLoading = true));
  const parents = [STATE_NODE];
  if (c.audienceLevel !== "district" && c.audienceDistrict) parents.push(c.audienceDistrict);
  if (c.audienceLevel === "village" && c.audienceMandal) parents.push(c.audienceMandal);
  try {
    for (const parent of parents) {
      const key = areaKey(parent);
      try {
        await loadAreaChildren(c, parent);
        c.areaPickerFailed.delete(key);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        c.areaPickerFailed.add(key);
        break;
      }
    }
  } finally {
    const left = (runningReloads.get(c) ?? 1) - 1;
    runningReloads.set(c, left);
    c.areaPickerLoading = left > 0;
    c.notifyChanged();
  }
}

/** A level button: the list of that level, searched afresh. */
export function chooseAudienceLevel(c: AppController, level: AudienceLevel): Promise<void> {
  c.audienceLevel = level;
  c.audienceSearch = "";
  return reloadAreaPicker(c);
}

/** The district select: another district clears the chosen mandal; the same one or the hint changes nothing. */
export function chooseAudienceDistrict(c: AppController, district: AreaNode | null): Promise<void> | null {
  if (!district || (c.audienceDistrict && areaKey(c.audienceDistrict) === areaKey(district))) return null;
  c.audienceDistrict = district;
  c.audienceMandal = null;
  c.audienceSearch = "";
  return reloadAreaPicker(c);
}

/** The mandal select: any mandal (also the chosen one) loads its villages. */
export function chooseAudienceMandal(c: AppController, mandal: AreaNode | null): Promise<void> | null {
  if (!mandal) return null;
  c.audienceMandal = mandal;
  c.audienceSearch = "";
  return reloadAreaPicker(c);
}

/** The search keeps an area whose name or shown name contains the trimmed text, ignoring case. */
export function matchesAudienceSearch(c: AppController, area: AreaNode, text: string): boolean {
  return matchesPlaceSearch(c, area.name, text);
}

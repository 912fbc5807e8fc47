import type { AppController } from "../../app/controller";
import { builtInPlaceNames } from "../../texts";
import type { DistrictNode, MandalNode, VillageNode } from "../../server/geo/types";

export type AreaLevel = "district" | "mandal" | "village";
export type PasteStatus = "" | "ok" | "approx" | "reading" | "failed";

/**
 * The district, mandal or village being added or edited. The positions say where in `geoTree` it
 * stands; the anchor (the edited node, or the parent added under) is kept by its server id and its
 * names from the district down, so a tree that changed meanwhile is noticed instead of edited.
 */
export interface AreaDraft {
  kind: AreaLevel;
  mode: "add" | "edit";
  districtIndex: number | null;
  mandalIndex: number | null;
  villageIndex: number | null;
  nameEn: string;
  nameTe: string;
  pinCode: string;
  latitude: string;
  longitude: string;
  lgdCode: string;
  active: boolean;
  showErrors: boolean;
  pastedText: string;
  pasteStatus: PasteStatus;
  manualCoordinates: boolean;
  /** Server id of the anchor; null in sample-data mode, when it has none, or when adding a district. */
  anchorId: number | null;
  /** English names of the anchor from its district down; empty when adding a district. */
  anchorPath: string[];
  /** A server save is on its way: Save is disabled and a second tap sends nothing. */
  saving: boolean;
  /** Which opening of the editor this is: work begun on one draft (a position fix) lands only in it. */
  openedAs: number;
}

type Tree = Pick<AppController, "geoTree" | "geoNodeIds">;

/** What a draft's positions point at in the tree as it is now. */
export interface DraftPlace {
  district: DistrictNode | null;
  mandal: MandalNode | null;
  /** The edited node; null in add mode. */
  node: DistrictNode | MandalNode | VillageNode | null;
  siblings: readonly { nameEn: string }[];
}

function placeAt(c: Tree, level: AreaLevel, mode: string, d: number | null, m: number | null, v: number | null): DraftPlace | null {
  const district = d === null ? null : (c.geoTree[d] ?? null);
  if (d !== null && !district) return null;
  const mandal = district && m !== null ? (district.mandals[m] ?? null) : null;
  if (m !== null && !mandal) return null;
  const edit = mode === "edit";
  if (level === "district") {
    if (edit && !district) return null;
    return { district, mandal: null, node: edit ? district : null, siblings: c.geoTree };
  }
  if (!district) return null;
  if (level === "mandal") {
    if (edit && !mandal) return null;
    return { district, mandal, node: edit ? mandal : null, siblings: district.mandals };
  }
  if (!mandal) return null;
  const village = edit && v !== null ? (mandal.villages[v] ?? null) : null;
  if (edit && !village) return null;
  return { district, mandal, node: village, siblings: mandal.villages };
}

/** The anchor of a place: the edited node, else the parent a new node goes under. */
function anchorOf(level: AreaLevel, p: DraftPlace): { node: DistrictNode | MandalNode | VillageNode | null; path: string[] } {
  if (p.node) {
    const path = [p.district, p.mandal].filter((x) => x !== null && x !== p.node).map((x) => x!.nameEn);
    return { node: p.node, path: [...path, p.node.nameEn] };
  }
  const parent = level === "village" ? p.mandal : level === "mandal" ? p.district : null;
  return { node: parent, path: [p.district, p.mandal].filter((x) => x !== null).map((x) => x!.nameEn) };
}

/**
 * The draft's district, mandal, edited node and siblings in the current tree; null when the
 * positions no longer lead to the node the draft was opened on (the tree was reloaded or changed).
 */
export function draftPlace(c: Tree, draft: AreaDraft): DraftPlace | null {
  const p = placeAt(c, draft.kind, draft.mode, draft.districtIndex, draft.mandalIndex, draft.villageIndex);
  if (!p) return null;
  const anchor = anchorOf(draft.kind, p);
  if (draft.anchorId !== null) return anchor.node && c.geoNodeIds.get(anchor.node) === draft.anchorId ? p : null;
  if (anchor.path.length !== draft.anchorPath.length || anchor.path.some((n, i) => n !== draft.anchorPath[i])) return null;
  return p;
}

let openings = 0;

/**
 * Opens the area editor on a new draft: empty for an addition, else filled from the node at the
 * positions (a missing Telugu name comes from the built-in place names). Positions that lead
 * nowhere open nothing.
 */
export function openAreaForm(c: AppController, level: AreaLevel, mode: "add" | "edit", districtIndex?: number, mandalIndex?: number, villageIndex?: number): void {
  const d = districtIndex ?? null;
  const m = mandalIndex ?? null;
  const v = villageIndex ?? null;
  const p = placeAt(c, level, mode, d, m, v);
  if (!p) return;
  const anchor = anchorOf(level, p);
  const node = p.node;
  const village = level === "village" && node ? (node as VillageNode) : null;
  const draft: AreaDraft = {
    kind: level,
    mode,
    districtIndex: d,
    mandalIndex: m,
    villageIndex: v,
    nameEn: node?.nameEn ?? "",
    nameTe: node ? node.nameTe || builtInPlaceNames.get(node.nameEn) || "" : "",
    pinCode: village?.pinCode ?? "",
    latitude: village?.latitude ?? "",
    longitude: village?.longitude ?? "",
    lgdCode: node?.lgdCode ?? "",
    active: node?.active ?? true,
    showErrors: false,
    pastedText: "",
    pasteStatus: "",
    manualCoordinates: false,
    anchorId: anchor.node ? (c.geoNodeIds.get(anchor.node) ?? null) : null,
    anchorPath: anchor.path,
    saving: false,
    openedAs: ++openings,
  };
  c.updateState((x) => (x.areaForm = draft));
}

/** Changes fields of the open draft and rebuilds the sheet. */
export function updateAreaDraft(c: AppController, change: Partial<AreaDraft>): void {
  const draft = c.areaForm;
  if (!draft) return;
  c.updateState((x) => (x.areaForm = { ...draft, ...change }));
}

const coordinate = /^-?\d{1,3}(\.\d{1,6})?$/;

/** The coordinate message of a draft (villages only), "" when there is none. */
export function coordinatesError(c: Pick<AppController, "apiClient">, draft: Pick<AreaDraft, "kind" | "mode" | "latitude" | "longitude">): string {
  if (draft.kind !== "village") return "";
  const lat = draft.latitude.trim();
  const lng = draft.longitude.trim();
  if (lat === "" && lng === "") return c.apiClient !== null && draft.mode === "add" ? "saErrCoordsNeed" : "";
  if (!coordinate.test(lat) || !coordinate.test(lng)) return "saErrCoords";
  const a = Number(lat);
  const b = Number(lng);
  return a >= -90 && a <= 90 && b >= -180 && b <= 180 ? "" : "saErrCoords";
}

/** The English name's message: empty, or the same as a sibling's ignoring case; "" when fine. */
export function nameError(draft: AreaDraft, place: DraftPlace | null): string {
  const name = draft.nameEn.trim();
  if (name === "") return "saErrName";
  const lower = name.toLowerCase();
  const clash = (place?.siblings ?? []).some((s) => s !== place?.node && s.nameEn.toLowerCase() === lower);
  return clash ? "saExists" : "";
}

/** The PIN's message (villages only): six digits or empty. */
export function pinError(draft: AreaDraft): string {
  const pin = draft.pinCode.trim();
  return draft.kind === "village" && pin !== "" && !/^\d{6}$/.test(pin) ? "saErrPin" : "";
}

/** The three check messages of a draft, each "" when it passes. */
export function areaChecks(c: AppController, draft: AreaDraft, place: DraftPlace | null): { name: string; pin: string; coords: string } {
  return { name: nameError(draft, place), pin: pinError(draft), coords: coordinatesError(c, draft) };
}

/** Whether two drafts are the same opening of the editor on the same area (field values aside). */
export function sameDraft(a: AreaDraft, b: AreaDraft): boolean {
  return (
    a.openedAs === b.openedAs &&
    a.kind === b.kind &&
    a.mode === b.mode &&
    a.districtIndex === b.districtIndex &&
    a.mandalIndex === b.mandalIndex &&
    a.villageIndex === b.villageIndex &&
    a.anchorId === b.anchorId &&
    a.anchorPath.join("\n") === b.anchorPath.join("\n")
  );
}

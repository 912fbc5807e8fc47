import type { JsonObject, JsonValue } from "../api/json";
import { RecordFormatError, isJsonObject, textOf } from "../records/jsonRead";
import type { DistrictNode, GeoNodeIds, MandalNode, VillageNode } from "./types";

/** The controller's maps that a tree walk adds to as it goes (kept even when a later part fails). */
export interface GeoIndexSink {
  areaPathByKey: Map<string, string[]>;
  teluguPlaceNames: Map<string, string>;
  geoNodeIds: GeoNodeIds;
}

/** What a whole walk gives, applied only when the walk finished. */
export interface GeoTreeResult {
  districts: DistrictNode[];
  areaNames: Map<string, string>;
  areaKeysByLevel: Map<string, string[]>;
  /** Id of the first state of the answer, null when it holds none. */
  firstStateId: number | null;
}

function idOf(o: JsonObject): number {
  const id = o.id;
  if (typeof id !== "number" || !Number.isInteger(id)) throw new RecordFormatError("a geography id is not an integer");
  return id;
}

function listOf(o: JsonObject, key: string, required: boolean): JsonValue[] {
  const v = o[key];
  if (Array.isArray(v)) return v;
  if (!required && (v === undefined || v === null)) return [];
  throw new RecordFormatError(`geography "${key}" is not a list`);
}

function objectOf(v: JsonValue): JsonObject {
  if (!isJsonObject(v)) throw new RecordFormatError("a geography element is not an object");
  return v;
}

/**
 * Walks a "geo/tree/" answer once, in answer order, into district, mandal and village nodes. Telugu
 * names, area paths and node ids go straight into the sink; names and keys of the active areas are
 * returned. A malformed answer (a missing list, a non-integer id, a missing English name) fails.
 */
export function buildGeoTree(answer: JsonValue, sink: GeoIndexSink): GeoTreeResult {
  if (!Array.isArray(answer)) throw new RecordFormatError("the geography answer is not a list");
  const names = new Map<string, string>();
  const districtKeys: string[] = [];
  const mandalKeys: string[] = [];
  const villageKeys: string[] = [];
  const districts: DistrictNode[] = [];
  let firstStateId: number | null = null;

  const record = (level: string, o: JsonObject, id: number, path: string[], keys: string[]): void => {
    const key = level + ":" + id;
    const english = path[0];
    const telugu = o.name_te;
    // A missing Telugu name stays missing: JSON null must never become the word "null".
    if (typeof telugu === "string" && telugu.trim() !== "" && telugu !== "null") sink.teluguPlaceNames.set(english, telugu);
    sink.areaPathByKey.set(key, path);
    if (o.is_active !== false) {
      names.set(key, english);
      keys.push(key);
    }
  };
  const englishName = (o: JsonObject): string => {
    const name = o.name_en;
    if (name === undefined || name === null) throw new RecordFormatError('a geography area has no "name_en"');
    return textOf(name);
  };

  for (const stateValue of answer) {
    const state = objectOf(stateValue);
    const stateId = idOf(state);
    if (firstStateId === null) firstStateId = stateId;
    for (const districtValue of listOf(state, "districts", true)) {
      const d = objectOf(districtValue);
      const dId = idOf(d);
      const dName = englishName(d);
      const dPath = [dName];
      record("DISTRICT", d, dId, dPath, districtKeys);
      const district: DistrictNode = {
        nameEn: dName,
        nameTe: textOf(d.name_te),
        lgdCode: textOf(d.lgd_code),
        active: d.is_active !== false,
        mandals: [],
      };
      sink.geoNodeIds.set(district, dId);
      for (const mandalValue of listOf(d, "mandals", true)) {
        const m = objectOf(mandalValue);
        const mId = idOf(m);
        const mName = englishName(m);
        record("MANDAL", m, mId, [mName, dName], mandalKeys);
        const mandal: MandalNode = {
          nameEn: mName,
          nameTe: textOf(m.name_te),
          lgdCode: textOf(m.lgd_code),
          active: m.is_active !== false,
          villages: [],
        };
        sink.geoNodeIds.set(mandal, mId);
        for (const villageValue of listOf(m, "villages", false)) {
          const v = objectOf(villageValue);
          const vId = idOf(v);
          const vName = englishName(v);
          record("VILLAGE", v, vId, [vName, mName, dName], villageKeys);
          const village: VillageNode = {
            nameEn: vName,
            nameTe: textOf(v.name_te),
            pinCode: textOf(v.pin_code),
            latitude: textOf(v.latitude),
            longitude: textOf(v.longitude),
            lgdCode: textOf(v.lgd_code),
            active: v.is_active !== false,
          };
          sink.geoNodeIds.set(village, vId);
          mandal.villages.push(village);
        }
        district.mandals.push(mandal);
      }
      districts.push(district);
    }
  }
  const areaKeysByLevel = new Map([
    ["DISTRICT", districtKeys],
    ["MANDAL", mandalKeys],
    ["VILLAGE", villageKeys],
  ]);
  return { districts, areaNames: names, areaKeysByLevel, firstStateId };
}

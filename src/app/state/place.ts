import type { PlaceNames } from "../places";
import type { DistrictNode, NearestVillage, GeoNodeIds } from "../../server/geo/types";

/** The location picker's level and choices. */
export interface LocationPickerState {
  level: "state" | "district" | "mandal" | "village";
  districtName: string;
  mandalName: string;
  stateId: number | null;
  districtId: number;
  mandalId: number;
}

export const freshPickerState = (): LocationPickerState => ({
  level: "state",
  districtName: "",
  mandalName: "",
  stateId: null,
  districtId: 0,
  mandalId: 0,
});

export interface PickItem {
  id: number;
  name: string;
}

/** The chosen village, its names and the geography. */
export interface PlaceState {
  villageId: number | null;
  place: PlaceNames;
  teluguPlaceNames: Map<string, string>;
  stateId: number | null;
  locationStatus: string;
  nearestVillage: NearestVillage | null;
  placePicker: LocationPickerState;
  pickList: PickItem[];
  /** The picker level the list belongs to; a tap resolves ids only on that level. */
  pickListLevel: LocationPickerState["level"] | null;
  /** Counts the list loads: only the answer of the newest is shown. */
  pickListSerial: number;
  /** Counts the village choices: only the newest one is applied. */
  villageChoiceSerial: number;
  pickSearchText: string;
  pickListLoading: boolean;
  pickListFailed: boolean;
  geoTree: DistrictNode[];
  areaNames: Map<string, string>;
  areaKeysByLevel: Map<string, string[]>;
  /** English names from the area upwards, for every area of the tree, active or not. */
  areaPathByKey: Map<string, string[]>;
  geoNodeIds: GeoNodeIds;
}

export const placeDefaults = (): PlaceState => ({
  villageId: null,
  place: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" },
  teluguPlaceNames: new Map(),
  stateId: null,
  locationStatus: "",
  nearestVillage: null,
  placePicker: freshPickerState(),
  pickList: [],
  pickListLevel: null,
  pickListSerial: 0,
  villageChoiceSerial: 0,
  pickSearchText: "",
  pickListLoading: false,
  pickListFailed: false,
  // Sample-data mode's geography comes with the later sample lists (`expectSampleLists`).
  geoTree: [],
  areaNames: new Map(),
  areaKeysByLevel: new Map(),
  areaPathByKey: new Map(),
  geoNodeIds: new WeakMap(),
});

/** An area as the audience picker and the officials' lists know it. */
export interface AreaNode {
  /** "state", "district", "mandal" or "village". */
  level: string;
  /** Server id; 0 for the state node and for every node in sample-data mode. */
  id: number;
  /** The English name as the server sends it. */
  name: string;
  districtName?: string | null;
  mandalName?: string | null;
  /** The area keys of the node's ancestors below the state, top first; may be empty for the official's own area. */
  path?: string[];
}

/** The node's level, ":", then its id when it is not 0, else its name. */
export function areaKey(node: AreaNode): string {
  return `${node.level}:${node.id !== 0 ? node.id : node.name}`;
}

/** The whole state: its key is "state:Andhra Pradesh". */
export const STATE_NODE: AreaNode = Object.freeze({ level: "state", id: 0, name: "Andhra Pradesh", districtName: null, mandalName: null, path: [] });

/** A post's audience: the whole state, or the areas chosen in the order they were added. */
export interface Audience {
  wholeState: boolean;
  targets: AreaNode[];
}

/** Area `a` lies strictly inside area `b`: by its path when it has one, else by its district and mandal names. */
export function isInsideArea(a: AreaNode, b: AreaNode): boolean {
  if (b.level === "state") return a.level !== "state";
  const path = a.path ?? [];
  if (path.length > 0) return path.includes(areaKey(b));
  if (b.level === "district") return a.level !== "district" && a.level !== "state" && a.districtName === b.name;
  if (b.level === "mandal") return a.level === "village" && a.mandalName === b.name && a.districtName === b.districtName;
  return false;
}

/** The keys of the audience's targets (none for the whole state), for checking many areas at once. */
export function chosenKeys(audience: Audience): ReadonlySet<string> {
  return new Set(audience.wholeState ? [] : audience.targets.map(areaKey));
}

/** The state is chosen with the whole state; any other area when a target is that very area. */
export function isAreaChosen(audience: Audience, area: AreaNode): boolean {
  if (area.level === "state") return audience.wholeState;
  if (audience.wholeState) return false;
  const key = areaKey(area);
  return audience.targets.some((t) => areaKey(t) === key);
}

/** The area a chosen one lies inside: the state for the whole state, else the first such target. */
export function coveringTarget(audience: Audience, area: AreaNode): AreaNode | null {
  if (area.level === "state") return null;
  if (audience.wholeState) return STATE_NODE;
  return audience.targets.find((t) => isInsideArea(area, t)) ?? null;
}

/** Chosen itself or inside a chosen area: its row is ticked. */
export function isAreaCovered(audience: Audience, area: AreaNode): boolean {
  return isAreaChosen(audience, area) || coveringTarget(audience, area) !== null;
}

/** How many of the audience's targets lie inside the area. */
export function targetsInside(audience: Audience, area: AreaNode): number {
  if (audience.wholeState) return 0;
  let n = 0;
  for (const t of audience.targets) if (isInsideArea(t, area)) n++;
  return n;
}

import { areaKey, coveringTarget, isAreaChosen, isInsideArea, type Audience, type AreaNode } from "./audience";

/** The loaded children of each area, by the area's key. */
export type AreaChildren = ReadonlyMap<string, readonly AreaNode[]>;

// An audience is kept in one form: a chosen area never lies inside another chosen area, and an
// area whose every child is chosen stands in for them, up to the whole state. Each change below
// takes an audience in that form and gives a new one in it; only the children already loaded
// take part, so a level that was never opened neither splits nor collapses.

/**
 * Ticks or unticks one area. `chain` is the list's ancestors (the state, then the district and
 * mandal chosen above the list); the select-all row passes the list's parent itself as `area`.
 */
export function toggleAudienceArea(audience: Audience, area: AreaNode, chain: readonly AreaNode[], children: AreaChildren): Audience {
  if (area.level === "state") return { wholeState: !audience.wholeState, targets: [] };
  const key = areaKey(area);
  const steps = chain.filter((n) => areaKey(n) !== key);
  if (isAreaChosen(audience, area)) return { wholeState: false, targets: audience.targets.filter((t) => areaKey(t) !== key) };
  const cover = coveringTarget(audience, area);
  if (cover) return splitCoveringArea(audience, cover, area, steps, children);
  const added = [...audience.targets.filter((t) => !isInsideArea(t, area)), area];
  return collapseFullAreas({ wholeState: false, targets: added }, steps, children);
}

/**
 * Takes `tapped` out of the chosen area `cover` that holds it: `cover` gives way to its other
 * children, and each level down the chain to its children but the one leading to `tapped`.
 * A `cover` that is not on the chain changes nothing.
 */
export function splitCoveringArea(audience: Audience, cover: AreaNode, tapped: AreaNode, chain: readonly AreaNode[], children: AreaChildren): Audience {
  const coverKey = areaKey(cover);
  const from = chain.findIndex((n) => areaKey(n) === coverKey);
  if (from < 0) return audience;
  const targets = cover.level === "state" ? [] : audience.targets.filter((t) => areaKey(t) !== coverKey);
  for (let i = from; i < chain.length; i++) {
    const nextKey = areaKey(i + 1 < chain.length ? chain[i + 1] : tapped);
    for (const child of children.get(areaKey(chain[i])) ?? []) if (areaKey(child) !== nextKey) targets.push(child);
  }
  return { wholeState: false, targets };
}

/** From the nearest parent up: a parent whose loaded children are all chosen replaces them; all districts make the whole state. */
export function collapseFullAreas(audience: Audience, chain: readonly AreaNode[], children: AreaChildren): Audience {
  let targets = audience.targets;
  for (let i = chain.length - 1; i >= 0; i--) {
    const node = chain[i];
    const list = children.get(areaKey(node));
    if (!list || list.length === 0) break;
    const chosen = new Set(targets.map(areaKey));
    if (list.some((child) => !chosen.has(areaKey(child)))) break;
    if (node.level === "state") return { wholeState: true, targets: [] };
    targets = [...targets.filter((t) => !isInsideArea(t, node)), node];
  }
  return { wholeState: audience.wholeState, targets };
}

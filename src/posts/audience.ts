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

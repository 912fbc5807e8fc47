/** An area as the audience picker and the officials' lists know it. */
export interface AreaNode {
  /** "state", "district", "mandal" or "village". */
  level: string;
  /** Server id; 0 for the state node. */
  id: number;
  name: string;
}

/** The node's level, ":", then its id when it is not 0, else its name. */
export function areaKey(node: AreaNode): string {
  return `${node.level}:${node.id !== 0 ? node.id : node.name}`;
}

import { firstScreenIconPath } from "../ui/LineIcon";
import { routeTables } from "../routes/routeCode";

/** The drawings of the citizen's menu and of the header's bell; other names come from the kit's icons. */
export const menuIcons: Readonly<Record<string, string>> = {
  home: "M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z",
  news: "M4 22h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v16a2 2 0 0 1-2 2zm0 0a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2h2M18 14h-8M15 18h-5M10 6h8v4h-8z",
  play: "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM10 8.5v7l6-3.5z",
  profile: "M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 13a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM6.2 18.8a7 7 0 0 1 11.6 0",
  bell: "M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.94 1.94 0 0 0 3.4 0",
};

const own = (table: Readonly<Record<string, string>>, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/**
 * Path data of a tab's icon: the menu's table, then the officials' drawings (with the later route
 * table, which their menus wait for), then the kit's drawings that come with the first screen (with
 * "phone"); any other name draws nothing.
 */
export function menuIconPath(name: string): string {
  if (own(menuIcons, name)) return menuIcons[name];
  const later = routeTables()?.laterMenuIcons ?? {};
  if (own(later, name)) return later[name];
  return firstScreenIconPath(name);
}

/** How much shorter the visual viewport must be than the layout viewport to mean an on-screen keyboard. */
const KEYBOARD_PX = 150;

export interface KeyboardSignals {
  layoutHeight: number;
  visualHeight: number | null;
  /** A text field or editable element has the focus. */
  editing: boolean;
  /** The phone's main pointer is a finger, so a focused field brings up the keyboard. */
  touch: boolean;
}

/**
 * Whether the on-screen keyboard is open: the visual viewport shrank well below the layout viewport,
 * or a field is being edited on a touch screen (where the browser resizes the layout viewport too,
 * so the heights alone say nothing).
 */
export function keyboardOpen(s: KeyboardSignals): boolean {
  if (s.visualHeight !== null && s.layoutHeight - s.visualHeight > KEYBOARD_PX) return true;
  return s.editing && s.touch;
}

import * as builtIn from "./lineIconsBuiltIn";
import {
  home, news, notices, profile, create, bell, review, users, grid, play, video, camera, chart,
  history, sliders, clock, x, ban, send, alert, saved, share, image, volume, mute, stop, check,
  whatsapp, copy, sms, download, stack, announce, schemes, pin, globe, login, calendar, logout,
} from "./lineIconSet";
import type { IconName, LineIconName } from "./lineIconPaths";

// Drawings looked up by a name only known as the code runs: every drawing of the set, so this
// module's users bring them all (the first screen has `firstScreenIconPath` for its few). A table
// of its own, not the set's namespace as an object: that takes a helper of the bundler, which then
// leaves the entry for a file of its own that the first screen would fetch too. Made when first
// asked for: the first screen's drawings in it are another file's, which may not have run yet
// when this one loads.
let table: Readonly<Record<LineIconName, string>> | undefined;
const drawings = (): Readonly<Record<LineIconName, string>> => (table ??= {
  home, news, notices, profile, create, bell, review, users, grid, play, video, camera, chart,
  history, sliders, clock, x, ban, send, alert, saved, share, image, volume, mute, stop, check,
  whatsapp, copy, sms, download, stack, announce, schemes, pin, globe, login, calendar, logout,
});

/** Path data of a named drawing: "phone" and "receipt" first, every other name from `lineIcons`. */
export function iconPath(name: IconName): string {
  if (name === "phone" || name === "receipt") return builtIn[name];
  return drawings()[name];
}

/** Every name `iconPath` answers. */
export function iconNames(): readonly IconName[] {
  return [...(Object.keys(drawings()) as LineIconName[]), "phone", "receipt"];
}

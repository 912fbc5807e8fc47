import type { ScreenName } from "../screens";

// The lists the first screen's frame reads; the guard's lists come with the later route table
// (routeTables.ts).

/** The main tabs of the roles' menus. */
export const mainTabScreens: ReadonlySet<ScreenName> = new Set<ScreenName>([
  "sDash", "sPosts", "sAreas", "sMore", "cHome", "cNews", "cVideos", "cContacts", "profile", "pHome", "aHome",
  "queue", "published", "users",
]);

/** Where the app starts; back with nothing behind them leaves the app. */
export const startScreens: ReadonlySet<ScreenName> = new Set<ScreenName>(["splash", "language", "intro", "welcome"]);

import type { ScreenName } from "../screens";

export type Transition = "r" | "l" | "fade";

/** Where the app is: current screen, the way back and how the last change moved. */
export interface NavigationState {
  screen: ScreenName;
  backStack: ScreenName[];
  transition: Transition;
  screenRevision: number;
}

export const navigationDefaults = (): NavigationState => ({
  screen: "splash",
  backStack: [],
  transition: "fade",
  screenRevision: 0,
});

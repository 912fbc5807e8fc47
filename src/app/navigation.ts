import type { AppController } from "./controller";
import type { ScreenName } from "./screens";

export interface OpenOptions {
  /** Start a fresh back stack instead of pushing the current screen. */
  fresh?: boolean;
}

/** Opens a named screen, pushing the current one on the back stack or starting a fresh stack. */
export function openScreen(c: AppController, name: ScreenName, options: OpenOptions = {}): void {
  c.backStack = options.fresh ? [] : [...c.backStack, c.screen];
  c.screen = name;
  c.transition = "fade";
  c.bumpScreen();
}

import type { ComponentType } from "react";
import type { ScreenName } from "../screens";
import { PlaceholderScreen } from "./PlaceholderScreen";

/** The screens of one lazily loaded group, by name; a screen not yet built shows the placeholder. */
export type ScreenTable = Partial<Record<ScreenName, ComponentType>>;

/** The view of a group: the screen its table gives for the name. */
export function groupView(table: ScreenTable) {
  return function GroupScreen({ name }: { name: ScreenName }) {
    const Screen = table[name] ?? PlaceholderScreen;
    return <Screen />;
  };
}

import { controllerOf } from "../scope";
import { screenTitle } from "../frame/titles";
import { EmptyState } from "../ui/EmptyState";

/** Stands where a screen is not built yet: its title and an empty state. */
export function PlaceholderScreen() {
  const c = controllerOf();
  const title = screenTitle(c);
  return (
    <section data-placeholder={c.screen}>
      <EmptyState title={title} />
    </section>
  );
}

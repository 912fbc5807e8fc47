import { controllerOf } from "../scope";
import { screenTitle } from "../frame/titles";
import { EmptyState } from "../ui/EmptyStateLater";
import { ScrollPage } from "../ui/ScrollPage";
import styles from "./Placeholder.module.css";

/**
 * Stands where a screen is not built yet: its title and an empty state, on a page that can be
 * pulled to reload the role's data like every main screen.
 */
export function PlaceholderScreen() {
  const c = controllerOf();
  const title = screenTitle(c);
  return (
    <section data-placeholder={c.screen} className={styles.screen}>
      <ScrollPage fillViewport>
        <EmptyState title={title} />
      </ScrollPage>
    </section>
  );
}

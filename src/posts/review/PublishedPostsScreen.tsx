/*
 * Draws the published posts of the official's area from the controller's current state. The posts
 * come from publishedInMyArea; each becomes a raised row that opens the reader, and the paging
 * button follows in the same spaced column. With no posts, a load state view takes the place of
 * the rows. Its last callback refreshes the role's data and passes a failure to reportError, since
 * nothing awaits that promise.
 */
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { loadStateView } from "../../app/ui/EmptyState";
import { iconPath } from "../../app/ui/LineIcon";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { refreshForRole } from "../../app/refresh";
import { reportError } from "../../server/api/report";
import { publishedInMyArea, startPhotoCompose } from "../officialHome";
import { LoadMoreButton, PublishedPostRow, spacedItems } from "./OfficialPieces";
import styles from "./Officials.module.css";

/** The published posts of the official's area, each with a take-down button where allowed, and paging. */
export function PublishedPostsScreen() {
  const c = controllerOf();
  const posts = publishedInMyArea(c);
  // Null as soon as one post exists, so the children below choose between this view and the rows
  // by truthiness alone.
  const empty =
    posts.length === 0
      ? loadStateView(
          c,
          {
            iconPath: iconPath("notices"),
            title: lookupText(c, "emptyPubTitle"),
            body: lookupText(c, "emptyPubBody"),
            actionLabel: lookupText(c, "createPost"),
            onAction: () => startPhotoCompose(c),
          },
          () => void refreshForRole(c).catch((e: unknown) => reportError(e, "officials' home")),
        )
      : null;
  return (
    <section className={styles.screen} data-published>
      <ScrollPage fillViewport={posts.length === 0} label={lookupText(c, "posts")}>
        <div className={styles.page}>
          {spacedItems([
            ...(empty ? [<div key="empty">{empty}</div>] : posts.map((p) => <PublishedPostRow key={p.numericId} c={c} post={p} />)),
            <LoadMoreButton key="more" c={c} />,
          ])}
        </div>
      </ScrollPage>
    </section>
  );
}

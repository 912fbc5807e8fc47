/*
 * Draws the page of saved posts: a note about where they are kept, then one card per post, or an
 * empty state that leads to the news feed. The page takes its list from savedPosts, and each card
 * reads its saved and listening state from the controller while drawing, so neither holds state of
 * its own. Taps are handed to shared feed functions that work on the controller. A post unsaved
 * here is therefore no longer in the list the next time the page is drawn.
 */
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText } from "../../texts";
import { CategoryIcon } from "../../app/ui/Category";
import { EmptyState } from "../../app/ui/EmptyState";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { Spinner } from "../../app/ui/Spinner";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { bodyText, palette, textRoles } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { categoryIconUrl, openNewsFeed } from "../home/categoryTiles";
import { listenStateOf } from "../post/listenState";
import { openPost } from "../post/openPost";
import { PostView } from "../post/postView";
import { PostBody, PostTitle } from "../post/PostText";
import { toggleListen } from "../readAloud";
import { isSaved, savedPosts } from "../savedList";
import { toggleSave } from "../saved";
import { openShareSheet, prepareShareImage } from "../share/shareActions";
import { categoryTextColour, postDateText } from "../story/storyLayout";
import styles from "./Saved.module.css";

/** A phone's outline. */
const PHONE_OUTLINE = "M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM11 18h2";

/**
 * The label is the button's only text, so callers change it along with the state, as with "listen"
 * and "stop". While busy, a spinner of the same size and colour takes the icon's place and the row
 * does not shift. A button that is no toggle, such as the one for the image, leaves `selected`
 * undefined rather than false.
 */
function IconButton({ label, icon, colour, filled = false, selected, busy = false, onTap }: { label: string; icon: string; colour: string; filled?: boolean; selected?: boolean; busy?: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={label} selected={selected} busy={busy}>
      <span className={styles.iconButton}>
        {busy ? <Spinner size={22} strokeWidth={2.4} color={colour} /> : <LineIcon pathData={icon} size={22} color={colour} strokeWidth={2} filled={filled} />}
      </span>
    </Pressable>
  );
}

/** One saved post: its header opens it; below, unsave, listen, save as image and share. */
function SavedPostCard({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  // Label, colour, fill and selected state all follow this one value. It uses the same check as
  // toggleSave, so the button shows the state that a tap will reverse.
  const saved = isSaved(c, post.numericId);
  // Two values matter here: "on" turns the button into a filled green stop, and "busy" shows the
  // spinner. With any other value it is the plain listen button.
  const listen = listenStateOf(c, post.numericId);
  const speaking = listen === "on";
  // Title and body as the view displays them; toggleListen is given these, not the raw fields of
  // the post.
  const text = view.displayText();
  // The header and the button row are siblings, each with its own tap area. Were the buttons
  // inside the header's Pressable, a tap on one could open the post as well. The category's
  // colours come from `colourKey`, while its icon image is looked up by `categoryKey`, so the two
  // keys are not interchangeable.
  return (
    <SurfaceCard padding="14px 14px 6px">
      <article className={styles.card} data-saved-post={post.numericId}>
        <Pressable onTap={() => openPost(c, post)} haptic={false}>
          <span className={styles.head}>
            <CategoryIcon categoryKey={post.colourKey} size={36} imageRef={categoryIconUrl(c, post.categoryKey)} />
            <span className={styles.headText}>
              <span className={styles.meta} style={textRoles.smallLabel}>
                <span style={{ color: categoryTextColour(post.colourKey), fontWeight: 700 }}>{view.postCategoryLabel()}</span>
                {` · ${postDateText(c, post)} · ${view.audienceLine()}`}
              </span>
              <PostTitle view={view} lines={null} size={16} />
              <PostBody view={view} lines={2} size={14} style={textRoles.body} />
            </span>
          </span>
        </Pressable>
        <div className={styles.buttons}>
          <IconButton
            label={lookupText(c, saved ? "bookmarked" : "bookmark")}
            icon={iconPath("saved")}
            colour={saved ? palette.brand : palette.slate}
            filled={saved}
            selected={saved}
            onTap={() => toggleSave(c, post)}
          />
          <IconButton
            label={lookupText(c, speaking ? "stop" : "listen")}
            icon={iconPath(speaking ? "stop" : "volume")}
            colour={speaking ? palette.greenText : palette.slate}
            filled={speaking}
            selected={speaking}
            busy={listen === "busy"}
            onTap={() => void toggleListen(c, post.numericId, text.title, text.body)}
          />
          <IconButton label={lookupText(c, "saveImage")} icon={iconPath("image")} colour={palette.slate} onTap={() => void prepareShareImage(c, post)} />
          <span className={styles.spacer} />
          <Pressable onTap={() => openShareSheet(c, post.numericId)}>
            <span className={styles.share}>
              <LineIcon pathData={iconPath("share")} size={18} color={palette.greenText} strokeWidth={2.2} />
              <span style={bodyText(palette.greenText, 14, { weight: 700 })}>{lookupText(c, "share")}</span>
            </span>
          </Pressable>
        </div>
      </article>
    </SurfaceCard>
  );
}

/** The posts saved on this phone, newest saved first, of those that are loaded and published. */
export function SavedPostsScreen() {
  const c = controllerOf();
  // A saved id whose post is not loaded or not published gets no card but stays saved. With saved
  // ids 2, 40, 6 and 1, where 40 is not loaded and 6 is pending, two cards are drawn, 2 before 1.
  const posts = savedPosts(c);
  // `data-saved-count` counts the cards drawn, which can be fewer than the saved ids. For the same
  // reason the empty state also appears when posts are saved but none of them can be listed. Cards
  // are keyed by post id, so when one is unsaved the others keep their own elements instead of
  // taking over their neighbour's.
  return (
    <ScrollPage label={lookupText(c, "savedPosts")} background={palette.page}>
      <div className={styles.list} data-saved-count={posts.length}>
        <div className={styles.info}>
          <LineIcon pathData={PHONE_OUTLINE} size={20} color={palette.brand} strokeWidth={2} />
          <span className={styles.infoText} style={bodyText(palette.brand, 13, { lineHeight: 1.45 })}>
            {lookupText(c, "savedLocal")}
          </span>
        </div>
        {posts.length === 0 ? (
          <EmptyState
            iconPath={iconPath("saved")}
            title={lookupText(c, "noSavedTitle")}
            body={lookupText(c, "noSavedBody")}
            actionLabel={lookupText(c, "readNews")}
            onAction={() => openNewsFeed(c, "all")}
          />
        ) : (
          posts.map((p) => <SavedPostCard key={p.numericId} c={c} post={p} />)
        )}
      </div>
    </ScrollPage>
  );
}

import { controllerOf } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith, placeName } from "../../app/texts";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { CategoryChip } from "../../app/ui/Category";
import { loadStateView } from "../../app/ui/EmptyState";
import { WindowedList } from "../../app/ui/WindowedList";
import { ClampText } from "../../app/ui/ClampText";
import { bodyText, palette } from "../../app/ui/theme";
import { visibleFeedPosts } from "../visibility";
import { loadHome } from "../../app/session";
import { PostView } from "../post/postView";
import { PostBody, PostTitle } from "../post/PostText";
import type { PostRecord } from "../../server/records/post";

function PostRow({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  // The list shows the start of each post; the reader shows it whole.
  return (
    <SurfaceCard padding="14px 16px" margin="0 0 12px">
      <article data-post={post.numericId} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <span>
          <CategoryChip categoryKey={post.colourKey} text={view.postCategoryLabel()} />
        </span>
        <PostTitle view={view} lines={2} />
        <PostBody view={view} lines={3} />
        <ClampText as="span" style={bodyText(palette.slate, 12, { weight: 600 })}>
          {[view.sourceLine(), c.language === "te" ? post.dateTextTe : post.dateTextEn].filter(Boolean).join(" · ")}
        </ClampText>
      </article>
    </SurfaceCard>
  );
}

const postKey = (p: PostRecord) => p.numericId;

/**
 * The citizen's home: the village's posts, newest first, with the load states. The full home page
 * (banner, tiles, today card, events and videos) is built over this list.
 */
export function CitizenHomeScreen() {
  const c = controllerOf();
  const posts = visibleFeedPosts(c);
  return (
    <ScrollPage label={lookupText(c, "home")}>
      <div style={{ padding: "16px 16px 24px" }}>
        {posts.length === 0
          ? loadStateView(c, { title: lookupTextWith(c, "emptyFeedTitle", { v: placeName(c, c.place.village) }), body: lookupText(c, "emptyFeedPull") }, () => void loadHome(c))
          : <WindowedList items={posts} itemKey={postKey} estimatedHeight={150} renderItem={(p) => <PostRow c={c} post={p} />} />}
      </div>
    </ScrollPage>
  );
}

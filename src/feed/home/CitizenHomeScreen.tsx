import { controllerOf } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith, placeName } from "../../app/texts";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { CategoryChip } from "../../app/ui/Category";
import { loadStateView } from "../../app/ui/EmptyState";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { visibleFeedPosts } from "../visibility";
import { loadHome } from "../../app/session";
import { PostView } from "../post/postView";
import type { PostRecord } from "../../server/records/post";

/** The list shows the start of each post; the reader shows it whole. */
const threeLines = { display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

function PostRow({ c, post }: { c: AppController; post: PostRecord }) {
  const view = new PostView(c, post);
  const text = view.displayText();
  return (
    <SurfaceCard padding="14px 16px" margin="0 0 12px">
      <article data-post={post.numericId} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <span>
          <CategoryChip categoryKey={post.colourKey} text={view.postCategoryLabel()} />
        </span>
        <h2 style={{ ...headingText(16, { lineHeight: 1.35 }), margin: 0 }}>{text.title}</h2>
        <p style={{ ...bodyText(palette.body, 14, { lineHeight: 1.45 }), margin: 0, ...threeLines }}>{text.body}</p>
        <span style={bodyText(palette.slate, 12, { weight: 600 })}>
          {[view.sourceLine(), c.language === "te" ? post.dateTextTe : post.dateTextEn].filter(Boolean).join(" · ")}
        </span>
      </article>
    </SurfaceCard>
  );
}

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
          : posts.map((p) => <PostRow key={p.numericId} c={c} post={p} />)}
      </div>
    </ScrollPage>
  );
}

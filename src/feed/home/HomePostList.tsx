import { memo } from "react";
import type { AppController } from "../../app/controller";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { CategoryChip } from "../../app/ui/Category";
import { WindowedList } from "../../app/ui/WindowedList";
import { ClampText } from "../../app/ui/ClampText";
import { bodyText, palette } from "../../app/ui/theme";
import { PostView } from "../post/postView";
import { PostBody, PostTitle } from "../post/PostText";
import type { PostRecord } from "../../server/records/post";

interface PostRowProps {
  c: AppController;
  post: PostRecord;
  /** What the row's texts are read with: a row is drawn again only when one of these changes. */
  language: string;
  categoryNames: AppController["categoryNames"];
  teluguPlaceNames: AppController["teluguPlaceNames"];
}

/**
 * One post; a rebuild of the home that changes none of its inputs leaves it as it is. A fresh feed
 * brings new records; the later loads change only a record's media in place, which the row does not show.
 */
const PostRow = memo(function PostRow({ c, post }: PostRowProps) {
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
});

const postKey = (p: PostRecord) => p.numericId;

/**
 * The village's posts on the home page, in feed order, drawn in windows, until the reading
 * sections of the home and the news cards show them. The one place the home draws a list of posts.
 */
export function HomePostList({ c, posts }: { c: AppController; posts: readonly PostRecord[] }) {
  return (
    <WindowedList
      items={posts}
      itemKey={postKey}
      estimatedHeight={150}
      renderItem={(p) => <PostRow c={c} post={p} language={c.language} categoryNames={c.categoryNames} teluguPlaceNames={c.teluguPlaceNames} />}
    />
  );
}

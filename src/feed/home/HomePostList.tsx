import { memo } from "react";
import type { AppController } from "../../app/controller";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { CategoryChip } from "../../app/ui/Category";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { PostView } from "../post/postView";
import type { PostRecord } from "../../server/records/post";

/** The list shows the start of each post; the reader shows it whole. */
const threeLines = { display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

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
});

/**
 * The village's posts on the home page, in feed order, until the reading sections of the home and
 * the news cards show them. The one place the home draws a list of posts.
 */
export function HomePostList({ c, posts }: { c: AppController; posts: readonly PostRecord[] }) {
  return (
    <div>
      {posts.map((p) => (
        <PostRow key={p.numericId} c={c} post={p} language={c.language} categoryNames={c.categoryNames} teluguPlaceNames={c.teluguPlaceNames} />
      ))}
    </div>
  );
}

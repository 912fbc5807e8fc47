import type { AppController } from "../../app/controller";
import type { PostRecord, PostText } from "../../server/records/post";
import { lookupText } from "../../texts";

// A post's title and category as the home shows them, apart from the rest of a post's view
// (./postView), which comes with the screens that draw whole posts.

/** The title and body in the language to show: as written when the reader asked, else the app's. */
export function shownPostText(c: Pick<AppController, "language">, post: PostRecord): PostText {
  const language = post.showOriginal && post.language !== "" ? post.language : c.language;
  return language === "en" ? post.textEn : post.textTe;
}

/** The category's name from the loaded list, else the built-in name of its colour. */
export function postCategoryName(c: Pick<AppController, "language" | "teluguPlaceNames" | "categoryNames">, post: PostRecord): string {
  const named = c.categoryNames.get(post.categoryKey);
  return named ? named.name : lookupText(c, `cat_${post.colourKey}`);
}

export { publishedPosts, myFeedPosts, isInMyPlace, matchesFeedFilter, visibleFeedPosts, videoPosts, compareNewestFirst } from "./visibility";
export { markPostsSeen, saveJsonPreference } from "./seen";
export { prefetchPostDetails, prefetchOnNewsScreen } from "./cards";
export { moveFeedCard } from "./cardMoves";
export { applyFeedBundle } from "./bundle";
export { isFeedFilterValid, isBuiltInCategory, builtInCategories } from "./categories";
export { applyCategories } from "./categoryList";
export { mergePosts, appendUnseenPosts } from "./merge";
export { isVillageNotFound } from "./villageNotFound";

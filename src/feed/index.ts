export { publishedPosts, myFeedPosts, isInMyPlace, matchesFeedFilter, visibleFeedPosts, videoPosts, compareNewestFirst } from "./visibility";
export { markPostsSeen, saveJsonPreference } from "./seen";
export { moveFeedCard, prefetchPostDetails, prefetchOnNewsScreen } from "./cards";
export { applyFeedBundle } from "./bundle";
export { isFeedFilterValid, isBuiltInCategory, builtInCategories } from "./categories";
export { applyCategories } from "./categoryList";
export { mergePosts, appendUnseenPosts } from "./merge";
export { isVillageNotFound } from "./villageNotFound";

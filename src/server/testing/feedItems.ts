// The records the fake server also sends: one source for the unit tests, the browser tests and
// the server's generated lists.
export { feedItem, postUid, generatedItems, videoFeedItem } from "../../../tests/fake-server/posts.mjs";

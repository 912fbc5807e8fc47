import type { PostRecord } from "../server/records/post";
import type { AdRecord } from "../server/records/adRecord";
import { publishedSamplePosts } from "../server/sample/posts";
import type { PhotoViewerRequest } from "./photos/photoViewer";

/** The village feed, reading marks, the inbox and read-aloud. */
export interface FeedState {
  posts: PostRecord[];
  postsNext: string | null;
  loadingMore: boolean;
  feedLoading: boolean;
  loadFailed: boolean;
  upcomingPosts: PostRecord[];
  urgentPosts: PostRecord[];
  feedPostIds: Set<number>;
  feedSavedAt: Date | null;
  feedFilter: string;
  newsIndex: number;
  videoIndex: number;
  videoPaused: boolean;
  videosMuted: boolean;
  pendingVideoPostId: number | null;
  detailRequestedIds: Set<string>;
  currentPostId: number | null;
  /** The uid of the post asked for on "post", also when it is not loaded ("" when unknown). */
  currentPostUid: string;
  /** The fetch of a post asked for that is not loaded: running, gone for good, or failed (it may be tried again). */
  readerLoad: { uid: string; state: "loading" | "gone" | "failed" } | null;
  /** The full-screen photo viewer, when open. */
  photoViewer: PhotoViewerRequest | null;
  savedPostIds: number[];
  savedPostUids: string[];
  seenPostIds: number[];
  readNotificationIds: Set<string>;
  inboxFilter: string;
  serverNotifications: Record<string, unknown>[];
  unreadCount: number;
  /** Server notification ids read here whose read mark the server has not taken yet. */
  readMarksOwed: Set<string>;
  exploredKeys: Set<string>;
  tourOff: boolean;
  introSeen: boolean;
  myPosts: PostRecord[];
  categoryActive: Map<string, boolean>;
  categoryPostCounts: Map<string, number>;
  categoryNames: Map<string, { name: string; short: string }>;
  categoryIds: Map<string, number>;
  categoryNamesAdmin: Map<string, { en: string; te: string }>;
  categoryIcons: Map<string, string>;
  bannerAds: AdRecord[];
  speakingPostId: number | null;
  speaking: boolean;
  speechSerial: number;
  /**
   * A read-aloud tapped while its voice is still being found (the post's numeric id, "today" for
   * the today card), so that its button shows the tap was taken; null otherwise.
   */
  speechPreparing: number | "today" | null;
}

/** Defaults before the stored marks are read (construction reads them from the preferences). */
export const feedDefaults = (): FeedState => ({
  posts: __SAMPLE_DATA__ ? publishedSamplePosts() : [],
  postsNext: null,
  loadingMore: false,
  feedLoading: false,
  loadFailed: false,
  upcomingPosts: [],
  urgentPosts: [],
  feedPostIds: new Set(),
  feedSavedAt: null,
  feedFilter: "all",
  newsIndex: 0,
  videoIndex: 0,
  videoPaused: false,
  videosMuted: false,
  pendingVideoPostId: null,
  detailRequestedIds: new Set(),
  currentPostId: null,
  currentPostUid: "",
  readerLoad: null,
  photoViewer: null,
  savedPostIds: [],
  savedPostUids: [],
  seenPostIds: [],
  readNotificationIds: new Set(),
  inboxFilter: "all",
  serverNotifications: [],
  unreadCount: 0,
  readMarksOwed: new Set(),
  exploredKeys: new Set(),
  tourOff: false,
  introSeen: false,
  myPosts: [],
  categoryActive: new Map([["announce", true], ["schemes", true], ["news", true], ["updates", true]]),
  categoryPostCounts: new Map(),
  categoryNames: new Map(),
  categoryIds: new Map(),
  categoryNamesAdmin: new Map(),
  categoryIcons: new Map(),
  bannerAds: [],
  speakingPostId: null,
  speaking: false,
  speechSerial: 0,
  speechPreparing: null,
});

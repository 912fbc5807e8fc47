/** The stored copy of the last feed, "feed_cache.json" in the app support directory. */
export class FeedCache {
  constructor(readonly supportDir: Promise<FileSystemDirectoryHandle | null>) {}
}

import type { AppController } from "../../app/controller";
import type { PostRecord } from "../records/post";

// Loads of the feed that live with the feed load, until that module exists. Replace the body here
// (or re-export the real one) when it does.

/** Fetches one post in full and copies its media into the record. */
export async function loadPostDetail(_c: AppController, _post: PostRecord): Promise<void> {}

import type { PostRecord } from "../records/post";

/** The built-in posts of sample-data mode. */
export function samplePosts(): PostRecord[] {
  return [];
}

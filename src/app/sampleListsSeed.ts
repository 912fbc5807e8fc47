import type { AppController } from "./controller";
import { sampleOfficials } from "../server/sample/officials";
import { sampleServiceRequests } from "../server/sample/serviceRequests";
import { sampleTemplates } from "../server/sample/templates";
import { sampleAuditEntries } from "../server/sample/audit";
import { loadStoredContacts } from "../server/storedDirectory";
import { withPostsInReview } from "../server/sample/postsInReview";
import { fillSamplePosts } from "../server/sample/postBodies";
import { sampleGeoTree } from "../server/sample/geo";

/** The list with the sample rows it does not hold yet after it: rows made on the phone stay first. */
function withSampleRows<T>(list: readonly T[], sample: readonly T[], key: (row: T) => string): T[] {
  const held = new Set(list.map(key));
  return [...list, ...sample.filter((row) => !held.has(key(row)))];
}

/**
 * Fills a sample-data controller's later lists, the sample posts' authors and the published posts'
 * bodies. A post sent, a request filed, an official added or an audit row written before they
 * arrived keeps its place in front of the sample rows, as if these had been there from the start;
 * a contacts directory already read stays as it is.
 */
export function seedSampleLists(c: AppController): void {
  c.posts = withPostsInReview(c.posts);
  fillSamplePosts(c.posts);
  c.users = withSampleRows(c.users, sampleOfficials(), (u) => u.id);
  c.serviceRequests = withSampleRows(c.serviceRequests, sampleServiceRequests(), (r) => r.id);
  c.templates = withSampleRows(c.templates, sampleTemplates(), (t) => t.name);
  c.auditEntries = [...c.auditEntries, ...sampleAuditEntries()];
  c.geoTree = withSampleRows(c.geoTree, sampleGeoTree(), (d) => d.nameEn);
  if (c.contacts.length === 0) c.contacts = loadStoredContacts(c.preferences);
  // Every screen that shows these lists waits for them, so for a guest or a citizen nothing drawn
  // changes and the home is not drawn again for them; an official's header counts the posts in review.
  if (c.role !== null && c.role !== "citizen") c.notifyChanged();
}

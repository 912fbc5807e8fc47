import type { AppController } from "./controller";
import { sampleOfficials } from "../server/sample/officials";
import { sampleServiceRequests } from "../server/sample/serviceRequests";
import { sampleTemplates } from "../server/sample/templates";
import { sampleAuditEntries } from "../server/sample/audit";
import { loadStoredContacts } from "../server/storedDirectory";
import { withPostsInReview } from "../server/sample/postsInReview";
import { sampleGeoTree } from "../server/sample/geo";

/** The list with the sample rows it does not hold yet after it: rows made on the phone stay first. */
function withSampleRows<T>(list: readonly T[], sample: readonly T[], key: (row: T) => string): T[] {
  const held = new Set(list.map(key));
  return [...list, ...sample.filter((row) => !held.has(key(row)))];
}

/**
 * Fills a sample-data controller's later lists. A post sent, a request filed, an official added or an audit
 * row written before they arrived keeps its place in front of the sample rows, as if these had been
 * there from the start; a contacts directory already read stays as it is.
 */
export function seedSampleLists(c: AppController): void {
  c.updateState((x) => {
    x.posts = withPostsInReview(x.posts);
    x.users = withSampleRows(x.users, sampleOfficials(), (u) => u.id);
    x.serviceRequests = withSampleRows(x.serviceRequests, sampleServiceRequests(), (r) => r.id);
    x.templates = withSampleRows(x.templates, sampleTemplates(), (t) => t.name);
    x.auditEntries = [...x.auditEntries, ...sampleAuditEntries()];
    x.geoTree = withSampleRows(x.geoTree, sampleGeoTree(), (d) => d.nameEn);
    if (x.contacts.length === 0) x.contacts = loadStoredContacts(x.preferences);
  });
}

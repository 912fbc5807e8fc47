/*
 * Works out the figures and the to-do list of the officials' home, and holds the shortcuts that
 * lead on from it. The figures are computed afresh from the controller at each call and nothing is
 * kept here, so they are as current as the posts, users, contacts and requests loaded there. The
 * role decides first what counts, then status and assignee narrow it. The shortcuts at the end
 * hand over to navigation or to the compose start.
 */
import type { AppController } from "../app/controller";
import { isAdminOfficial } from "../app/routes/guard";
import { openScreen, switchTab } from "../app/navigation";
import type { PostRecord } from "../server/records/post";
import { isToday } from "../server/time/indiaTime";
import { postsInMyArea } from "../feed/visibility";
import { manageableUsers } from "../admin/people/manageRoles";
import { isManageableAreaContact } from "../services/contactRules";
import { visibleServiceRequests } from "../services/serviceQuestions";
import type { ServiceRequest } from "../services/serviceRequestRecord";
import { isCitizenPost, postsAwaitingMe } from "./postLoads";
import { startCompose } from "./startCompose";

/** Administrators and panchayat members. */
export function isStaffOfficial(c: AppController): boolean {
  return isAdminOfficial(c) || c.role === "panchayat";
}

/** The published posts among those the official looks after, in list order. */
export function publishedInMyArea(c: AppController): PostRecord[] {
  return postsInMyArea(c).filter((p) => p.status === "Published");
}

/** The post is dated today. */
export const isPublishedToday = (post: PostRecord): boolean => isToday(post);

const openStatuses: ReadonlySet<string> = new Set(["new", "approved", "in_progress"]);

/** An open request nobody else has taken. */
export function isOpenRequestForMe(c: AppController, request: ServiceRequest): boolean {
  // A status that is null or outside the set counts as closed, so a new status stays uncounted
  // until it is added to openStatuses.
  if (request.status === null || !openStatuses.has(request.status)) return false;
  // Null and "" both mean unassigned. With no current role the last comparison is against null,
  // which matches no request that has an assignee.
  return request.assigneeId === null || request.assigneeId === "" || request.assigneeId === (c.currentRole?.userId ?? null);
}

/** What the officials' home counts at each redraw. */
export interface HomeCounts {
  waiting: PostRecord[];
  fromCitizens: number;
  openRequests: number;
  toDo: number;
}

export function homeCounts(c: AppController): HomeCounts {
  const waiting = postsAwaitingMe(c);
  // For other roles the count is 0 and the requests are not even listed.
  const openRequests = isStaffOfficial(c) ? visibleServiceRequests(c).filter((r) => isOpenRequestForMe(c, r)).length : 0;
  return { waiting, fromCitizens: waiting.filter(isCitizenPost).length, openRequests, toDo: waiting.length + openRequests };
}

/** The three figures of the area today: the server's once "stats/" answered, else counted here. */
export function areaFigures(c: AppController): { publishedToday: number; activeUsers: number; contacts: number } {
  // The test is on the whole object, so a server figure of 0 is kept and not replaced by a local
  // count. Contacts are counted locally in either case.
  const stats = c.officialStats;
  return {
    publishedToday: stats ? stats.publishedToday : publishedInMyArea(c).filter(isPublishedToday).length,
    activeUsers: stats ? stats.activeUsers : manageableUsers(c, c.users).filter((u) => u.active).length,
    contacts: c.contacts.filter((contact) => isManageableAreaContact(c, contact)).length,
  };
}

export const openQueueTab = (c: AppController) => switchTab(c, "queue");
export const openPublishedTab = (c: AppController) => switchTab(c, "published");
export const openUsersTab = (c: AppController) => switchTab(c, "users");
export const openContactsAdmin = (c: AppController) => openScreen(c, "sContacts");
export function openOpenRequests(c: AppController): void {
  // Set before the screen opens, so that a filter left from an earlier visit does not narrow the
  // list.
  c.requestStatusFilter = "all";
  openScreen(c, "svcReqs");
}
export const startPhotoCompose = (c: AppController) => startCompose(c, "photos");

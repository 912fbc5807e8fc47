import type { AppController } from "../app/controller";
import { isOfficial } from "../app/routes/guard";
import { visibleFeedPosts, videoPosts } from "../feed/visibility";
import { loadFeed, loadContacts, loadOfficialHome } from "./loadSeams";
import { hasCitizenSessionToRestore, ensureCitizenSession } from "../accounts/sessionServices";
import { loadMyServiceRequests, loadServiceRequests, loadContactMessages } from "../services/serviceLoads";
import { loadAdminCatalogues } from "../app/routes/screenLoads";
import { loadMyPosts } from "../posts/postLoads";
import { loadAdminAds, loadReports } from "../admin/console/consoleLoads";
import { showToast } from "../app/overlays/toast";
import { countedText, lookupText } from "../app/texts";

/**
 * Reloads what the current role and screen show; returns when the loads are done, with false when
 * the citizen's feed did not come fresh from the server (offline, failed, dropped).
 */
export async function refreshForRole(c: AppController): Promise<boolean> {
  if (!c.apiClient) return false;
  if (isOfficial(c)) {
    await loadOfficialHome(c);
    const screen = c.screen;
    if (screen === "svcReqs" || screen === "svcReq") await loadServiceRequests(c);
    else if (screen === "sReports") await loadReports(c);
    else if (screen === "sMessages") await loadContactMessages(c);
    else if (screen === "sAds") await loadAdminAds(c);
    else if (screen === "sSvcCatalog" || screen === "sBills") await loadAdminCatalogues(c);
    return true;
  }
  if (hasCitizenSessionToRestore(c)) {
    await ensureCitizenSession(c);
    if (isOfficial(c)) return false;
  }
  const feed = loadFeed(c);
  const others: Promise<void>[] = [loadContacts(c)];
  if (c.screen === "cMyPosts") others.push(loadMyPosts(c));
  if (c.screen === "cMyReqs") others.push(loadMyServiceRequests(c));
  const [fresh] = await Promise.all([feed, ...others]);
  return fresh === true;
}

/**
 * The pull-to-refresh of the news and the reels: reloads, goes back to the first card and says how
 * many posts are new. A failed load says nothing of the kind: "up to date" would be a lie.
 */
export async function pullToRefresh(c: AppController): Promise<void> {
  const onVideos = c.screen === "cVideos";
  const list = () => (onVideos ? videoPosts(c) : visibleFeedPosts(c));
  const before = new Set(list().map((p) => p.numericId));
  const loaded = await refreshForRole(c);
  const fresh = list().filter((p) => !before.has(p.numericId)).length;
  c.updateState((x) => {
    x.newsIndex = 0;
    x.videoIndex = 0;
  });
  if (!loaded || c.loadFailed) return;
  showToast(c, fresh === 0 ? lookupText(c, "upToDate") : countedText(c, onVideos ? "newVideosN" : "newPostsN", fresh));
}

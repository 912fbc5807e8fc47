import type { AppController } from "./controller";
import { lookupText } from "../texts";
import { showToast } from "./overlays/toast";
import { endDialogFill } from "./overlays/dialog";
import { endShare } from "./overlays/share";
import { stopSpeech } from "./routes/screenLoads";
import { appClock } from "../platform/clock";
import { releaseLocalUrl } from "../platform/files";
import { runPushRegistration } from "./pushSetup";
import { forgetSignInPassword } from "./signInPassword";
import { citizenRoleRecord, loadHome, sessionEndArrived, sessionSteps as steps, showCitizenSessionEnded } from "./session";
import { ApiError, pathSegment, reportError, type ApiClient } from "../server/api";
import { logDiagnostic } from "../platform/diagnostics";

// The end of sessions: the sign-outs, the owed server logouts and the forgetting of a session's
// data. A start without a session never runs it, so it is a chunk of its own, which the sign-in
// and the restore of a saved session bring along.

// ---- The owed server logouts ("sv_logout") ----

/**
 * Records an owed logout. Without `replaces` the token joins the list; with it, that entry becomes
 * the token (a rotation) or leaves the list (null: done or refused). Each change is stored at once.
 */
export function setPendingLogout(c: AppController, token: string | null, replaces?: string): void {
  const list = c.pendingLogoutTokens;
  let next: string[];
  if (replaces === undefined) {
    if (token === null || list.includes(token)) return;
    next = [...list, token];
  } else {
    const at = list.indexOf(replaces);
    if (at < 0) {
      if (token === null || list.includes(token)) return;
      next = [...list, token];
    } else {
      next = [...list];
      if (token === null || list.includes(token)) next.splice(at, 1);
      else next[at] = token;
    }
  }
  c.pendingLogoutTokens = next;
  c.onPendingLogoutChanged?.(next);
}

/**
 * Keeps the owed entry of a token in step with the client that holds it: each rotation of the
 * client's refresh token replaces the entry, a dropped token (the server refused it) removes it.
 */
function trackOwedToken(c: AppController, client: ApiClient, token: string): void {
  let owed = token;
  client.onRefreshTokenChanged = (next) => {
    setPendingLogout(c, next, owed);
    if (next !== null) owed = next;
  };
}

/** No answer, a time-out, "too many requests" or a server fault: the logout is tried again later. */
function isTransient(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/**
 * Sends the logout of one owed token: a refresh first (so the live, rotated token is the one logged
 * out), then "auth/logout/". Only this token's entry changes; a transient failure keeps it owed.
 */
export async function sendPendingLogout(c: AppController, token: string, tried: Set<string> = new Set()): Promise<void> {
  const main = c.apiClient;
  if (!main || !c.pendingLogoutTokens.includes(token)) return;
  const temp = main.companion();
  temp.refreshToken = token;
  trackOwedToken(c, temp, token);
  const onRotated = temp.onRefreshTokenChanged;
  temp.onRefreshTokenChanged = (next) => {
    if (next !== null) tried.add(next);
    onRotated?.(next);
  };
  try {
    if (!(await temp.refreshOnce())) return;
    const live = temp.refreshToken;
    if (live === null) return;
    try {
      await temp.apiPost("auth/logout/", { refresh: live });
      setPendingLogout(c, null, temp.refreshToken ?? live);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!isTransient(e.status)) setPendingLogout(c, null, temp.refreshToken ?? live);
    }
  } catch (e) {
    // A reply the client cannot read: the token stays owed for the next try.
    reportError(e, "sending the owed logout");
  } finally {
    temp.onRefreshTokenChanged = null;
  }
}

/**
 * Sends every owed logout, one at a time. A call while a run goes on joins it, and the run takes up
 * tokens owed meanwhile; within one run a token is tried once.
 */
export function signOutOnce(c: AppController): Promise<void> {
  if (c.signingOut) return c.signingOut;
  let run: Promise<void> | null = null;
  let finished = false;
  run = (async () => {
    try {
      const tried = new Set<string>();
      for (;;) {
        const next = c.pendingLogoutTokens.find((t) => !tried.has(t));
        if (next === undefined || !c.apiClient) return;
        tried.add(next);
        await sendPendingLogout(c, next, tried);
      }
    } finally {
      finished = true;
      if (run !== null && c.signingOut === run) c.signingOut = null;
    }
  })();
  if (!finished) c.signingOut = run;
  return run;
}

// ---- Ending sessions ----

/**
 * Moves the session's tokens to a companion client and empties the main one. The refresh token is
 * recorded as owed before the stored session is deleted, so a closed tab never loses it.
 */
export function detachSession(c: AppController): ApiClient | null {
  const client = c.apiClient;
  if (!client) return null;
  const temp = client.companion();
  temp.accessToken = client.accessToken;
  const refresh = client.refreshToken;
  if (refresh !== null) {
    setPendingLogout(c, refresh);
    temp.refreshToken = refresh;
    trackOwedToken(c, temp, refresh);
  }
  client.setRefreshToken(null);
  client.accessToken = null;
  return temp;
}

/**
 * Removes this phone's push device from the ended session, then sends the owed logout and lets the
 * push registration follow; the last two run whatever happened before them. Unless the server
 * confirmed that the device is gone (or never knew it), the push token is reset before the next
 * registration: a phone whose device could not be unlinked, or whose device id was never stored,
 * must not keep receiving the official's pushes.
 */
export async function unlinkDevice(c: AppController, temp: ApiClient): Promise<void> {
  const prefs = c.preferences;
  try {
    const id = prefs?.getString("sv_device_id") ?? null;
    let unlinked = false;
    try {
      if (id && temp.accessToken) {
        try {
          await temp.apiDelete(`devices/${pathSegment(id)}/`);
          unlinked = true;
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          logDiagnostic(`Device unlink failed: ${e.status} ${e.code}`);
          unlinked = e.status === 404;
        }
      }
    } finally {
      if (!unlinked) await prefs?.setBool("sv_push_reset", true);
      if (id) await prefs?.remove("sv_device_id");
    }
  } finally {
    try {
      if (temp.refreshToken !== null) await signOutOnce(c);
    } finally {
      temp.onRefreshTokenChanged = null;
      await runPushRegistration();
    }
  }
}

/** The server side of an official's sign-out; the citizen app shows at once. */
export function endOfficialSession(c: AppController): void {
  const temp = detachSession(c);
  forgetSignInPassword(c);
  c.currentUser = null;
  clearOfficialData(c);
  steps.clearSessionFiles();
  loadHome(c).catch((e: unknown) => reportError(e, "citizen home"));
  if (temp) unlinkDevice(c, temp).catch((e: unknown) => reportError(e, "signing out"));
}

/** The official's sign-out: back to a citizen guest at the home page. */
export function becomeCitizen(c: AppController): void {
  stopSpeech(c);
  forgetSignInPassword(c);
  c.role = "citizen";
  c.currentRole = citizenRoleRecord(c);
  c.screen = "cHome";
  c.backStack = [];
  c.newsIndex = 0;
  c.feedFilter = "all";
  c.transition = "fade";
  c.authError = "";
  c.busy = false;
  if (c.apiClient) endOfficialSession(c);
  c.bumpScreen();
}

/** Ends a signed-in citizen account on this phone, without a word to the server. */
export function clearCitizenAccount(c: AppController): void {
  c.citizenSignedIn = false;
  c.citizenAccount = null;
  c.citizenLoginError = "";
  c.citizenLoginCode = "";
  // A prepared invitation holds the account's code and link: it goes, with its sheet.
  if (c.customSharePayload) endShare(c);
  steps.resetCitizenForms(c);
  void c.preferences?.remove("sv_session_kind");
  c.notifyChanged();
}

/** The server ended the citizen account's session. */
export function endCitizenSession(c: AppController): void {
  clearCitizenAccount(c);
  showCitizenSessionEnded(c);
}

/** The client dropped a refused session: the official becomes a guest, a citizen account signs out. */
export function onSessionRejected(c: AppController): void {
  if (c.citizenSignedIn) {
    endCitizenSession(c);
    return;
  }
  if (c.role !== null && c.role !== "citizen") {
    becomeCitizen(c);
    showToast(c, lookupText(c, "sessionEnded"));
  }
}

/**
 * Forgets the official's session data before a sign-out or a new official session: later answers
 * of older loads are dropped through `sessionEpoch`. The citizen account and wallet forms stay.
 * It does not notify; its callers do.
 */
export function clearOfficialData(c: AppController): void {
  c.sessionEpoch += 1;
  const clock = appClock();
  clock.clearTimeout(c.userSearchTimer);
  clock.clearTimeout(c.auditSearchTimer);
  clock.clearTimeout(c.contactsSearchTimer);
  clock.clearTimeout(c.requestSearchTimer);
  c.requestSearchTimer = null;
  c.userSearchTimer = null;
  c.auditSearchTimer = null;
  c.contactsSearchTimer = null;
  // The wallet console goes whole: its rows, filters, the open account and a half-filled form.
  steps.resetWalletConsole(c);

  c.userSearchResults = null;
  c.usersNext = null;
  c.userCounts = new Map();
  // A dialog left open over a sign-out (an own password half typed) goes with the session.
  endDialogFill(c);
  c.currentDialog = null;
  c.dialogInput = "";
  c.dialogSecondInput = "";
  c.officialArea = null;
  c.audienceDistrict = null;
  c.audienceMandal = null;
  c.adminDashboard = null;
  c.reportsData = null;
  c.officialStats = null;
  c.contactsSearchResults = null;
  c.contactForm = null;
  c.currentRequestId = null;
  c.auditNext = null;
  c.auditFrom = null;
  c.auditTo = null;
  c.postHistoryPostId = null;
  c.userEditor = null;
  // A temporary password typed or generated for a new official never outlives the session.
  c.newUserForm = { ...c.newUserForm, password: "" };
  c.adDraft = null;
  // The picture or video picked for the draft goes with it; nothing shows it any more.
  if (c.adPickedMedia) releaseLocalUrl(c.adPickedMedia.url);
  c.adPickedMedia = null;
  c.areaForm = null;
  c.templateForm = null;
  c.walletSettingsForm = null;
  c.settingsInFlight = new Set();
  c.contactTypeEditor = null;
  c.catalogueDraft = null;
  c.catalogueIconFile = null;
  c.categoryIconFile = null;

  c.officialAreaParents = {};
  c.areaNames = new Map();
  c.areaKeysByLevel = new Map();
  c.areaPathByKey = new Map();
  c.posts = [];
  c.users = [];
  c.serverNotifications = [];
  c.readMarksOwed = new Set();
  c.contactMessages = [];
  c.adminCatalogue = [];
  c.contactTypes = [];
  c.contactTypesById = new Map();
  c.geoTree = [];
  c.editableContactIds = new Set();
  c.serviceRequests = [];
  // The phone-search results hold citizens' phones: they go with the session.
  c.requestSearchResults = [];
  c.requestsInFlight = new Set();
  c.auditEntries = [];
  c.templates = [];
  c.postHistory = [];
  c.ads = [];

  c.roleIndex = 0;
  c.audienceLevel = "district";
  c.audienceSearch = "";
  c.requestSearchText = "";
  c.auditSearch = "";
  c.userSearchQuery = "";
  c.unreadCount = 0;
  c.auditHasMore = false;
  c.auditCounts = null;

  // The posts console starts afresh for the next official, out of pick mode; a bulk job still
  // running sees the new session and stops before its next request.
  c.reviewTab = "Pending";
  c.consoleDistrict = "";
  c.consoleCategory = "";
  c.consoleSource = "";
  c.consolePostIds = [];
  c.consoleNext = null;
  c.statusCounts = new Map();
  c.sourceCounts = new Map();
  c.blockedCitizens = [];
  c.selectedCitizenId = null;
  c.selectionMode = null;
  c.selection = new Set();
  c.bulkJob = null;
}

sessionEndArrived({ signOutOnce, onSessionRejected });

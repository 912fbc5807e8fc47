import type { AppController } from "../app/controller";
import { homeScreenFor } from "../app/routes/tabs";
import { showToast } from "../app/overlays/toast";
import { showApiError } from "../app/errors/showApiError";
import { suggestTeluguName } from "../app/overlays/transliterateFill";
import { forgetSignInPassword } from "../app/signInPassword";
import { lookupText, lookupTextWith } from "../texts";
import { ApiError, asJsonObject, reportError } from "../server/api";
import { hasTeluguScript } from "../server/records/post";
import { localizedName } from "../services/localizedName";
import { loadOfficialHome } from "../app/loadSeams";
import { activeAssignments, activeRoleFrom, isOfficialAssignment, shownRoleKey } from "./officialUser";
import { addScreenSteps } from "../app/featureSteps";

/** One role the official may use: role key and the area it is bound to. */
export interface RoleChoice {
  roleKey: string;
  areaText: string;
}

export { roleColorOf } from "../server/records/roles";

/** The active assignments of the signed-in user as choices, in the server's order. */
export function roleChoices(c: AppController): RoleChoice[] {
  return activeAssignments(c.currentUser).map((a) => {
    const area = a.area !== null && typeof a.area === "object" && !Array.isArray(a.area) ? (a.area as Record<string, unknown>) : {};
    const text = area.path ?? area.name;
    return { roleKey: shownRoleKey(a), areaText: text === undefined || text === null ? "" : String(text) };
  });
}

/**
 * Makes choice number `index` the active role and loads its home. The data of the role used before
 * goes first, and loads still running for it drop their answers. Never fails its caller.
 */
export async function chooseOfficialRole(c: AppController, index: number): Promise<void> {
  const user = c.currentUser;
  const list = activeAssignments(user);
  if (!user || index < 0 || index >= list.length) return;
  const assignment = list[index];
  if (!isOfficialAssignment(assignment)) {
    showToast(c, lookupText(c, "noOfficialRole"));
    return;
  }
  const role = activeRoleFrom(c, user, assignment);
  c.currentRole = role;
  c.role = role.roleKey;
  c.roleIndex = index;
  void c.preferences?.setInt("sv_role_idx", index);
  c.sessionEpoch += 1;
  c.posts = [];
  c.users = [];
  c.backStack = [];
  c.transition = "fade";
  c.screen = homeScreenFor(c.role);
  forgetSignInPassword(c);
  c.bumpScreen();
  const roleKey = `role_${role.roleKey}`;
  showToast(c, lookupTextWith(c, "roleInUse", { role: lookupText(c, roleKey) }));
  try {
    await loadOfficialHome(c);
  } catch (e) {
    reportError(e, "officials' home");
  }
}

/**
 * Saves the official's display name. A name with any Telugu letter is the Telugu name; any other is
 * sent with the server's Telugu spelling of it (empty when there is none).
 */
export async function saveOfficialName(c: AppController, text: string): Promise<void> {
  const client = c.apiClient;
  if (!client) return;
  const name = text.trim();
  const body = hasTeluguScript(name) ? { name_te: name } : { name, name_te: (await suggestTeluguName(c, name)) ?? "" };
  try {
    const reply = asJsonObject(await client.apiPatch("me/", body));
    const role = c.currentRole;
    if (role) c.currentRole = { ...role, displayName: localizedName(c, reply) };
    showToast(c, lookupText(c, "saChangesSaved"));
  } catch (e) {
    if (e instanceof ApiError) {
      showApiError(c, e);
      return;
    }
    // A reply that is not a user: nothing is changed, and the user is told.
    reportError(e, "saving the name");
    showToast(c, lookupText(c, "serverErr"));
  }
}

// Back on the first "pickRole" of a sign-in enters the role chosen last; the step comes with the
// role picker's code, which its screen brings.
addScreenSteps(["pickRole"], {
  back: (c) => {
    if (!c.apiClient || c.backStack.length > 0) return false;
    void chooseOfficialRole(c, c.roleIndex);
    return true;
  },
});

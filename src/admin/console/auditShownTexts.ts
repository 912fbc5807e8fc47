import { findText, lookupText, lookupTextWith, placeName, type TextContext } from "../../texts";
import { roleLabel } from "../../server/records/roles";
import { readEscalationTimeChange, STATE_AREA, SYSTEM_ACTOR, VIA_APP } from "../../server/sample/auditWords";
import type { AuditEntry } from "./auditEntry";
import { shownTemplateName } from "./templates";

// The sample rows and the rows written on the phone keep the words they were written with
// (English, like the server's rows and the export). The card shows those fixed words in the
// language of the screen; names stay as written.

const builtInCategories = ["announce", "schemes", "news", "updates"] as const;
const officialRoles = ["super", "district", "mandal", "village", "panchayat"] as const;

/** A "Name (Role)" text, the role label in either language: the name and the role's key. */
function nameWithRole(text: string): { name: string; roleKey: string } | null {
  const m = /^(.*) \(([^()]+)\)$/.exec(text);
  if (!m) return null;
  const roleKey = officialRoles.find((k) => m[2] === findText("en", `role_${k}`) || m[2] === findText("te", `role_${k}`));
  return roleKey ? { name: m[1], roleKey } : null;
}

/** The card's second line in the language shown. */
export function shownAuditDetail(c: TextContext, entry: AuditEntry): string {
  const { action, detail } = entry;
  if (action === "logged in" && detail === VIA_APP) return lookupText(c, "audViaApp");
  const escalation = action === "changed setting" ? readEscalationTimeChange(detail) : null;
  if (escalation) return lookupTextWith(c, "audEscTime", { a: escalation.before, b: escalation.after });
  if (action === "edited template") return shownTemplateName(c, detail);
  if (action === "enabled category" || action === "disabled category") {
    const key = builtInCategories.find((k) => findText("en", `cat_${k}`) === detail);
    if (key) return lookupText(c, `cat_${key}`);
  }
  // An area's own row names the area: by its Telugu name where one is known, as the row's area is.
  if (/^(added|activated|deactivated) (district|mandal|village)$/.test(action)) return placeName(c, detail) || detail;
  if (action === "blocked user" || action === "unblocked user" || action === "added user") {
    const named = nameWithRole(detail);
    if (named) return `${named.name} (${roleLabel(c, named.roleKey)})`;
  }
  return detail;
}

/** Who did it: the system by its name in the language shown, anyone else as written. */
export function shownAuditActor(c: TextContext, entry: AuditEntry): string {
  return entry.roleKey === "system" && entry.actorName === SYSTEM_ACTOR ? lookupText(c, "system") : entry.actorName;
}

/** The row's area as shown: the whole state in the language shown, a place by its name in it. */
export function shownAuditArea(c: TextContext, area: string): string {
  if (area === STATE_AREA) return lookupText(c, "state");
  return placeName(c, area) || area;
}

/*
 * Turns a server event type into a fixed English phrase, and that phrase into what a card of the
 * audit list shows. `readAuditEntry` stores the phrase, or the raw type when there is none, as the
 * entry's action. `describeAuditEntry` then uses that action as the key to the group table and to
 * the label's text. The phrases are therefore keys as much as words: a renamed one has to change
 * in the event table, the group table, its `a_` text and any comparison in `shownAuditDetail`. The
 * tables are built once when the module loads, and describing an entry does not change it.
 */
import { lookupText, upperFirst, type TextContext } from "../../texts";
import { iconPath, type LineIconName } from "../../app/ui/lineIconPaths";
import { palette } from "../../app/ui/theme";
import { roleLabel } from "../../server/records/roles";
import type { AuditEntry } from "./auditEntry";
import { shownAuditActor, shownAuditArea, shownAuditDetail } from "./auditShownTexts";

/** The English phrase of each server event type; a type not here is shown as sent. */
export const eventPhrases: ReadonlyMap<string, string> = new Map([
  ["post.created", "wrote post"],
  ["post.updated", "edited post"],
  ["post.deleted", "deleted draft post"],
  ["post.submitted", "sent post for review"],
  ["post.resubmitted", "resent post"],
  ["post.published", "published post"],
  ["post.auto_published", "published post"],
  ["post.recheck", "sent post for recheck"],
  ["post.rechecked", "sent post for recheck"],
  ["post.discarded", "discarded post"],
  ["post.unpublished", "took down post"],
  ["post.blocked", "blocked citizen post"],
  ["post.reversed", "changed decision"],
  ["post.overridden", "changed decision"],
  ["post.escalated", "post escalated late"],
  ["post.urgent_set", "marked post urgent"],
  ["post.urgent_cleared", "removed urgent mark"],
  ["user.created", "added user"],
  ["user.updated", "edited user details"],
  ["user.username_changed", "changed username"],
  ["user.blocked", "blocked user"],
  ["user.unblocked", "unblocked user"],
  ["user.reassigned", "moved user"],
  ["user.assignment_added", "added role"],
  ["user.assignment_removed", "removed role"],
  ["user.assignment_changed", "changed role area"],
  ["user.password_reset", "reset password"],
  ["user.password_set", "set temp password"],
  ["user.password_changed", "changed own password"],
  ["user.unlocked", "unlocked user"],
  ["user.super_admin_created", "added super admin"],
  ["user.super_admin_role_added", "gave super admin"],
  ["user.super_admin_role_removed", "removed super admin"],
  ["group.permissions_changed", "changed permissions"],
  ["auth.login", "signed in"],
  ["auth.logout", "signed out"],
  ["auth.login_failed", "failed sign in"],
  ["auth.login_refused", "refused sign in"],
  ["auth.locked_out", "locked out"],
  ["auth.ip_locked_out", "network locked out"],
  ["auth.password_change_failed", "wrong current password"],
  ["auth.password_change_locked", "password change locked"],
  ["auth.password_too_short", "password too short"],
  ["area.created", "added area"],
  ["area.updated", "edited area"],
  ["area.deactivated", "deactivated area"],
  ["area.reactivated", "activated area"],
  ["area.imported", "imported villages"],
  ["setting.changed", "changed setting"],
  ["setting.role_password_changed", "changed default password"],
  ["category.created", "added category"],
  ["category.updated", "changed category"],
  ["template.updated", "edited notification text"],
  ["service.created", "added service"],
  ["service.updated", "edited service"],
  ["service.shown", "showed service"],
  ["service.hidden", "hid service"],
  ["service.reordered", "reordered services"],
  ["bill.created", "added bill"],
  ["bill.updated", "edited bill"],
  ["bill.shown", "showed bill"],
  ["bill.hidden", "hid bill"],
  ["bill.reordered", "reordered bills"],
  ["service_request.created", "sent service request"],
  ["service_request.assigned", "assigned request"],
  ["service_request.status_changed", "changed request status"],
  ["service_request.cancelled", "cancelled request"],
  ["ad.created", "added banner"],
  ["ad.updated", "edited banner"],
  ["ad.deleted", "deleted banner"],
  ["contact.created", "added number"],
  ["contact.updated", "edited number"],
  ["contact.removed", "removed number"],
  ["contacts.imported", "imported numbers"],
  ["contact_type.created", "added number type"],
  ["contact_type.updated", "changed number type"],
  ["contact_type.deleted", "deleted number type"],
  ["contact.handled", "message handled"],
  ["contact.reopened", "message reopened"],
  ["citizen.registered", "citizen phone registered"],
  ["citizen.blocked", "blocked citizen"],
  ["citizen.unblocked", "unblocked citizen"],
  ["citizen.block_ended", "citizen block ended"],
  ["citizen.posts_discarded", "discarded citizen posts"],
  ["report.exported", "exported report"],
  ["email.failed", "email not delivered"],
  ["email.skipped", "email skipped"],
  ["push.failed", "notification not delivered"],
]);

/** The groups of the audit list's type filter that rows belong to ("settings" is the server's only). */
export type AuditGroup = "posts" | "users" | "areas" | "logins" | "system";

/** Tile background and icon colour of a row's icon. */
export interface Tint {
  tile: string;
  icon: string;
}

/**
 * `satisfies` checks that each entry has both colours and still keeps the exact keys, so a
 * misspelt name such as `tints.gren` in the rows below does not compile. Typing the object as
 * `Record<string, Tint>` instead would lose the list of known names.
 */
export const tints = {
  slate: { tile: "#EEF2F6", icon: "#3B4A5C" },
  blue: { tile: "#E3F0FB", icon: "#0D3B7A" },
  green: { tile: "#E4F4DF", icon: "#1D7A33" },
  purple: { tile: "#F1E6F7", icon: "#8F4BB4" },
  red: { tile: "#FDE7E5", icon: "#B3261E" },
  darkRed: { tile: "#F3E3E1", icon: "#7A1F17" },
  amber: { tile: "#FFF0DC", icon: "#B35A0E" },
  teal: { tile: "#DFF3F5", icon: "#07818E" },
} as const satisfies Record<string, Tint>;

/** Where a phrase belongs: its group, its icon and its tint. */
export interface PhraseGroup {
  /**
   * `AuditGroup` has no "settings", so a "changed setting" row is filed under "system" here.
   */
  group: AuditGroup;
  /**
   * Only a name; `describeAuditEntry` turns it into the path to draw through `iconPath`.
   */
  icon: LineIconName;
  /**
   * One of the shared `tints` objects, to be treated as read-only: a write through one phrase
   * would recolour the other phrases with the same tint.
   */
  tint: Tint;
}

/**
 * Each row gives one look to a list of phrases. A group and icon may recur with another tint:
 * "posts" with "alert" is amber for "post escalated late", red for "marked post urgent" and slate
 * for "removed urgent mark". A phrase must match the entry's action letter for letter, and the
 * compiler does not check it, as it is a plain string. List a phrase once, because the map built
 * from these rows keeps the last one. Some phrases, such as "logged in" and "edited template", are
 * not values of `eventPhrases`; they serve entries that arrive with that wording, which
 * `shownAuditDetail` also recognises.
 */
const groupRows: readonly (readonly [AuditGroup, LineIconName, Tint, readonly string[]])[] = [
  ["posts", "send", tints.blue, ["submitted post", "created post", "edited post", "wrote post", "sent post for review", "resent post"]],
  ["posts", "check", tints.green, ["published post"]],
  ["posts", "review", tints.purple, ["sent for recheck", "reversed decision", "sent post for recheck", "changed decision"]],
  ["posts", "x", tints.slate, ["discarded post", "deleted post", "deleted draft post", "discarded citizen posts"]],
  ["posts", "x", tints.red, ["took down post"]],
  ["posts", "ban", tints.darkRed, ["blocked citizen post"]],
  ["posts", "alert", tints.amber, ["post escalated late"]],
  ["posts", "alert", tints.red, ["marked post urgent"]],
  ["posts", "alert", tints.slate, ["removed urgent mark"]],
  ["users", "ban", tints.red, ["blocked user", "blocked citizen"]],
  ["users", "check", tints.green, ["unblocked user", "unlocked user", "unblocked citizen"]],
  ["users", "users", tints.blue, ["added user", "edited user", "added role", "edited user details", "added super admin", "gave super admin"]],
  ["users", "users", tints.slate, ["removed role", "removed super admin"]],
  ["users", "pin", tints.blue, ["moved user", "changed role area"]],
  ["users", "login", tints.amber, ["reset password", "set temp password"]],
  ["users", "sliders", tints.amber, ["changed permissions"]],
  ["areas", "pin", tints.teal, ["added village", "added mandal", "added district", "added area"]],
  ["areas", "pin", tints.blue, ["edited area"]],
  ["areas", "pin", tints.slate, ["deactivated village", "deactivated area"]],
  ["areas", "pin", tints.green, ["activated village", "activated area"]],
  ["areas", "download", tints.teal, ["imported villages"]],
  ["logins", "login", tints.slate, ["logged in", "changed own password", "signed in"]],
  ["logins", "logout", tints.slate, ["signed out"]],
  ["logins", "alert", tints.amber, ["failed sign in", "wrong current password", "password too short"]],
  ["logins", "ban", tints.red, ["refused sign in", "locked out", "network locked out", "password change locked"]],
  ["system", "alert", tints.amber, ["escalated post", "email not delivered"]],
  ["system", "sliders", tints.amber, ["changed setting", "enabled category", "disabled category", "changed default password", "added category", "changed category"]],
  ["system", "sms", tints.amber, ["edited template", "edited notification text"]],
  ["system", "history", tints.slate, ["exported report"]],
  ["system", "grid", tints.teal, ["added service", "edited service", "reordered services", "added bill", "edited bill", "reordered bills"]],
  ["system", "grid", tints.green, ["showed service", "showed bill"]],
  ["system", "grid", tints.slate, ["hid service", "hid bill"]],
  ["system", "send", tints.teal, ["sent service request"]],
  ["system", "users", tints.teal, ["assigned request"]],
  ["system", "check", tints.teal, ["changed request status"]],
  ["system", "check", tints.slate, ["cancelled request"]],
  ["system", "image", tints.red, ["added banner", "edited banner"]],
  ["system", "image", tints.slate, ["deleted banner"]],
  ["system", "sms", tints.green, ["added number", "edited number", "added number type", "changed number type"]],
  ["system", "sms", tints.slate, ["removed number", "deleted number type"]],
  ["system", "download", tints.green, ["imported numbers"]],
  ["system", "check", tints.green, ["message handled"]],
  ["system", "history", tints.blue, ["message reopened"]],
  ["system", "profile", tints.slate, ["citizen phone registered"]],
  ["system", "alert", tints.slate, ["email skipped"]],
  ["system", "bell", tints.amber, ["notification not delivered"]],
];

/** The group, icon and tint of every phrase that has one. */
export const phraseGroups: ReadonlyMap<string, PhraseGroup> = new Map(
  groupRows.flatMap(([group, icon, tint, phrases]) => phrases.map((phrase): [string, PhraseGroup] => [phrase, { group, icon, tint }])),
);

/** A phrase outside the group table: a system row with the history icon. */
const otherPhrase: PhraseGroup = { group: "system", icon: "history", tint: tints.slate };

/** The group table's row of a phrase, or the system row for a phrase it does not hold. */
export function phraseGroupOf(action: string): PhraseGroup {
  // The match is exact: "published post" gives the posts group with the green check. A type
  // unknown to `eventPhrases`, say "poll.opened", arrives here as sent, matches nothing and gets
  // `otherPhrase`, so callers need not handle undefined. That fallback is one shared object, not a
  // copy.
  return phraseGroups.get(action) ?? otherPhrase;
}

/**
 * Keyed by role key, with the background first and the text second, the order in which
 * `describeAuditEntry` unpacks them. "citizen" and "stranger" are keys that `actorOf` gives to
 * actors without an id. The "system" pair has to stay, since it also serves role keys that are not
 * listed.
 */
const badgeColors: Readonly<Record<string, readonly [background: string, text: string]>> = {
  super: ["#E3F0FB", "#0D3B7A"],
  district: ["#E3F0FB", "#0D3B7A"],
  mandal: ["#DFF3F5", palette.tealText],
  village: ["#E4F4DF", "#1D7A33"],
  panchayat: ["#FFF0DC", palette.amberText],
  citizen: ["#FFF0DC", palette.amberText],
  system: ["#EEF2F6", "#3B4A5C"],
  stranger: ["#EEF2F6", "#3B4A5C"],
};

/**
 * Uses the same role keys as the badges, so a new role needs an entry in both tables. A key
 * missing here gets the separate fallback "#647182" in `describeAuditEntry`, not the "system"
 * colour.
 */
const avatarColors: Readonly<Record<string, string>> = {
  super: "#0A2550",
  district: "#0D3B7A",
  mandal: "#07818E",
  village: "#1F8A3B",
  panchayat: "#E9791E",
  citizen: "#B35A0E",
  system: "#6B7A8C",
  stranger: "#6B7A8C",
};

/**
 * True only for a key the object holds itself. Plain indexing would also find inherited names:
 * `badgeColors["constructor"]` is a function, and unpacking it as a pair would throw.
 */
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** What a row's card shows, worked out once from the entry. */
export interface ActivityEntryView {
  /**
   * The source row itself, not a copy. Its action is still the fixed phrase or raw type, so it can
   * go on serving as a key.
   */
  entry: AuditEntry;
  /**
   * Comes from the server's own label when there is one, otherwise from the texts. It is for
   * display; code that compares actions should use `entry.action`.
   */
  label: string;
  /** The entry's detail and actor in the language shown. */
  detail: string;
  actorName: string;
  group: AuditGroup;
  iconPath: string;
  roleLabel: string;
  /**
   * The name in the language shown, or the area as written when no other name is found.
   */
  area: string;
  /**
   * The tile and icon colours follow what was done; the badge and avatar colours below follow who
   * did it.
   */
  tileColor: string;
  iconColor: string;
  roleBadgeBackground: string;
  roleBadgeText: string;
  avatarColor: string;
}

/** The label, group, icon, role badge and colours of a row, in the user's language. */
export function describeAuditEntry(c: TextContext, entry: AuditEntry): ActivityEntryView {
  // The action alone decides group, icon and tint, so a label sent by the server changes the
  // wording of a row but not its look.
  const phrase = phraseGroupOf(entry.action);
  // For "mandal" this gives "#DFF3F5" and the palette's teal text. An unlisted key would index to
  // undefined, and unpacking that would throw, hence the "system" pair.
  const [badgeBackground, badgeText] = own(badgeColors, entry.roleKey) ? badgeColors[entry.roleKey] : badgeColors.system;
  // A non-empty server label wins. Otherwise the action becomes a text key: "sent post for review"
  // looks up "a_sent_post_for_review". The `g` flag matters, as without it only the first space
  // would be replaced. When the lookup gives an empty text, `||` falls back to the action itself,
  // so an event without a phrase can still show its raw type.
  const label = entry.actionLabel !== "" ? upperFirst(entry.actionLabel) : lookupText(c, `a_${entry.action.replace(/ /g, "_")}`) || entry.action;
  // The translated detail, actor and area go into fields of the view and the entry stays as it
  // came. After a language change the same entry can be described again, while a view made earlier
  // keeps its old texts.
  return {
    entry,
    label,
    detail: shownAuditDetail(c, entry),
    actorName: shownAuditActor(c, entry),
    group: phrase.group,
    iconPath: iconPath(phrase.icon),
    roleLabel: roleLabel(c, entry.roleKey),
    area: shownAuditArea(c, entry.area),
    tileColor: phrase.tint.tile,
    iconColor: phrase.tint.icon,
    roleBadgeBackground: badgeBackground,
    roleBadgeText: badgeText,
    avatarColor: own(avatarColors, entry.roleKey) ? avatarColors[entry.roleKey] : "#647182",
  };
}

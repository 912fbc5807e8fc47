// The demo world of `npm run start:server`: the fake server's data made from the app's own sample
// data (the same village, posts, people, catalogue, banners and directory), written as the REST
// server sends it, with sign-in accounts for one official of each role and a citizen. It is test
// tooling: the app never imports it. The accounts and their passwords live here and nowhere else
// in the code; the start prints them and the README lists them.
import { sampleAds, sampleBillCatalogue, sampleContacts, sampleGeoTree, samplePosts, sampleServiceCatalogue, sampleTemplates } from "../../src/server/sample";
import { officialRows } from "../../src/server/sample/officialRows";
import { isHelplineContact } from "../../src/server/records/contactRecord";
import { builtInPlaceNames } from "../../src/texts/placeName";
import { roleServerNames as serverRoles } from "../../src/server/records/roles";
import type { PostRecord } from "../../src/server/records/post";
import { postUid } from "./posts.mjs";
import { officialAccount } from "./officialRoutes.mjs";
import { citizenAccount } from "./citizenRoutes.mjs";
import { walletSettings } from "./settingsRoutes.mjs";
import { walletAccount, walletReferral } from "./walletAccountRoutes.mjs";
import { contactId } from "./contactRoutes.mjs";
import { statusActions } from "./publishing.mjs";

type Json = Record<string, unknown>;

/** An official the demo can sign in as: the user name and password typed on the sign-in screen. */
export interface DemoOfficial {
  username: string;
  password: string;
  /** The sample official it is (the id of `officialRows`, "sa1" for the super administrator). */
  sample: string;
  /** What to try with it, in a few words. */
  note: string;
  /** The roles beside the sample official's own: [server role, village, mandal or district name]. */
  moreRoles?: [role: string, place: string][];
  mustChangePassword?: boolean;
}

/** The officials of the demo: one of each role, one with two roles, one that must change its password. */
export const demoOfficials: readonly DemoOfficial[] = [
  { username: "teyla", password: "Demo#Super2026", sample: "sa1", note: "super administrator, the whole state" },
  { username: "durvo", password: "Demo#District2026", sample: "d1", note: "district administrator, Guntur" },
  { username: "kestran", password: "Demo#Mandal2026", sample: "u1", note: "mandal administrator, Tenali" },
  { username: "harvin", password: "Demo#Village2026", sample: "u3", note: "village administrator, Kolakaluru: publishes what the panchayat member sends" },
  { username: "omvek", password: "Demo#Panchayat2026", sample: "u7", note: "panchayat member, Kolakaluru: writes posts for review" },
  { username: "teska", password: "Demo#TwoRoles2026", sample: "u2", note: "two roles (mandal Mangalagiri, village Kaza): picks one after signing in", moreRoles: [["VILLAGE_ADMIN", "Kaza"]] },
  { username: "saveth", password: "Demo#Temporary2026", sample: "u5", note: "village administrator, Pedaravuru: must change this password first", mustChangePassword: true },
];

/** The citizen account of the demo: signs in on the Me page with the mobile number (or the e-mail) and the password. */
export const demoCitizen = { id: 501, name: "Lakshmi Devi", mobile: "9876543210", email: "lakshmi@sorvik.example", password: "Demo#Citizen2026" } as const;

/**
 * The same columns as the rows of `officialRows`: id, name, role key, district, mandal, village,
 * active. The three blank places make `assignmentsOf` fall back to the whole state.
 */
const superRow = ["sa1", "Teyla Brovandi", "super", "", "", "", true] as const;
const people = [superRow, ...officialRows];


/** The numeric server id of a sample official ("sa1" 1, "d1" 101, "u7" 207). */
const officialId = (sample: string) => (sample === "sa1" ? 1 : sample.startsWith("d") ? 100 + Number(sample.slice(1)) : 200 + Number(sample.slice(1)));

// ---- Geography: the sample tree with the ids the fake server's other data use (village 7 Kolakaluru).

const districtIds: Record<string, number> = { Guntur: 700, Krishna: 701, Prakasam: 702 };
/**
 * Keyed by the English names of the sample tree. An area added to the tree needs its number in
 * these tables too: a missing one gives an undefined id, which then spreads to the parent ids of
 * the areas below it.
 */
const mandalIds: Record<string, number> = { Tenali: 70, Mangalagiri: 71, Gannavaram: 72, Ongole: 73 };
/**
 * Number 7 has to stay with Kolakaluru: `geography` reads village 7 as the nearest one, and the
 * demo citizen's account has `village_id` 7.
 */
const villageIds: Record<string, number> = { Kolakaluru: 7, Nandivelugu: 8, Pedaravuru: 9, Chinakakani: 10, Kaza: 11, Nidamarru: 12, Nidamanuru: 13, Pernamitta: 14 };
const STATE = { id: 1, en: "Andhra Pradesh" };
const te = (name: string) => builtInPlaceNames.get(name) ?? name;
const SEP = " \u00B7 ";

interface Place {
  level: "VILLAGE" | "MANDAL" | "DISTRICT" | "STATE";
  id: number;
  name: string;
  /**
   * The names from the area itself upwards, joined with `SEP`: "village · mandal · district". The
   * state is left out, except as its own path.
   */
  path: string;
  parents: Record<string, number>;
}

/** Every area of the tree by its English name, with its path upwards and its parents' ids. */
function places(): Map<string, Place> {
  // One map serves all levels, so a name must be unique across districts, mandals and villages: a
  // second area of the same name would replace the first and move its posts and officials there.
  const out = new Map<string, Place>();
  out.set(STATE.en, { level: "STATE", id: STATE.id, name: STATE.en, path: STATE.en, parents: {} });
  for (const d of sampleGeoTree()) {
    const did = districtIds[d.nameEn];
    out.set(d.nameEn, { level: "DISTRICT", id: did, name: d.nameEn, path: d.nameEn, parents: { STATE: STATE.id } });
    for (const m of d.mandals) {
      const mid = mandalIds[m.nameEn];
      out.set(m.nameEn, { level: "MANDAL", id: mid, name: m.nameEn, path: [m.nameEn, d.nameEn].join(SEP), parents: { DISTRICT: did, STATE: STATE.id } });
      for (const v of m.villages) {
        out.set(v.nameEn, { level: "VILLAGE", id: villageIds[v.nameEn], name: v.nameEn, path: [v.nameEn, m.nameEn, d.nameEn].join(SEP), parents: { MANDAL: mid, DISTRICT: did, STATE: STATE.id } });
      }
    }
  }
  return out;
}

const areaJson = (p: Place) => ({ level: p.level, id: p.id, name: p.name, path: p.path });

/**
 * Builds the same tree in several shapes: flat lists keyed by the parent's id, one detail record
 * per village in each language, and the nested tree that the administrator's edits change. The id
 * tables tie them together, so village 7 is the same place in each.
 */
function geography() {
  const tree = sampleGeoTree();
  const named = (id: number, name: string) => ({ id, name });
  const villages: Record<string, { en: Json; te: Json }> = {};
  const villagesByMandal: Record<string, Json[]> = {};
  const mandals: Record<string, Json[]> = {};
  for (const d of tree) {
    const did = districtIds[d.nameEn];
    mandals[did] = d.mandals.map((m) => named(mandalIds[m.nameEn], m.nameEn));
    for (const m of d.mandals) {
      const mid = mandalIds[m.nameEn];
      // Inactive villages are missing from this list but keep their record in `villages` and their
      // place in `geoTree`, where `is_active` shows them as off.
      villagesByMandal[mid] = m.villages.filter((v) => v.active).map((v) => named(villageIds[v.nameEn], v.nameEn));
      for (const v of m.villages) {
        const id = villageIds[v.nameEn];
        // Takes the naming function, so both languages share one shape: the identity gives the
        // English record and `te` the Telugu one, with the same ids in both.
        const at = (name: (s: string) => string) => ({
          id,
          name: name(v.nameEn),
          mandal: named(mid, name(m.nameEn)),
          district: named(did, name(d.nameEn)),
          state: named(STATE.id, name(STATE.en)),
        });
        villages[id] = { en: at((s) => s), te: at(te) };
      }
    }
  }
  // Plain new objects on every call, because the geography routes push into this tree and change
  // its nodes; a new world starts without those edits.
  const geoTree = [
    {
      id: STATE.id,
      name_en: STATE.en,
      name_te: te(STATE.en),
      districts: tree.map((d) => ({
        id: districtIds[d.nameEn],
        name_en: d.nameEn,
        name_te: te(d.nameEn),
        is_active: d.active,
        lgd_code: null,
        mandals: d.mandals.map((m) => ({
          id: mandalIds[m.nameEn],
          name_en: m.nameEn,
          name_te: te(m.nameEn),
          is_active: m.active,
          lgd_code: null,
          villages: m.villages.map((v) => ({ id: villageIds[v.nameEn], name_en: v.nameEn, name_te: te(v.nameEn), pin_code: v.pinCode, is_active: v.active, lgd_code: null })),
        })),
      })),
    },
  ];
  // The lists are keyed by numeric id, while `areaNamesForUsers` joins level and id, as in
  // "VILLAGE:7", so there an id needs to be unique only within its level. `nearest` reads a member
  // of village 7 and throws when the tree has no such village.
  return {
    states: [named(STATE.id, STATE.en)],
    districts: { [STATE.id]: tree.map((d) => named(districtIds[d.nameEn], d.nameEn)) },
    mandals,
    villagesByMandal,
    villages,
    geoTree,
    nearest: { village: villages[7].en, distance_km: 1.2 },
    areaNamesForUsers: Object.fromEntries([...places().values()].map((p) => [`${p.level}:${p.id}`, p.name])),
  };
}

// ---- Posts: the sample posts, dated from now as they are from the sample "today" (14 October).

const SAMPLE_DAY = 14;
const DAY_MS = 86_400_000;
const statusCodes: Record<string, string> = { Published: "PUBLISHED", Pending: "PENDING", Recheck: "RECHECK", Discarded: "DISCARDED" };

/** The India calendar day `days` after today, "2026-10-14". */
const indiaDay = (now: number, days: number) => new Date(now + days * DAY_MS + 5.5 * 3600_000).toISOString().slice(0, 10);

/** The day of October a sample post was published on, from its date text ("14 Oct 2026"). */
const sampleDay = (post: PostRecord) => Number.parseInt(post.dateTextEn, 10) || SAMPLE_DAY;

/** The place a sample post is for, by its level and names. */
function placeOf(all: Map<string, Place>, post: PostRecord): Place {
  // Only the name for the post's own level is used; any level other than village or mandal counts
  // as a district. A blank or unknown name throws with the post's number, rather than letting a
  // post through without an area.
  const name = post.targetLevel === "village" ? post.villageName : post.targetLevel === "mandal" ? post.mandalName : post.districtName;
  const place = name ? all.get(name) : undefined;
  if (!place) throw new Error(`The demo has no area for sample post ${post.numericId}`);
  return place;
}

/** The texts of a post as the server keeps them: written in Telugu, with its English translation. */
const texts = (post: PostRecord) => ({
  title: post.textTe.title,
  body: post.textTe.body,
  language: "te",
  translation: { language: "en", title: post.textEn.title, body: post.textEn.body },
});

/**
 * Makes the officials' list first and derives the feed and the upcoming events from it, so a post
 * has the same id, texts and times in each.
 */
function posts(now: number) {
  const all = places();
  const officialPosts: Json[] = [];
  samplePosts().forEach((post, order) => {
    const place = placeOf(all, post);
    const status = statusCodes[post.status] ?? "PENDING";
    // Keeps a post's distance from the sample day and takes off ten more minutes per position, so
    // posts of one day get different times. The fourth post (order 3), dated "12 Oct 2026", comes
    // out two days and 30 minutes before `now`.
    const at = new Date(now - (SAMPLE_DAY - sampleDay(post)) * DAY_MS - order * 600_000).toISOString();
    const citizen = post.author.roleKey === "citizen";
    // Event days are shifted by their distance from the sample day: a start day of 16 becomes the
    // India date two days from now, a 12 the date two days ago. A null end day stays null.
    const event = post.event ? { kind: post.event.kind, start_date: indiaDay(now, post.event.startDay - SAMPLE_DAY), end_date: post.event.endDay === null ? null : indiaDay(now, post.event.endDay - SAMPLE_DAY) } : null;
    const item: Json = {
      id: postUid(post.numericId),
      ...texts(post),
      category: { key: post.categoryKey },
      status,
      is_urgent: false,
      event,
      created_at: at,
      published_at: status === "PUBLISHED" ? at : null,
      targets: [areaJson(place)],
      target_area: areaJson(place),
      district_id: place.level === "DISTRICT" ? place.id : place.parents.DISTRICT,
      author: citizen ? { id: null, name: "", role: "CITIZEN" } : { id: officialId(post.author.id), name: post.author.name, role: serverRoles[post.author.roleKey] },
      escalated: post.numericId === 12,
      media: [],
      ...(citizen ? { citizen: { id: 9101, device_id: "demo-phone-1", blocked: false, blocked_until: null } } : {}),
      ...(post.reviewComment ? { last_review: { comment: post.reviewComment.en, actor: { name: "Harvin Toskel", role: "VILLAGE_ADMIN" }, at } } : {}),
    };
    // Set after the item is complete, because `statusActions` takes the whole item and not just
    // its status.
    item.allowed_actions = statusActions(item);
    officialPosts.push(item);
  });
  // These ISO texts are all in UTC with a fixed width, so comparing them as text puts them in time
  // order.
  officialPosts.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  // Picks the public members only: the author's name, the review, the status and the allowed
  // actions stay out, and of the author just the role remains, as `source_role`.
  const feedItem = (p: Json) => ({
    id: p.id,
    title: p.title,
    body: p.body,
    language: p.language,
    translation: p.translation,
    category: p.category,
    published_at: p.published_at,
    area: p.target_area,
    targets: p.targets,
    media: [],
    is_urgent: false,
    event: p.event,
    source_role: (p.author as Json).role,
  });
  // Newest first, as the server answers.
  const feed = officialPosts
    .filter((p) => p.status === "PUBLISHED")
    .map(feedItem)
    .sort((a, b) => String(b.published_at).localeCompare(String(a.published_at)));
  // `upcoming` keeps the feed's order, by publication time rather than by event date. `urgent` is
  // empty, since every post above is made with `is_urgent` false.
  return { officialPosts, feed, upcoming: feed.filter((p) => p.event !== null), urgent: [] };
}

// ---- Officials: accounts to sign in with, and the same people in user management.

const reviewer = ["posts.view_review_queue", "posts.create_post", "service_requests.view_service_requests"];
/**
 * Keyed by server role and widening upwards: each administrator may manage the roles below its
 * own, and the super administrator its own as well. A panchayat member writes posts but lacks the
 * review queue. A role used in `moreRoles` must be a key here, or an undefined permission ends up
 * in the account.
 */
const rolePermissions: Record<string, string[]> = {
  SUPER_ADMIN: [
    ...reviewer,
    "posts.manage_settings",
    "posts.manage_categories",
    "notifications.manage_templates",
    "accounts.manage_super_admin",
    "accounts.manage_district_admin",
    "accounts.manage_mandal_admin",
    "accounts.manage_village_admin",
    "accounts.manage_panchayat_member",
    "accounts.manage_citizen_accounts",
    "wallet.review_referrals",
    "wallet.view_wallets",
    "geography.manage_master_data",
    "web_admin.view_reports",
    "audit.view_audit_log",
    "web_public.manage_contact_messages",
    "ads.manage_ad",
    "service_requests.manage_services",
    "bills.manage_bills",
    "contacts.manage_contact",
  ],
  DISTRICT_ADMIN: [...reviewer, "accounts.manage_mandal_admin", "accounts.manage_village_admin", "accounts.manage_panchayat_member", "contacts.manage_contact"],
  MANDAL_ADMIN: [...reviewer, "accounts.manage_village_admin", "accounts.manage_panchayat_member"],
  VILLAGE_ADMIN: [...reviewer, "accounts.manage_panchayat_member"],
  PANCHAYAT_MEMBER: ["posts.create_post", "service_requests.view_service_requests"],
};
const userActions = ["edit", "reassign", "reset_password", "block", "unblock", "unlock", "add_assignment", "remove_assignment"];

/** The role assignments of a sample official, with the demo's further roles. */
function assignmentsOf(all: Map<string, Place>, row: (typeof people)[number], more: [string, string][] = []) {
  const [, , roleKey, district, mandal, village] = row;
  // The most local place that is filled in wins: a village official gets the village, a district
  // one the district, and the super administrator, with three blanks, the state. A name missing
  // from the tree leaves this undefined, and `areaJson` then fails.
  const own = all.get(village || mandal || district || STATE.en)!;
  const id = officialId(row[0]);
  // The own role comes first, then the further ones. The ids leave room for ten roles per person:
  // "u2" has server id 202, so its two assignments are 2020 and 2021.
  return [[serverRoles[roleKey], own] as const, ...more.map(([role, name]) => [role, all.get(name)!] as const)].map(([role, place], i) => ({
    id: id * 10 + i,
    is_active: true,
    role,
    area: { ...areaJson(place), parents: place.parents },
  }));
}

/** What an official may address: the own areas, and below a mandal or district its villages through the geography. */
function targetsOf(assignments: { area: { level: string; id: number; name: string; path: string } }[]) {
  const levels = new Map<string, Json[]>();
  for (const a of assignments) levels.set(a.area.level, [...(levels.get(a.area.level) ?? []), { id: a.area.id, name: a.area.name, path: a.area.path }]);
  // A fixed order from district down, whatever the order of the roles. STATE is not among the
  // levels, so the super administrator's result is an empty `levels`.
  const list: Json[] = ["DISTRICT", "MANDAL", "VILLAGE"].filter((l) => levels.has(l)).map((level) => ({ level, areas: levels.get(level) }));
  // A mandal or district role brings a village entry with `pick_via` "geo". With roles in mandal
  // Mangalagiri and village Kaza, the existing village entry keeps Kaza and gains the mark; with
  // the mandal alone, an entry without areas is added.
  if (levels.has("MANDAL") || levels.has("DISTRICT")) {
    const village = list.find((l) => l.level === "VILLAGE");
    if (village) Object.assign(village, { pick_via: "geo" });
    else list.push({ level: "VILLAGE", areas: [], pick_via: "geo" });
  }
  return { levels: list };
}

/**
 * Goes through the people once and makes two things from the same assignments: a user management
 * row for everyone, and a sign-in account with its post targets for those in `demoOfficials`. That
 * keeps both views in agreement on ids, names and roles.
 */
function officials(now: number) {
  const all = places();
  const officialAccounts: Record<string, Json> = {};
  const postTargetsByUser: Record<string, Json> = {};
  const demoBySample = new Map(demoOfficials.map((d) => [d.sample, d]));
  const officialUsers = people.map((row, i) => {
    const [sample, name, , , , , active] = row;
    const demo = demoBySample.get(sample);
    const assignments = assignmentsOf(all, row, demo?.moreRoles);
    const username = demo?.username ?? name.split(" ")[0].toLowerCase();
    if (demo) {
      const permissions = [...new Set(assignments.flatMap((a) => rolePermissions[a.role]))];
      officialAccounts[username] = officialAccount({ id: officialId(sample), username, password: demo.password, name, name_te: "", must_change_password: demo.mustChangePassword === true, permissions, assignments });
      postTargetsByUser[username] = targetsOf(assignments);
    }
    // The assignments are copied here without the `parents` of their areas, which only the sign-in
    // account carries.
    return {
      id: officialId(sample),
      name,
      name_te: "",
      username,
      mobile: `90000${String(3000 + i).padStart(5, "0")}`,
      email: `${username}@sorvik.example`,
      is_active: active,
      locked_out: false,
      must_change_password: demo?.mustChangePassword === true,
      preferred_language: "te",
      created_at: new Date(now - 90 * DAY_MS).toISOString(),
      created_by: { name: superRow[1] },
      last_login_at: null,
      allowed_actions: sample === "sa1" ? userActions.filter((a) => a !== "block") : userActions,
      role_assignments: assignments.map((a) => ({ ...a, area: { level: a.area.level, id: a.area.id, name: a.area.name, path: a.area.path } })),
    };
  });
  return { officialAccounts, postTargetsByUser, officialUsers, officialUsersPageSize: 100 };
}

// ---- The catalogue, banners, categories, notification texts and the directory.

const catalogueJson = (isBill: boolean) =>
  [...sampleServiceCatalogue(), ...sampleBillCatalogue()]
    .filter((e) => e.isBill === isBill)
    .map((e) => ({ key: e.key, name_en: e.nameEn, name_te: e.nameTe, icon: e.icon, color: e.color, is_active: true }));

/**
 * Reads the local calendar parts instead of cutting `toISOString`, which is in UTC: local midnight
 * on 14 October in India is still 13 October there, so the banner would start a day early. No date
 * stays null.
 */
const localDay = (d: Date | null) => (d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}` : null);

function banners() {
  const all = places();
  return sampleAds().map((ad, i) => {
    const place = all.get(ad.village || ad.mandal || ad.district || STATE.en)!;
    return { id: i + 1, title: ad.title, image: ad.image, video: null, duration_s: null, link: ad.link, area: { level: place.level, id: place.id }, starts_on: localDay(ad.startsOn), ends_on: localDay(ad.endsOn), is_active: ad.isActive };
  });
}

/**
 * The keys must match the `categoryKey` of the sample posts, since `post_count` compares them. The
 * order here also gives the ids, counted from 1.
 */
const categoryNames: [key: string, en: string, te: string][] = [
  ["announce", "Announcements", "ప్రకటనలు"],
  ["schemes", "Govt Schemes", "ప్రభుత్వ పథకాలు"],
  ["news", "News & Notices", "వార్తలు & నోటీసులు"],
  ["updates", "Public Updates", "ప్రజా సమాచారం"],
];

/**
 * Takes the officials' posts rather than the feed, so `post_count` includes the pending, recheck
 * and discarded ones.
 */
function categories(officialPosts: Json[]) {
  return {
    categories: categoryNames.map(([key, name]) => ({ key, name })),
    adminCategories: categoryNames.map(([key, en, teName], i) => ({
      id: i + 1,
      key,
      name_en: en,
      name_te: teName,
      icon_url: "",
      is_active: true,
      post_count: officialPosts.filter((p) => (p.category as Json).key === key).length,
    })),
  };
}

/**
 * The key is the name in small letters with underscores for spaces, so "Post Approved" would
 * become "post_approved"; renaming a sample template therefore changes its key.
 */
const templates = () =>
  sampleTemplates().map((t) => ({ key: t.name.toLowerCase().replace(/ /g, "_"), name_en: t.name, name_te: "", channel: t.channel, recipient: t.recipient, text_en: t.textEn, text_te: t.textTe }));

/** The citizens' directory of Kolakaluru: its numbers by kind, then the national helplines. */
function directory() {
  // Groups contacts by kind; the Map keeps the kinds in the order they first appear in the list.
  // The level shown is the most local place filled in, or STATE when there is none.
  const groups = (list: ReturnType<typeof sampleContacts>) => {
    const byKind = new Map<string, Json[]>();
    for (const c of list) {
      const level = c.village ? "VILLAGE" : c.mandal ? "MANDAL" : c.district ? "DISTRICT" : "STATE";
      byKind.set(c.kind, [...(byKind.get(c.kind) ?? []), { id: contactId(c.id), name: c.name, phone: c.phone, email: c.email ?? "", area: { level } }]);
    }
    return [...byKind].map(([type, contacts]) => ({ type, label: "", contacts }));
  };
  const all = sampleContacts();
  // A contact with a village is kept only for Kolakaluru. One without a village is kept when its
  // mandal is Tenali or blank, which lets district and state numbers through. Helplines are taken
  // out because they have their own list.
  const here = all.filter((c) => !isHelplineContact(c) && (c.village === "Kolakaluru" || (!c.village && (c.mandal === "Tenali" || !c.mandal))));
  return { for_you: groups(here), helplines: groups(all.filter(isHelplineContact)) };
}

// ---- The citizen, the wallet programme and the console over the same store.

function wallet(now: number) {
  const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const lakshmi = { id: demoCitizen.id, name: demoCitizen.name, mobile_last4: demoCitizen.mobile.slice(-4) };
  const ravi = { id: 502, name: "Ravi Teja", mobile_last4: "1122" };
  // One moment ten days ahead, used for both held entries and for the referral's `confirm_after`,
  // so they fall due together.
  const releaseAt = new Date(now + 10 * DAY_MS).toISOString();
  // The balances below are written by hand and must add up to these entries: Lakshmi has 20 + 20 =
  // 40 points confirmed and 50 held, Ravi 20 held. When an entry changes, the balances in the
  // citizen account and the wallet accounts must follow.
  const entries = [
    { id: 3, citizen: lakshmi, kind: "REFERRAL_REWARD", status: "HELD", points: 50, referral_id: 1, release_at: releaseAt, created_at: ago(4) },
    { id: 4, citizen: ravi, kind: "WELCOME_BONUS", status: "HELD", points: 20, release_at: releaseAt, created_at: ago(4) },
    { id: 2, citizen: lakshmi, kind: "ADJUSTMENT", status: "CONFIRMED", points: 20, reason: "Helped at the ration card camp", created_by: { name: superRow[1] }, created_at: ago(20) },
    { id: 1, citizen: lakshmi, kind: "WELCOME_BONUS", status: "CONFIRMED", points: 20, created_at: ago(60) },
  ];
  const villageOf = { name: "Kolakaluru" };
  return {
    citizenAccounts: [
      citizenAccount({
        id: demoCitizen.id,
        name: demoCitizen.name,
        mobile: demoCitizen.mobile,
        email: demoCitizen.email,
        password: demoCitizen.password,
        language: "te",
        village_id: 7,
        referral_code: "LAKS2026",
        wallet: { confirmed_points: 40, held_points: 50 },
      }),
    ],
    adminWalletAccounts: [
      walletAccount({ ...lakshmi, village: villageOf, email_hint: "l***@sorvik.example", referral_code: "LAKS2026", created_at: ago(60), confirmed_points: 40, held_points: 50 }),
      walletAccount({ ...ravi, village: villageOf, email_hint: "r***@sorvik.example", referral_code: "RAVI2026", created_at: ago(4), confirmed_points: 0, held_points: 20 }),
    ],
    adminAccountContacts: { [demoCitizen.id]: { mobile: demoCitizen.mobile, email: demoCitizen.email }, 502: { mobile: "9000011122", email: "ravi@sorvik.example" } },
    adminReferrals: [walletReferral({ id: 1, referrer: { ...lakshmi, referral_code: "LAKS2026" }, referee: ravi, pending_at: ago(4), confirm_after: releaseAt })],
    adminWalletEntries: entries,
  };
}

/**
 * The demo world as data to merge over a fresh session: made anew on each call (a reset starts it
 * again), its times counted from `now`.
 */
export function demoWorld(now = Date.now()): Json {
  // Made before the rest because `categories` counts these posts.
  const { officialPosts, feed, upcoming, urgent } = posts(now);
  // Spread into both `appConfig` and `adminSettings`, so the two start with the same values; in
  // the latter it comes last and wins over `walletSettings`. The 50 and 20 points match the reward
  // and bonus entries made by `wallet`.
  const config = { wallet_enabled: true, wallet_pilot_mandals: [], referral_reward_points: 50, welcome_bonus_points: 20, referrals_per_month: 30 };
  return {
    ...geography(),
    ...officials(now),
    ...wallet(now),
    ...categories(officialPosts),
    officialPosts,
    feed,
    upcoming,
    urgent,
    feedPageSize: 20,
    listsByArea: true,
    submitStatus: "PUBLISHED",
    services: catalogueJson(false),
    bills: catalogueJson(true),
    adminAds: banners(),
    nextAdId: 100,
    notificationTemplates: templates(),
    contacts: directory(),
    contactMessages: [
      { id: 1, name: "Sita Kumari", mobile: "9000012345", village_text: "Kolakaluru", message: "The street light near the school has been out for a week.", created_at: new Date(now - 2 * DAY_MS).toISOString(), handled: false },
      { id: 2, name: "Prasad", mobile: "9000067890", village_text: "Tenali", message: "Thank you for the health camp.", created_at: new Date(now - 6 * DAY_MS).toISOString(), handled: true },
    ],
    appConfig: { languages: { te: true, en: true }, min_version: "1.0.0+1", latest_version: "1.0.0+1", ads_banner_limit: 3, topic_prefix: "", ...config },
    adminSettings: { review_escalation_hours: 24, citizen_posts_per_day: 5, ads_banner_limit: 3, languages: { te: true, en: true }, ...walletSettings, ...config },
    dashboard: null,
    officialStats: null,
    auditRows: [],
    auditWrites: true,
  };
}

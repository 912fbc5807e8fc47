/*
 * Walks the app as five kinds of user, in two languages, which makes ten tests. Each test seeds
 * the same world through seedWorld and then hands the page to one walk function. A walk is a chain
 * of walk.visit calls, each naming the screen expected and, where needed, the action that leads
 * there from the screen before, so a step can't be moved or dropped without breaking the next.
 * ScreenWalk and the shared tab walks come from the screenFit helper; the routes through the app
 * are laid out here.
 */
import { test, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { signInWithPassword } from "../support/signIn";
import { ScreenWalk, adminTabsWalk, back, tab, tapButton, usersAndAreasWalk } from "../support/screenFit";
import { startAt } from "../citizen";
import { citizenAccount } from "../../fake-server/citizenRoutes.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { allowedAfter } from "../../fake-server/reviewRoutes.mjs";
import { feedItem, videoFeedItem } from "../../fake-server/posts.mjs";

// Every screen each role reaches against the fake server, by the app's own taps, scrolled to its end
// by a finger: its last control clears the main menu and takes a tap, no button label breaks inside
// a word, and no black band shows outside a video. One test per role and language.

/** Back, as often as it takes: a screen of steps (the village choice) steps back inside itself first. */
async function backTo(page: Page, screen: string): Promise<void> {
  // The attribute is read once without waiting, so the pause after each step gives the screen time
  // to change before the next look. Without it the loop could go back once too often. It takes no
  // step if the wanted screen is already shown, and stops after five.
  for (let i = 0; i < 5 && (await page.locator("main").getAttribute("data-screen")) !== screen; i++) {
    await back(page);
    await page.waitForTimeout(300);
  }
}

/**
 * Village 7 ties the world together: the citizens start in it through sv_vid, the posts for review
 * target it and the listed users are its admins. The second village, mandal and district give the
 * choice lists more than one row.
 */
const geoTree = [
  {
    id: 1,
    name_en: "Andhra Pradesh",
    districts: [
      { id: 700, name_en: "Guntur", mandals: [{ id: 70, name_en: "Tenali", villages: [{ id: 7, name_en: "Kolakaluru" }, { id: 8, name_en: "Nandivelugu" }] }] },
      { id: 701, name_en: "Krishna", mandals: [{ id: 71, name_en: "Gannavaram", villages: [{ id: 9, name_en: "Kesarapalli" }] }] },
    ],
  },
];

/** Places that make one long word on the reader's date line. */
const longPlace = { level: "VILLAGE", id: 7, name: "KolakaluruNandiveluguPedaravuruKesarapalli" };
/** The village's posts: plain ones, long ones, one whose title turns itself around, and two videos. */
const feed = [
  feedItem(1, { title: "Gram Sabha on Friday at the panchayat office", body: "All villagers are invited. ".repeat(12), area: longPlace }),
  feedItem(2, { title: "పింఛన్ల పంపిణీ – అక్టోబర్ షెడ్యూల్", language: "te", category: { key: "schemes" } }),
  feedItem(3, { title: "Notice \u202Etxt.exe", category: { key: "news" } }),
  feedItem(4, { title: "Road repair notice – Main Road", category: { key: "updates" }, area: longPlace }),
  videoFeedItem(5),
  videoFeedItem(6, { landscape: true }),
];

function officialPost(n: number, status: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const post: Record<string, unknown> = { ...feedItem(n), status, target_area: { level: "VILLAGE", id: 7, name: "Kolakaluru" }, ...fields };
  // Taken from the finished post, so the actions offered agree with its status, author and
  // citizen.
  post.allowed_actions = allowedAfter(status, post);
  return post;
}

/**
 * Two pending posts and one published, so neither the review queue nor the published list is
 * walked empty.
 */
const officialPosts = [
  officialPost(41, "PENDING", { title: "Broken hand pump near the school", author: { id: "c1", name: "", role: "CITIZEN" }, citizen: { device_id: "phone-1", blocked: false, posts_total: 4, posts_discarded: 1 } }),
  officialPost(42, "PENDING", { title: "Gram Sabha on Friday", author: { id: "u7", name: "Omvek Prull", role: "PANCHAYAT_MEMBER" } }),
  officialPost(43, "PUBLISHED", { title: "Water supply timing change", author: { id: "11", name: "Ravi Kumar", role: "MANDAL_ADMIN" } }),
];

/**
 * The id picks the name as well: 21 - 21 = 0 gives the first, 23 - 21 = 2 the third. User 23 is
 * inactive, so the list shows both states, and the assignment ids are 210, 220 and 230.
 */
const officialUsers = [21, 22, 23].map((id) => ({
  id,
  name: ["Harvin Toskel", "Lioren Patchek", "Saveth Imrold"][id - 21],
  username: `user${id}`,
  is_active: id !== 23,
  allowed_actions: ["edit", "block", "unblock", "reset_password"],
  role_assignments: [{ id: id * 10, is_active: true, role: "VILLAGE_ADMIN", area: { level: "VILLAGE", id: 7, name: "Kolakaluru" } }],
}));

/**
 * Held by the "sa" account alone, whose walks open the tabs and hub tiles. The last entry builds
 * one permission per role, such as accounts.manage_village_admin, so a new role belongs in that
 * inner list.
 */
const everyPermission = [
  "posts.view_review_queue",
  "posts.manage_settings",
  "posts.manage_categories",
  "notifications.manage_templates",
  "geography.manage_master_data",
  "web_admin.view_reports",
  "audit.view_audit_log",
  "ads.manage_ad",
  "contacts.manage_contact",
  "service_requests.view_service_requests",
  "service_requests.manage_services",
  "bills.manage_bills",
  "web_public.manage_contact_messages",
  "accounts.manage_citizen_accounts",
  "wallet.review_referrals",
  "wallet.view_wallets",
  ...["super_admin", "district_admin", "mandal_admin", "village_admin", "panchayat_member"].map((r) => `accounts.manage_${r}`),
];

async function seedWorld(fake: FakeSession): Promise<void> {
  // The page size of 20 is above the six feed posts, so a single page holds them all. Of the two
  // officials, "ravi.admin" keeps the defaults of officialAccount and "sa" gets a state-wide
  // assignment.
  await fake.seed({
    appConfig: { languages: { te: true, en: true }, min_version: "1.0.0+1", latest_version: "1.0.0+1", wallet_enabled: true, wallet_pilot_mandals: [] },
    feed,
    feedPageSize: 20,
    geoTree,
    officialPosts,
    officialUsers,
    citizenAccounts: [citizenAccount()],
    officialAccounts: {
      "ravi.admin": officialAccount(),
      sa: officialAccount({
        username: "sa",
        name: "Teyla Brovandi",
        permissions: everyPermission,
        assignments: [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }],
      }),
    },
  });
}

/** A guest citizen of Kolakaluru: the tabs and what they open, up to the account's sign-up and sign-in. */
async function citizenWalk(page: Page, lang: Lang): Promise<void> {
  // Used for the whole walk. A visit without an action, like the first one below, is for a screen
  // that is already open.
  const walk = new ScreenWalk(page);
  await startAt(page, lang, { sv_vid: 7 });
  await walk.visit("cHome");
  // The pattern fixes just the start of the name, so the button is still found when more text
  // follows the word, such as a count.
  await walk.visit("notifications", () => page.locator("header").getByRole("button", { name: new RegExp(`^${text(lang, "notifications")}`) }).tap());
  await walk.visit("cHome", () => back(page));
  await walk.visit("pickLocation", () => page.locator("[data-village-chip]").tap());
  // Uses backTo because the village choice may first step back inside itself, where a single back
  // would not yet reach the home.
  await walk.visit("cHome", () => backTo(page, "cHome"));
  await walk.visit("cNews", () => tab(page, "cNews"));
  // Cards of the stack that are marked inert take no taps, so the first heading is looked for
  // among the others.
  await walk.visit("post", () => page.locator("[data-card-stack] > :not([inert])").getByRole("heading").first().tap());
  await walk.visit("cNews", () => back(page));
  await walk.visit("compose", () => page.locator("[data-card-stack] > :not([inert])").getByRole("button", { name: text(lang, "createPost") }).first().tap());
  await walk.visit("cNews", () => back(page));
  await walk.visit("cVideos", () => tab(page, "cVideos"));
  await walk.visit("cContacts", () => tab(page, "cContacts"));
  await walk.visit("profile", () => tab(page, "profile"));
  // These two keys serve both as the row's marker and as the name of the screen it opens.
  for (const row of ["cMyPosts", "cMyReqs"]) {
    await walk.visit(row, () => page.locator(`[data-me-row="${row}"]`).tap());
    await walk.visit("profile", () => back(page));
  }
  // The join sheet is reached from the Me page, so the walk returns there before opening the sheet
  // a second time for the login.
  await walk.visit("wCreate", () => joinSheet(page, lang, "wCreate"));
  await walk.visit("profile", () => back(page));
  await walk.visit("wLogin", () => joinSheet(page, lang, "wLogin"));
  await walk.visit("wForgot", () => tapButton(page, text(lang, "wForgot")));
}

/** From the Me page's wallet row through the join sheet to one of its screens. */
async function joinSheet(page: Page, lang: Lang, key: string): Promise<void> {
  // The sheet's button is searched inside the dialog and by its exact name, so the page behind it
  // and longer labels don't match.
  await tapButton(page, text(lang, "wEarnBtn"));
  await page.getByRole("dialog").getByRole("button", { name: text(lang, key), exact: true }).tap();
}

/** A citizen signed in to the points account: the account page and each page it opens. */
async function accountWalk(page: Page, lang: Lang): Promise<void> {
  const walk = new ScreenWalk(page);
  await startAt(page, lang, { sv_vid: 7 });
  await tab(page, "profile");
  await joinSheet(page, lang, "wLogin");
  // The same call without arguments seeds the account in seedWorld, so the mobile number and
  // password typed here are those the server knows.
  const account = citizenAccount();
  await page.getByLabel(text(lang, "wLoginField"), { exact: true }).fill(account.mobile);
  await page.getByLabel(text(lang, "wPass"), { exact: true }).fill(account.password);
  await tapButton(page, text(lang, "wLogin"));
  // Goes to the Me page by its tab, so the walk doesn't depend on the screen the login ends on.
  await walk.visit("profile", () => tab(page, "profile"));
  await walk.visit("wAccount", () => tapButton(page, text(lang, "wWallet")));
  // Pairs of label key and screen name, since the two often differ: the label "wPass" opens the
  // screen "wPassword". Every page is left again by one back to the account page, where the next
  // label is.
  for (const [key, screen] of [["wHistory", "wWallet"], ["wHelpTitle", "wHelp"], ["wInvite", "wInvite"], ["wPass", "wPassword"], ["wEmail", "wEmail"], ["wDelete", "wDelete"]]) {
    await walk.visit(screen, () => tapButton(page, text(lang, key)));
    await walk.visit("wAccount", () => back(page));
  }
}

/** A mandal admin: the home, the review queue, the published posts, the users and the Me page. */
async function adminWalk(page: Page, lang: Lang): Promise<void> {
  const walk = new ScreenWalk(page);
  await signInWithPassword(page, lang, "ravi.admin", "aHome");
  await walk.visit("aHome");
  await walk.visit("compose", () => tapButton(page, text(lang, "createPost")));
  // The audience picker lies above the composer, so two backs follow: the first to the composer,
  // the second to the home.
  await walk.visit("audPick", () => tapButton(page, text(lang, "audAdd")));
  await walk.visit("compose", () => back(page));
  await walk.visit("aHome", () => back(page));
  await adminTabsWalk(page, walk, { addShort: text(lang, "addShort") });
  // Needs the shared walk above to end on the Me page, because the password row is looked for
  // there.
  await walk.visit("changePw", () => page.locator('[data-me-row="changePw"]').tap());
}

/** The super administrator's tabs and what they open. */
async function superWalk(page: Page, lang: Lang): Promise<void> {
  const walk = new ScreenWalk(page);
  await signInWithPassword(page, lang, "sa", "sDash");
  await walk.visit("sDash");
  await walk.visit("sPosts", () => tab(page, "sPosts"));
  await walk.visit("review", () => page.locator("[data-console-row]").first().tap());
  await walk.visit("sPosts", () => back(page));
  // The district is found by its name in the language on screen, so the Telugu run needs the
  // Telugu spelling.
  await usersAndAreasWalk(page, walk, { addShort: text(lang, "addShort"), district: lang === "te" ? "గుంటూరు" : "Guntur" });
  // There is no direct tab to the Me page in this step: the More tab opens first, then its profile
  // tile is tapped.
  await walk.visit("profile", () => tab(page, "sMore").then(() => page.locator('[data-hub-tile="profile"]').tap()));
  await walk.visit("changePw", () => page.locator('[data-me-row="changePw"]').tap());
}

/** Every tool of the super administrator's More hub. */
async function hubWalk(page: Page, lang: Lang): Promise<void> {
  const walk = new ScreenWalk(page);
  await signInWithPassword(page, lang, "sa", "sDash");
  await walk.visit("sMore", () => tab(page, "sMore"));
  // Each key is both the tile's marker and the screen's name, so a new tool can be added here if
  // its two names agree.
  for (const hub of ["sReports", "sAudit", "sContacts", "svcReqs", "sBills", "sAds", "sMessages", "sWallet", "sSettings"]) {
    await walk.visit(hub, () => page.locator(`[data-hub-tile="${hub}"]`).tap());
    // The ads tool has a form of its own. The walk comes back to the ads list first, so the shared
    // back below leads to the hub for this tool too.
    if (hub === "sAds") {
      await walk.visit("adForm", () => tapButton(page, text(lang, "adNew")));
      await walk.visit("sAds", () => back(page));
    }
    await walk.visit("sMore", () => back(page));
  }
}

const walks: [string, (page: Page, lang: Lang) => Promise<void>][] = [
  ["guest citizen", citizenWalk],
  ["citizen with a points account", accountWalk],
  ["mandal admin", adminWalk],
  ["super administrator's tabs", superWalk],
  ["super administrator's More hub", hubWalk],
];

for (const lang of ["te", "en"] as const) {
  for (const [who, walk] of walks) {
    test(`server (${lang}): every screen of the ${who} fits the phone, scrolled by a finger`, async ({ page, request }) => {
      // Triples the test's time limit, as one walk passes through many screens.
      test.slow();
      // The world is complete before the walk opens its first page.
      await seedWorld(await fakeSession(page, request));
      await walk(page, lang);
    });
  }
}

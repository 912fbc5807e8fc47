import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs } from "../support/signIn";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers, type BadAnswer } from "../../fake-server/badAnswers.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";

// The super administrator's list of officials against the fake server: a second page, the server's
// search, a block; and the list's loads meeting the bad answers of a server, on the first load and
// over a list already shown.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const village = { level: "VILLAGE", id: 7, name: "Kolakaluru" };

/** A village admin as "users/{id}/" answers them. */
const villageAdmin = (id: number, name: string) => ({
  id,
  name,
  username: name.toLowerCase().replace(/ /g, "."),
  mobile: `90000${String(id).padStart(5, "0")}`,
  is_active: true,
  allowed_actions: ["edit", "block", "unblock"],
  role_assignments: [{ id: id * 10, is_active: true, role: "VILLAGE_ADMIN", area: village }],
});

/** The "q" of every search the server saw, in order (the log keeps each request's query). */
const searchesSent = async (fake: FakeSession) =>
  ((await fake.log()) as unknown as { path: string; query: Record<string, string> }[]).filter((e) => e.path === "users/" && "q" in e.query).map((e) => e.query.q);

/** Scrolls the users list (the screen's scrolling element) to a position. */
const listScrolledTo = (page: Page, top: number) =>
  page.locator("[data-screen-body=users]").evaluate((el, to) => {
    const scroller = [...el.querySelectorAll<HTMLElement>("*")].find((n) => /(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight);
    if (scroller) scroller.scrollTop = to;
  }, top);

const toast = (page: Page) => page.locator("[data-toast]");
const row = (page: Page, id: number) => page.locator(`[data-user-row="${id}"]`);

async function superOnUsers(page: Page, request: Parameters<typeof fakeSession>[1], lang: Lang, users: object[], beforeSignIn?: (fake: FakeSession) => Promise<void>): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions: ["posts.view_review_queue", "accounts.manage_village_admin"] }) },
    officialUsers: users,
  });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("sa");
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await beforeSignIn?.(fake);
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "sDash");
  await page.locator('nav [data-tab="users"]').tap();
  await screenIs(page, "users");
  return fake;
}

/** A hundred on the first page; the three after them sort first by name, one of them only the search finds before "Show more". */
const firstPage = Array.from({ length: 100 }, (_, i) => villageAdmin(100 + i, `Officer ${String(i + 1).padStart(3, "0")}`));
const secondPage = [villageAdmin(201, "Abira Tosk"), villageAdmin(202, "Adlesh Corv"), villageAdmin(203, "Aelin Zerwick")];

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test(`server (${lang}): a second page with Show more, the server's search, and a block`, async ({ page, request }) => {
    const fake = await superOnUsers(page, request, lang, [...firstPage, ...secondPage]);
    const section = page.locator(`[data-users-section="${text(lang, "roles_village")}"]`);
    await expect(section).toContainText(`${text(lang, "roles_village")} 100`);
    await expect(page.locator("[data-users-header]")).toContainText(`${text(lang, "usersTotal", { n: 103 })} · ${text(lang, "activeBlocked", { a: 103, b: 0 })}`);
    const more = page.getByRole("button", { name: text(lang, "loadMore") });
    await expect(more).toHaveCount(1);

    // The server finds an official of the page not read yet; Show more waits for an empty search.
    const search = page.getByRole("textbox", { name: text(lang, "searchUsers") });
    await search.fill(" zerwick ");
    await expect(row(page, 203)).toContainText("Aelin Zerwick");
    await expect(more).toHaveCount(0);
    expect(await searchesSent(fake)).toEqual(["zerwick"]);
    await search.fill("");
    await expect(row(page, 203)).toHaveCount(0);

    // Done typing: the keyboard goes, and the main menu with it comes back.
    await search.blur();
    await more.tap();
    await expect(more).toHaveCount(0);
    await listScrolledTo(page, 0);
    await expect(section).toContainText(`${text(lang, "roles_village")} 103`);
    await expect(row(page, 201)).toContainText("Abira Tosk");
    await expect(row(page, 202)).toContainText("Adlesh Corv");

    // A block: the server's record, the toast, and the reloaded first page with its counts.
    await row(page, 100).getByRole("button", { name: `${text(lang, "block")}: Officer 001` }).tap();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Officer 001");
    await dialog.getByRole("button", { name: text(lang, "block"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "userBlocked", { name: "Officer 001" }));
    const blocks = (await fake.log()).filter((e) => e.method === "POST" && e.path.endsWith("/block/")).map((e) => e.path);
    expect(blocks).toEqual(["users/100/block/"]);
    await page.getByRole("button", { name: new RegExp(`^${text(lang, "blocked")} \\(`) }).tap();
    await expect(page.locator("[data-user-row]")).toHaveCount(1);
    await expect(row(page, 100)).toContainText(text(lang, "blocked"));
    const stored = await fake.state<{ id: number; is_active: boolean }[]>("officialUsers");
    expect(stored.find((u) => u.id === 100)?.is_active).toBe(false);
  });
}

// The list's loads meet every bad answer a server can give. On the first load the screen says the
// list could not be loaded; over a list shown (the reload after a bulk block) every official shown
// stays and a toast tells the failure. Nothing in an answer runs, and no page error happens.

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
const shownUsers = [villageAdmin(21, "Harvin Toskel"), villageAdmin(22, "Lioren Patchek"), villageAdmin(23, "Saveth Imrold")];

/** The words a failed reload shows over the list. */
function failureWords(answer: BadAnswer): string {
  if (answer.name === "a 30 s hang") return text("en", "slowNet");
  if (["a connection reset", "a redirect to another origin"].includes(answer.name)) return text("en", "offline");
  return text("en", "serverErr");
}

/**
 * Moves the page's clock on until `done` holds: past hung requests' time limits and the second try
 * of one without an answer. Steps shorter than a toast's time, so that no toast comes and goes unseen.
 */
async function fastForwardUntil(page: Page, done: () => Promise<boolean>) {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.fastForward(1_000);
        return done();
      },
      { intervals: [50], timeout: 45_000 },
    )
    .toBe(true);
}

const usersAsked = async (fake: FakeSession) => (await fake.log()).filter((e) => e.method === "GET" && e.path === "users/").length;
const scriptRan = (page: Page) => page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK);

for (const answer of badAnswers.filter((a) => a.kinds.includes("page") && a.kinds.includes("object"))) {
  const rule = { times: 0, ...answer.rule("page", otherOrigin), path: "users/", method: "GET" };

  test(`the first load of the officials meets ${answer.name}`, async ({ page, request }) => {
    if (answer.name === "a 30 s hang") test.slow();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.clock.install();
    const fake = await superOnUsers(page, request, "en", shownUsers, async (f) => {
      await f.inject(rule);
    });
    if (answer.keeps) {
      await fastForwardUntil(page, async () => (await page.getByText(text("en", "loadErrTitle"), { exact: true }).count()) > 0);
      await expect(page.getByRole("button", { name: text("en", "retry") })).toBeVisible();
      await expect(page.locator("[data-user-row]")).toHaveCount(0);
    } else {
      // Long, but of the right shape: it is the list.
      await expect(row(page, 21)).toContainText("Harvin Toskel");
    }
    expect(await usersAsked(fake)).toBeGreaterThan(0);
    expect(await scriptRan(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  test(`a list of officials shown meets ${answer.name} on its reload`, async ({ page, request }) => {
    // A hung request waits out its time limit twice: the clock jumps, but the steps take real time.
    if (answer.name === "a 30 s hang") test.slow();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // The clock is the page's from the start, so that the splash ends as on the first load.
    await page.clock.install();
    const fake = await superOnUsers(page, request, "en", shownUsers);
    for (const u of shownUsers) await expect(row(page, u.id)).toContainText(u.name);
    await fake.inject(rule);
    const asked = await usersAsked(fake);
    // A bulk block of one ends with the reload of the list.
    await page.getByRole("button", { name: text("en", "pickBtn") }).tap();
    await row(page, 22).getByRole("button").first().tap();
    await page.getByRole("button", { name: text("en", "bulkBlockN", { n: 1 }) }).tap();
    await page.getByRole("dialog").getByRole("button", { name: text("en", "bulkBlockN", { n: 1 }) }).tap();
    await expect.poll(() => usersAsked(fake)).toBeGreaterThan(asked);
    if (answer.keeps) {
      await fastForwardUntil(page, async () => ((await toast(page).textContent()) ?? "").includes(failureWords(answer)));
    } else {
      await expect(toast(page)).toHaveText(text("en", "bulkBlocked", { n: 1 }));
    }
    // Everyone shown stays.
    for (const u of shownUsers) await expect(row(page, u.id)).toContainText(u.name);
    const blocks = (await fake.log()).filter((e) => e.method === "POST" && e.path.startsWith("users/")).map((e) => e.path);
    expect(blocks).toEqual(["users/22/block/"]);
    expect(await scriptRan(page)).toBeNull();
    expect(errors).toEqual([]);
  });
}

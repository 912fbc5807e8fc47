import { test, expect, type Page } from "@playwright/test";
import { fakeSession, type FakeSession } from "./fakeServer";
import { netCount, savedCopy, startCitizen } from "./citizen";
import { superOnContacts } from "./contactsSeed";
import { failureWords, recordToasts, toastsSeen, unanswered } from "./badAnswerWords";
import { text, type Lang } from "../support/texts";
import { screenIs } from "../support/signIn";
import { pullDown } from "../kit/gestures";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers, type AnswerKind, type BadAnswer } from "../../fake-server/badAnswers.mjs";
import { contactId } from "../../fake-server/contactRoutes.mjs";
import { feedItem } from "../../../src/server/testing/feedItems";

// Both loads of the contacts directory meet each bad answer of a server, in Telugu and in English:
// first with the numbers already shown, at the next load (a pull to refresh), then at a new start
// with nothing shown yet. What was shown stays, the failure is said in words where the load says
// anything, and nothing in the answer runs. A long answer of the right shape is used.

const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
const langs = ["te", "en"] as const satisfies readonly Lang[];
const scriptRan = (page: Page) => page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK);
const asked = async (fake: FakeSession, path: string) => (await fake.log()).filter((e) => e.method === "GET" && e.path === path).length;

/** Moves the page's clock on until `done` holds: hung requests reach their time limit, failed ones their second try. */
async function advanceUntil(page: Page, done: () => Promise<boolean>, step = 5_000, timeout = 20_000) {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.fastForward(step);
        return done();
      },
      { intervals: [50], timeout },
    )
    .toBe(true);
}

/** Moves the clock on until a toast holding the words has been shown. */
async function saidInWords(page: Page, words: string) {
  await advanceUntil(page, async () => (await toastsSeen(page)).some((t) => t.includes(words)));
}

function badRule(answer: BadAnswer, kind: AnswerKind, path: string) {
  return { times: 0, method: "GET", ...answer.rule(kind, otherOrigin), path };
}

// The citizens' "contacts/": the village's numbers and the helplines.
const directory = {
  for_you: [
    {
      type: "vro",
      label: "",
      contacts: [
        { id: contactId(1), name: "VRO Kolakaluru", phone: "08644222334", email: "", area: { level: "VILLAGE" } },
        { id: contactId(2), name: "Tahsildar Office, Tenali", phone: "08644222333", email: "", area: { level: "MANDAL" } },
      ],
    },
  ],
  helplines: [{ type: "police", label: "", contacts: [{ id: contactId(3), name: "Police", phone: "100", email: "", area: { level: "STATE" } }] }],
};
const place = { v: "Kolakaluru", m: "Tenali", d: "Guntur", vt: "కొలకలూరు", mt: "తెనాలి", dt: "గుంటూరు" };
const savedFeed = { vid: 7, at: "2026-10-13T09:00:00.000", items: [1, 2].map((n) => feedItem(n, { title: `Saved ${n}` })), extra: [], upcoming: [], urgent: [], cats: [] };
const cards = (page: Page) => page.locator("main [data-contact]");
const cardNames = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-contact")));

/** The citizen's contacts tab after a start, once the directory's request has been asked for. */
async function openContactsTab(page: Page, fake: FakeSession, before: number) {
  await screenIs(page, "cHome");
  await page.locator('nav [data-tab="cContacts"]').tap();
  await screenIs(page, "cContacts");
  await expect.poll(() => asked(fake, "contacts/"), { timeout: 10_000 }).toBeGreaterThan(before);
}

for (const answer of badAnswers.filter((a) => a.kinds.includes("object"))) {
  for (const lang of langs) {
    test(`(${lang}) a returning citizen's numbers meet ${answer.name}, shown and at the next start`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await recordToasts(page);
      await fake.seed({ feed: [5, 6].map((n) => feedItem(n)), feedPageSize: 10, contacts: directory });
      await startCitizen(page, { place, savedFeed, language: lang });
      await page.goto("/");
      await openContactsTab(page, fake, 0);
      await expect.poll(() => cardNames(page)).toEqual(["VRO Kolakaluru", "Tahsildar Office, Tenali"]);
      await expect(page.locator("main [data-helpline-group]")).toHaveText([text(lang, "hl_police")]);

      // Shown before: the next load keeps them.
      await page.clock.install();
      await fake.inject(badRule(answer, "object", "contacts/"));
      const before = await asked(fake, "contacts/");
      await pullDown(page);
      await expect.poll(() => asked(fake, "contacts/"), { timeout: 10_000 }).toBeGreaterThan(before);
      // A citizen's directory that got no answer says nothing: the village's feed beside it speaks for the network.
      const spoken = answer.keeps && !unanswered.has(answer.name);
      if (spoken) await saidInWords(page, text(lang, "serverErr"));
      await advanceUntil(page, async () => (await netCount(page)).open === 0);
      await expect.poll(() => cardNames(page)).toEqual(["VRO Kolakaluru", "Tahsildar Office, Tenali"]);
      await expect(page.locator("main [data-helpline-group]")).toHaveText([text(lang, "hl_police")]);
      // With a server the directory is never stored: each start asks for it.
      expect(await page.evaluate(() => localStorage.getItem("sv_contacts"))).toBeNull();

      // A new start with the same answer: no numbers to keep, the feed saved at the first start stays.
      const atStart = await asked(fake, "contacts/");
      await page.reload();
      await advanceUntil(page, async () => (await page.locator("main").getAttribute("data-screen")) === "cHome", 400);
      await openContactsTab(page, fake, atStart);
      if (spoken) await saidInWords(page, text(lang, "serverErr"));
      await advanceUntil(page, async () => (await netCount(page)).open === 0);
      if (!spoken) expect(await toastsSeen(page)).not.toContainEqual(expect.stringContaining(text(lang, "serverErr")));
      if (answer.keeps) {
        // Nothing to show: the tab says the load failed, not that the area has no numbers.
        // A request that got no answer may still be waiting for its second try: the clock moves on.
        await advanceUntil(page, () => page.getByText(text(lang, "loadErrTitle"), { exact: true }).isVisible());
        await expect(cards(page)).toHaveCount(0);
        await expect(page.getByText(text(lang, "ctEmpty"), { exact: true })).toHaveCount(0);
      } else {
        await expect.poll(() => cardNames(page)).toEqual(["VRO Kolakaluru", "Tahsildar Office, Tenali"]);
      }
      expect((await savedCopy(page))?.value.items.length).toBe(2);
      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  }
}

for (const lang of langs) {
  test(`(${lang}) a citizen's directory that failed to load says so on the tab, and its retry brings the numbers`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await fake.seed({ feed: [5, 6].map((n) => feedItem(n)), feedPageSize: 10, contacts: directory });
    await fake.inject({ times: 1, method: "GET", path: "contacts/", status: 500, body: { error: { code: "server_error", message: "" } } });
    await startCitizen(page, { place, savedFeed, language: lang });
    await page.goto("/");
    await openContactsTab(page, fake, 0);
    await expect(page.getByText(text(lang, "loadErrTitle"), { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole("button", { name: text(lang, "retry") }).tap();
    await expect.poll(() => cardNames(page)).toEqual(["VRO Kolakaluru", "Tahsildar Office, Tenali"]);
    await expect(page.getByText(text(lang, "loadErrTitle"), { exact: true })).toHaveCount(0);
  });
}

// The administrators' "admin/contacts/": both sections of the directory, as the home load asks them.
const rows = (page: Page) => page.locator("main [data-admin-contact]");
const shownRows = ["VRO Kolakaluru", "Tahsildar Office, Tenali", "Collectorate, Guntur", "Collectorate, Krishna"];
const rowNames = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-admin-contact")));

/** The More hub's tile of the directory, with its count. */
const directoryTile = (page: Page, lang: Lang) => page.getByRole("button", { name: new RegExp(text(lang, "ctManage")) }).first();

const adminAnswers = badAnswers.filter((a) => a.kinds.includes("page") && a.kinds.includes("object"));

for (const answer of adminAnswers) {
  for (const lang of langs) {
    test(`(${lang}) the super administrator's directory, shown, meets ${answer.name} at its next load`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await recordToasts(page);
      await superOnContacts(page, fake, lang);
      await expect.poll(() => rowNames(page)).toEqual(shownRows);

      // The home load that a pull on the More hub starts keeps the directory.
      await page.locator('nav [data-tab="sMore"]').tap();
      await screenIs(page, "sMore");
      await page.clock.install();
      await fake.inject(badRule(answer, "page", "admin/contacts/"));
      const before = await asked(fake, "admin/contacts/");
      await pullDown(page);
      await expect.poll(() => asked(fake, "admin/contacts/"), { timeout: 10_000 }).toBeGreaterThan(before);
      if (answer.keeps) await saidInWords(page, failureWords(lang, answer.name));
      await expect(directoryTile(page, lang)).toContainText(text(lang, "ctN", { n: 5 }));
      await directoryTile(page, lang).tap();
      await screenIs(page, "sContacts");
      await expect.poll(() => rowNames(page)).toEqual(shownRows);
      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  }
}

// The first load, at the sign-in, in one language or the other. A hang is met above only: the
// sign-in's requests start before the page's clock can be moved on.
adminAnswers
  .filter((a) => a.name !== "a 30 s hang")
  .forEach((answer, i) => {
    const lang = langs[i % 2];
    test(`(${lang}) the super administrator's first directory load meets ${answer.name}`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const fake = await fakeSession(page, request);
      await recordToasts(page);
      await superOnContacts(page, fake, lang, () => fake.inject(badRule(answer, "page", "admin/contacts/")));
      await expect.poll(() => asked(fake, "admin/contacts/"), { timeout: 10_000 }).toBeGreaterThan(0);
      if (answer.keeps) {
        await expect.poll(() => toastsSeen(page), { timeout: 15_000 }).toContainEqual(expect.stringContaining(failureWords(lang, answer.name)));
        await expect(rows(page)).toHaveCount(0);
        // Not an empty directory to add numbers to: the failure, and the way to try again.
        await expect(page.getByText(text(lang, "loadErrTitle"), { exact: true })).toBeVisible();
        await expect(page.getByRole("button", { name: text(lang, "retry"), exact: true })).toBeVisible();
        await expect(page.getByText(text(lang, "ctNone"), { exact: true })).toHaveCount(0);
      } else {
        await expect.poll(() => rowNames(page)).toEqual(shownRows);
      }
      expect(await scriptRan(page)).toBeNull();
      expect(errors).toEqual([]);
    });
  });

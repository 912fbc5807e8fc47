/*
 * Signs in as a super administrator against the fake server, changes bills, services and website
 * messages through the screens, and checks both what the app shows and what the server received.
 * superOnServer seeds the data before signing in, and the tests then reach their screens through
 * openHubTile. The two walk tests go on through citizensNextStart, so the same changes are read
 * back from a citizen's side. The other tests answer from the server's request log, or replace the
 * answers of two lists with bad ones. The session from fakeSession ties these steps together:
 * seeds, logs, state and injected rules are all reached through it.
 */
import { test, expect, type Page } from "@playwright/test";
import { axeViolations, smallHitAreas } from "../support/axe";
import { text, type Lang } from "../support/texts";
import { screenIs, signInFromMePage } from "../support/signIn";
import { fakeSession, type FakeSession } from "./fakeServer";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { SCRIPT_MARK, badAnswers } from "../../fake-server/badAnswers.mjs";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { sampleServiceCatalogue } from "../../../src/server/sample/catalogue";
import { feedItem } from "../../../src/server/testing/feedItems";
import { billWalk, catalogueWalk, citizenTiles, openCitizenGrid, openMoreHub, openServiceCatalogueTab, serviceWalk, walkedServiceTiles } from "../catalogueWalk";

// Each walk signs in, edits through several screens and starts the app again as a citizen: on a
// machine busy with the other walks that takes close to the usual 30 s, so these get twice that.
test.describe.configure({ timeout: 60_000 });

// The super administrator's bills and the website messages against the fake server: the walk the
// citizens then see, the server's answers to a delete it does not offer, the messages marked handled
// and reopened, and both lists meeting a server's bad answers.

const superAdmin = [{ id: 1, is_active: true, role: "SUPER_ADMIN", area: { level: "STATE", id: 1, name: "Andhra Pradesh", path: "Andhra Pradesh" } }];
const permissions = ["posts.view_review_queue", "bills.manage_bills", "service_requests.manage_services", "web_public.manage_contact_messages"];

/**
 * Splits the one sample catalogue by isBill and gives each entry the server's field names. Every
 * entry starts switched on, without a logo or hints, so a switched-off entry at the end of a test
 * was switched off by that test.
 */
const catalogueJson = (isBill: boolean) =>
  sampleServiceCatalogue()
    .filter((e) => e.isBill === isBill)
    .map((e) => ({ key: e.key, name_en: e.nameEn, name_te: e.nameTe, icon: e.icon, color: e.color, logo: null, is_active: true, hint_en: "", hint_te: "" }));

/**
 * Two messages start unhandled and one handled, which the counts below rely on: 2 new, 3 in all,
 * and 2 handled once message 71 is marked. Message 71 carries markup in its text, and 72 an
 * undialable number, an empty village and a date that cannot be parsed.
 */
const messages = [
  { id: 71, name: "Lakshmi Devi", mobile: "+91 98765 43210", village_text: "Kolakaluru", message: "The <b>street light</b> near the school is out.", created_at: "2026-10-13T09:15:00Z", handled: false },
  { id: 72, name: "Ravi", mobile: "*21*9000012345#", village_text: "", message: "Please call back.", created_at: "not a date", handled: false },
  { id: 73, name: "Sita", mobile: "9000011111", village_text: "Tenali", message: "Thank you for the camp.", created_at: "2026-10-12T04:00:00Z", handled: true },
];

/**
 * Seeds first and signs in second, because the account "sa" comes from the seed. It returns once
 * the dashboard is showing, so callers can use the main menu at once.
 */
async function superOnServer(page: Page, request: Parameters<typeof fakeSession>[1], lang: Lang): Promise<FakeSession> {
  const fake = await fakeSession(page, request);
  await fake.seed({
    officialAccounts: { sa: officialAccount({ assignments: superAdmin, permissions }) },
    services: catalogueJson(false),
    bills: catalogueJson(true),
    contactMessages: messages,
  });
  await signInFromMePage(page, lang, "sa", "Temp#Pass1234");
  await screenIs(page, "sDash");
  return fake;
}

/**
 * The tile's id is also the name of the screen it opens, so one string such as "sBills" finds the
 * tile and confirms the arrival. Waiting for sMore in between keeps the second tap from landing
 * before the hub is there.
 */
async function openHubTile(page: Page, tile: string): Promise<void> {
  await page.locator('nav [data-tab="sMore"]').tap();
  await screenIs(page, "sMore");
  await page.locator(`[data-hub-tile="${tile}"]`).tap();
  await screenIs(page, tile);
}

/**
 * Comparing with an empty list, not a count, makes a failure print the offending elements. The
 * walks take this function as an argument.
 */
async function accessible(page: Page): Promise<void> {
  expect(await axeViolations(page)).toEqual([]);
  expect(await smallHitAreas(page)).toEqual([]);
}

/** Signed out, the phone starts again as a citizen of a village, with a feed to show. */
async function citizensNextStart(page: Page, fake: FakeSession, lang: Lang): Promise<void> {
  await openMoreHub(page);
  await page.getByRole("button", { name: text(lang, "logout") }).tap();
  // The value is stored as JSON, and it has to be in place before the page loads again below,
  // since that load is the start at which the app goes to the citizen's home.
  await page.evaluate(() => localStorage.setItem("sv_vid", JSON.stringify(7)));
  await fake.seed({ feed: [1, 2].map((n) => feedItem(n)), feedPageSize: 10 });
  await page.goto("/");
  await screenIs(page, "cHome");
}

const control = `http://127.0.0.1:${FAKE_SERVER_PORT}/__control/`;
/**
 * Asks the fake server for what it holds under one key. The header names this test's session, and
 * the answer is untyped JSON, so callers state the shape they expect.
 */
const held = async (page: Page, fake: FakeSession, key: string) => (await page.request.get(`${control}state?key=${key}`, { headers: { "x-fake-session": fake.id } })).json();
const toast = (page: Page) => page.locator("[data-toast]");
/**
 * Ends the typing as the phone's keyboard does: with a field focused the main menu is hidden, and
 * a tap that brings it back would move the save button under the finger.
 */
const closeKeyboard = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

// Each test in this loop runs once per language; "satisfies" checks the two codes against Lang
// while keeping their literal types.
for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test(`server (${lang}): the bills walk reaches the server, and citizens read the changed bills at their next start`, async ({ page, request }) => {
    const fake = await superOnServer(page, request, lang);
    await openHubTile(page, "sBills");
    await catalogueWalk(page, lang, billWalk, accessible, "sBills");
    const bills = (await held(page, fake, "bills")) as { key: string; name_en: string; name_te: string; color: string; is_active: boolean }[];
    // Compared in order: of the five seeded bills water_bill is gone, while dth_recharge is still
    // held but switched off.
    expect(bills.map((b) => [b.key, b.is_active])).toEqual([
      ["mobile_recharge", true],
      ["electricity", true],
      ["dth_recharge", false],
      ["broadband", true],
    ]);
    expect(bills[3]).toMatchObject({ name_en: "Fibre Internet", name_te: "ఫైబర్ ఇంటర్నెట్", color: "teal" });
    const orders = (await fake.log()).filter((e) => e.path === "admin/bills/order/").map((e) => JSON.parse(e.body).keys);
    // The outer list has one entry, so exactly one order request was sent. It names the
    // switched-off bill too, not just those citizens can see.
    expect(orders).toEqual([["mobile_recharge", "electricity", "dth_recharge", "broadband"]]);

    await citizensNextStart(page, fake, lang);
    await openCitizenGrid(page, lang, true);
    // Four bills are held and one is off, so three tiles remain. Given a list, toHaveText checks
    // the number and order of tiles as well as their words.
    await expect(citizenTiles(page)).toHaveText(lang === "te" ? ["మొబైల్ రీఛార్జ్", "కరెంట్ బిల్లు", "ఫైబర్ ఇంటర్నెట్"] : ["Mobile Recharge", "Electricity Bill", "Fibre Internet"]);
  });

  test(`server (${lang}): the services walk from the requests hub's catalogue tab reaches the server, and citizens read the changed services`, async ({ page, request }) => {
    const fake = await superOnServer(page, request, lang);
    await openHubTile(page, "svcReqs");
    await openServiceCatalogueTab(page, lang);
    await catalogueWalk(page, lang, serviceWalk, accessible, "svcReqs");
    const services = (await held(page, fake, "services")) as { key: string; name_en: string; is_active: boolean }[];
    expect(services.map((e) => [e.key, e.is_active])).toEqual([
      ["aadhaar", true],
      ["certificates", true],
      ["pan", true],
      ["loans_insurance", true],
      ["govt_schemes", false],
      ["land_records", true],
      ["farmer", true],
    ]);
    // Index 5 is land_records in the list above: the entry's key stays as it was although its name
    // now reads Land Registration.
    expect(services[5]).toMatchObject({ name_en: "Land Registration", name_te: "భూమి రిజిస్ట్రేషన్", color: "teal" });
    const orders = (await fake.log()).filter((e) => e.path === "admin/services/order/").map((e) => JSON.parse(e.body).keys);
    // One order request is expected, and its keys must equal the order the server ended up with,
    // including govt_schemes, which is off.
    expect(orders).toEqual([services.map((e) => e.key)]);

    await citizensNextStart(page, fake, lang);
    await openCitizenGrid(page, lang, false);
    await expect(citizenTiles(page)).toHaveText(walkedServiceTiles(lang));
  });

  test(`server (${lang}): a server without deleting keeps the bill and explains; a new bill's name must be its own`, async ({ page, request }) => {
    const fake = await superOnServer(page, request, lang);
    // Set after the sign-in and before the delete is tried, so this session's server refuses the
    // deletion further down.
    await fake.seed({ catalogueDeletes: false });
    await openHubTile(page, "sBills");
    const water = lang === "te" ? "నీటి బిల్లు" : "Water Bill";
    await page.getByRole("switch", { name: `${text(lang, "scShowHome")}: ${water}` }).tap();
    await page.locator('[data-catalogue-row="water_bill"]').getByRole("button", { name: `${text(lang, "delete")}: ${water}`, exact: true }).tap();
    await page.getByRole("dialog").getByRole("button", { name: text(lang, "delete"), exact: true }).tap();
    // A locator is looked up anew at each use, so this one finds whichever dialog is open. Waiting
    // for the explanation's text makes sure the confirmation has given way to it before OK is
    // tapped.
    const notice = page.getByRole("dialog");
    await expect(notice.getByText(text(lang, "scDelNotYetBillB"))).toBeVisible();
    await notice.getByRole("button", { name: text(lang, "ok"), exact: true }).tap();
    // All five seeded bills are still listed, the one that was to be deleted among them.
    await expect(page.locator("[data-catalogue-list] [data-catalogue-row]")).toHaveCount(5);

    await page.getByRole("button", { name: text(lang, "scNewBill"), exact: true }).tap();
    await screenIs(page, "svcEdit");
    await expect(page.getByLabel(text(lang, "scHintEn"), { exact: true })).toHaveCount(0);
    // Saved with no name at all, the form stays open and shows its error beside the fields, not as
    // a toast.
    await page.getByRole("button", { name: text(lang, "scAddBill"), exact: true }).tap();
    await expect(page.getByText(text(lang, "scErrName"), { exact: true })).toBeVisible();
    // Differs from the existing "Water Bill" only in its capitals, and is refused all the same.
    // The name is taken even though that bill was switched off above, and in the Telugu run the
    // English name still counts.
    await page.getByLabel(text(lang, "scNameInEn"), { exact: true }).fill("water bill");
    await closeKeyboard(page);
    await page.getByRole("button", { name: text(lang, "scAddBill"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "scErrSame"));
    await page.getByLabel(text(lang, "scNameInEn"), { exact: true }).fill("Gas Cylinder");
    await closeKeyboard(page);
    await page.getByRole("button", { name: `${text(lang, "scIcon")}: gas` }).tap();
    await page.getByRole("button", { name: text(lang, "scAddBill"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "scAddedBill", { x: "Gas Cylinder" }));
    await screenIs(page, "sBills");
    // The posted body below has no key, yet the row appears as gas_cylinder, which follows the
    // English name "Gas Cylinder".
    await expect(page.locator('[data-catalogue-row="gas_cylinder"]')).toBeVisible();
    const posted = (await fake.log()).filter((e) => e.method === "POST" && e.path === "admin/bills/").map((e) => JSON.parse(e.body));
    // A single entry shows that the two refused attempts sent nothing. Blue was never picked here,
    // so it is the form's starting colour, and the Telugu name left blank goes out as an empty
    // string.
    expect(posted).toEqual([{ name_en: "Gas Cylinder", name_te: "", icon: "gas", color: "blue", is_active: true }]);
  });

  test(`server (${lang}): a website message is marked handled and reopened; Call offers only a plain number`, async ({ page, request }) => {
    const fake = await superOnServer(page, request, lang);
    await openHubTile(page, "sMessages");
    const cards = page.locator("[data-message]");
    // The screen opens on the unhandled messages, so 71 and 72 show and 73 does not.
    await expect(cards).toHaveCount(2);
    await expect(page.getByText(`${text(lang, "msgNew")} · 2`)).toBeVisible();
    const lakshmi = page.locator('[data-message="71"]');
    // The tags must be readable as letters: had the message been rendered as markup, they would be
    // missing from the card's text.
    await expect(lakshmi).toContainText("The <b>street light</b> near the school is out.");
    // Of the ten digits 98765 43210 the first six are starred and the last four, 3210, stay
    // readable.
    await expect(lakshmi).toContainText("+91 ******3210 · Kolakaluru");
    await expect(lakshmi.getByRole("button", { name: text(lang, "msgCall"), exact: true })).toBeVisible();
    // A number with * and # can be a dialler code and not a subscriber, so this card must offer no
    // Call button.
    await expect(page.locator('[data-message="72"]').getByRole("button", { name: text(lang, "msgCall"), exact: true })).toHaveCount(0);
    await accessible(page);

    await lakshmi.getByRole("button", { name: text(lang, "markHandled"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "msgHandled"));
    await expect(cards).toHaveCount(1);
    // Message 73 was handled from the start and 71 has just joined it, hence 2.
    await expect(page.getByText(`${text(lang, "msgDone")} · 2`)).toBeVisible();
    await page.getByText(`${text(lang, "msgDone")} · 2`).tap();
    await expect(cards).toHaveCount(2);
    await page.locator('[data-message="71"]').getByRole("button", { name: text(lang, "msgMarkNew"), exact: true }).tap();
    await expect(toast(page)).toHaveText(text(lang, "msgReopened"));
    await expect(cards).toHaveCount(1);
    // Both changes go to the same path, so their order in the log matters: handled first, reopened
    // second.
    const patches = (await fake.log()).filter((e) => e.method === "PATCH").map((e) => [e.path, JSON.parse(e.body)]);
    expect(patches).toEqual([
      ["admin/contact-messages/71/", { handled: true }],
      ["admin/contact-messages/71/", { handled: false }],
    ]);

    await page.getByText(`${text(lang, "all")} · 3`).tap();
    // The search runs over all three messages and finds 73 by its village, "Tenali", whatever the
    // capitals.
    await page.getByLabel(text(lang, "msgSearch"), { exact: true }).fill("tenali");
    await expect(cards).toHaveCount(1);
    await expect(page.locator('[data-message="73"]')).toContainText(text(lang, "msgDone"));
    await page.getByLabel(text(lang, "msgSearch"), { exact: true }).fill("nobody");
    await expect(page.getByText(text(lang, "msgNoMatch"), { exact: true })).toBeVisible();
  });
}

// Opened again, each list meets each bad answer: what it showed stays, the failure is said in
// words (a hang only keeps the list), and nothing in the answer runs.
const otherOrigin = `http://localhost:${FAKE_SERVER_PORT}`;
for (const answer of badAnswers.filter((a) => a.kinds.includes("list"))) {
  test(`the super administrator's bills and messages meet ${answer.name}`, async ({ page, request }) => {
    // Listening starts before the sign-in, so an uncaught error at any point of the test is
    // collected for the check at the end.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const fake = await superOnServer(page, request, "en");
    const rows = page.locator("[data-catalogue-list] [data-catalogue-row]");
    const cards = page.locator("[data-message]");
    // Both lists are opened once with good answers, so that there is something to keep when the
    // bad ones come.
    await openHubTile(page, "sBills");
    await expect(rows).toHaveCount(5);
    await openHubTile(page, "sMessages");
    await expect(cards).toHaveCount(2);
    await fake.inject({ times: 0, ...answer.rule("list", otherOrigin), path: "admin/bills/" });
    await fake.inject({ times: 0, ...answer.rule("page", otherOrigin), path: "admin/contact-messages/" });
    for (const [tile, path] of [
      ["sBills", "admin/bills/"],
      ["sMessages", "admin/contact-messages/"],
    ] as const) {
      const asked = (await fake.log()).filter((e) => e.path === path).length;
      await openHubTile(page, tile);
      // The rows from the first visit could satisfy the count below straight away. Waiting until
      // the log holds more requests than before proves that the list was asked for again.
      await expect.poll(async () => (await fake.log()).filter((e) => e.path === path).length, { timeout: 10_000 }).toBeGreaterThan(asked);
      if (answer.keeps && answer.name !== "a 30 s hang") {
        await expect(toast(page)).not.toHaveText("", { timeout: 10_000 });
        // Gone before the next list, so the next toast is that list's own.
        await expect(toast(page)).toHaveCount(0);
      }
      await expect(tile === "sBills" ? rows : cards).toHaveCount(tile === "sBills" ? 5 : 2);
    }
    // A property that was never set reads as undefined, which toBeNull would reject, so it is
    // turned into null first.
    expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, SCRIPT_MARK)).toBeNull();
    expect(errors).toEqual([]);
  });
}

/*
 * Checks, against a fake server, what the app keeps on the phone and what it puts in front of the
 * user. A panchayat member signs in and writes a post with a photo; the tests then follow that
 * draft through a reload, through leaving it and through a sign-out, looking both at the screen
 * and into the browser's storage. Two further subjects share the file: the retry of the audience
 * picker's failed list, and the update prompts, which need no sign-in.
 */
import { test, expect, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { fakeSession, type FakeSession } from "./fakeServer";
import { text, type Lang } from "../support/texts";
import { openLogin, screenIs, signInFromMePage } from "../support/signIn";
import { officialAccount } from "../../fake-server/officialRoutes.mjs";
import { storageDump } from "../support/storageDump";

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const photoFile = fileURLToPath(new URL("../../../public/assets/village-landscape.jpg", import.meta.url));

const panchayatMember = officialAccount({
  username: "omvek",
  name: "Omvek Prull",
  assignments: [
    {
      id: 5,
      is_active: true,
      role: "PANCHAYAT_MEMBER",
      area: { level: "VILLAGE", id: 7, name: "Kolakaluru", path: "Kolakaluru · Tenali · Guntur", parents: { MANDAL: 70, DISTRICT: 700, STATE: 1 } },
    },
  ],
});

/**
 * Seeds the account before the form is sent, then signs in through the real screens. The member
 * has a single assignment and no forced password change, so pHome must follow the login directly.
 */
async function signInAsMember(page: Page, fake: FakeSession, lang: Lang) {
  await fake.seed({ officialAccounts: { omvek: panchayatMember } });
  await openLogin(page, lang);
  await page.getByRole("textbox", { name: text(lang, "username") }).fill("omvek");
  await page.getByLabel(text(lang, "password"), { exact: true }).fill("Temp#Pass1234");
  await page.getByRole("button", { name: text(lang, "logIn") }).tap();
  await screenIs(page, "pHome");
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a photo picked for the post is shown in its slot and is still there after a reload`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    await signInAsMember(page, fake, lang);
    await page.getByRole("button", { name: text(lang, "create"), exact: true }).tap();
    await screenIs(page, "compose");
    await page.getByRole("button", { name: `${text(lang, "cpTapAdd")} · ${text(lang, "cpPhotosOrVideo")}` }).tap();
    // The wait starts before the tap: a chooser that opened before anyone listened would be missed
    // and the test would hang until its timeout.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: text(lang, "photosTab"), exact: true }).tap();
    await (await chooser).setFiles(photoFile);
    const shown = page.locator('[data-photo-slot="filled"] img');
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAttribute("src", /^blob:/);
    // The src attribute alone does not prove a picture; a natural width above 0 means the browser
    // has decoded the file.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // One slot filled and two empty: the composer offers three in all.
    await expect(page.locator('[data-photo-slot="empty"]')).toHaveCount(2);

    await page.reload();
    await screenIs(page, "compose");
    await expect(shown).toHaveCount(1);
    // A blob URL ends with the document that made it, so a picture after the reload must come from
    // a stored copy of the file under a new URL.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A tap on the filled slot takes the photo out again.
    await page.locator('[data-photo-slot="filled"]').tap();
    await expect(page.getByRole("button", { name: `${text(lang, "cpTapAdd")} · ${text(lang, "cpPhotosOrVideo")}` })).toBeVisible();
  });
}

// A phone that others may use keeps nothing of a post that was left or whose writer signed out:
// not its texts (localStorage, IndexedDB), not its photo (the origin's files), not after a reload.
const draftTitle = "Borewell repair on Thursday";
/**
 * Title and body are searched for word for word in the storage dump, so they must be phrases that
 * nothing else in the app would store.
 */
const draftBody = "The pump near the school is repaired from 9 to 12.";

/** The steps of a member's post that should leave nothing behind. */
function draftWalk(page: Page, lang: Lang) {
  // A locator is looked up at each use, so the walk can be built before the sign-in and still work
  // after a reload.
  const titleBox = page.getByRole("textbox", { name: text(lang, "title") });
  /** Whether the origin's storage holds the post's texts, and how many picked files it holds. */
  const kept = async () => {
    const dump = await storageDump(page);
    // Text counts as kept when either the title or the body is found, so false means that both are
    // gone. Photos are counted by their folder: one picked file gives 1, and 0 means no file is
    // left under it.
    return { text: dump.text.includes(draftTitle) || dump.text.includes(draftBody), photos: dump.files.filter((f) => f.path.startsWith("support/picked/")).length };
  };
  return {
    kept,
    /** A new post with its texts and a photo, kept by the app. */
    write: async () => {
      await page.getByRole("button", { name: text(lang, "create"), exact: true }).tap();
      await screenIs(page, "compose");
      // An empty title shows that the walk starts from a fresh post and not from an earlier draft.
      await expect(titleBox).toHaveValue("");
      await titleBox.fill(draftTitle);
      await page.getByRole("textbox", { name: text(lang, "description") }).fill(draftBody);
      await page.getByRole("button", { name: `${text(lang, "cpTapAdd")} · ${text(lang, "cpPhotosOrVideo")}` }).tap();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: text(lang, "photosTab"), exact: true }).tap();
      await (await chooser).setFiles(photoFile);
      await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(1);
      // Saving may end after the screen has changed, so storage is polled. This check also gives
      // the later "nothing kept" its meaning: the texts and the photo were really stored first.
      await expect.poll(kept).toEqual({ text: true, photos: 1 });
    },
    /** After a reload and the keeper's start, the member is still home and a new post starts empty. */
    nothingComesBack: async () => {
      await page.reload();
      await screenIs(page, "pHome");
      // The screen is checked before and after a second's wait, because a draft restored late
      // could still move the member from home to the composer.
      await page.waitForTimeout(1_000);
      await screenIs(page, "pHome");
      await page.getByRole("button", { name: text(lang, "create"), exact: true }).tap();
      await expect(titleBox).toHaveValue("");
      await expect(page.locator('[data-photo-slot="filled"]')).toHaveCount(0);
    },
  };
}

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a post left with "Leave" leaves nothing on the phone and does not come back`, async ({ page, request }) => {
    const walk = draftWalk(page, lang);
    const fake = await fakeSession(page, request);
    await signInAsMember(page, fake, lang);
    await walk.write();
    // Leaving through the menu: "What you wrote will be lost", and so it is.
    await page.locator('nav [data-tab="pHome"]').tap();
    const dialog = page.getByRole("dialog", { name: text(lang, "leaveDraftT") });
    await expect(dialog.getByText(text(lang, "leaveDraftB"))).toBeVisible();
    await dialog.getByRole("button", { name: text(lang, "leaveDraftOk") }).tap();
    await screenIs(page, "pHome");
    // Reaching pHome does not prove that the clean-up is done, so the poll waits until both texts
    // and the photo file are gone.
    await expect.poll(walk.kept).toEqual({ text: false, photos: 0 });
    await walk.nothingComesBack();
  });

  test(`server (${lang}): a post written before the member signs out leaves nothing on the phone and does not come back`, async ({ page, request }) => {
    const walk = draftWalk(page, lang);
    const fake = await fakeSession(page, request);
    await signInAsMember(page, fake, lang);
    // Written and stepped back from: it is kept for the member.
    await walk.write();
    // Going back, unlike the menu tap in the test above, is expected to reach home with no dialog
    // and to keep the draft. That leaves something for the sign-out to remove.
    await page.goBack();
    await screenIs(page, "pHome");
    await expect.poll(walk.kept).toEqual({ text: true, photos: 1 });
    await page.locator('nav [data-tab="profile"]').tap();
    await page.getByRole("button", { name: text(lang, "logout") }).tap();
    await screenIs(page, "cHome");
    // Checked while signed out, before the same member returns, so the removal is the work of the
    // sign-out and not of the next sign-in.
    await expect.poll(walk.kept).toEqual({ text: false, photos: 0 });
    // The same member again, on this phone: the post does not come back.
    await signInFromMePage(page, lang, "omvek", "Temp#Pass1234");
    await screenIs(page, "pHome");
    await walk.nothingComesBack();
  });
}

test("server: the audience picker's failed list shows the load-error block, whose retry loads the list", async ({ page, request }) => {
  const fake = await fakeSession(page, request);
  await signInAsMember(page, fake, "en");
  await page.getByRole("button", { name: text("en", "create"), exact: true }).tap();
  // The failure is set before the picker opens, so that it meets the list's first load.
  await fake.inject({ path: "geo/districts/", status: 503, body: { error: { code: "unavailable", message: "" } } });
  await page.getByRole("button", { name: text("en", "audAdd") }).tap();
  await screenIs(page, "audPick");
  await expect(page.getByText(text("en", "loadErrTitle"))).toBeVisible();
  // A failed load must not be told as an empty list.
  await expect(page.getByText(text("en", "audNone"))).toHaveCount(0);
  // Nothing resets the fake server before this tap, so the test counts on the injected failure
  // having been spent on the first load.
  await page.getByRole("button", { name: text("en", "retry") }).tap();
  await expect(page.getByRole("checkbox", { name: "Guntur", exact: true })).toHaveAttribute("aria-checked", "false");
  await expect(page.getByRole("checkbox", { name: text("en", "audSelAll", { n: 2 }) })).toBeVisible();
});

for (const lang of ["te", "en"] as const) {
  test(`server (${lang}): a hard update prompt covers the app and cannot be put off; a soft one can`, async ({ page, request }) => {
    const fake = await fakeSession(page, request);
    // An init script runs before the page's own scripts on every load, the reloads below included,
    // so the app starts in the tested language each time. The values are stored as JSON: te is
    // written with its quotes.
    await page.addInitScript((l) => {
      localStorage.setItem("sv_lang", JSON.stringify(l));
      localStorage.setItem("sv_intro", JSON.stringify(true));
    }, lang);
    // The two seeds show how the bounds work. Here the minimum is +2 and the prompt is hard;
    // further down the minimum is +1 and the latest +2, and it is soft. That fits a running build
    // of +1: below the minimum it must update, at the minimum but behind the latest it may.
    await fake.seed({ appConfig: { languages: { te: true, en: true }, min_version: "1.0.0+2", latest_version: "1.0.0+3" } });
    await page.goto("/");
    const hard = page.getByRole("alertdialog", { name: text(lang, "updHardTitle") });
    await expect(hard).toBeVisible();
    await expect(hard.getByText(text(lang, "updHardBody"))).toBeVisible();
    await expect(hard.getByRole("button", { name: text(lang, "download") })).toBeVisible();
    await expect(page.getByRole("button", { name: text(lang, "updLater") })).toHaveCount(0);
    // Nothing beside it reaches the app below: a tap where the menu is lands on the page itself.
    await screenIs(page, "cHome");
    // A raw mouse click goes to whatever lies on top at that point, while a locator's tap would
    // wait for the covered menu to become reachable and time out.
    await page.mouse.click(206, 880);
    await expect(hard).toBeVisible();
    await expect(page.locator("main")).toHaveAttribute("data-screen", "cHome");

    await fake.seed({ appConfig: { languages: { te: true, en: true }, min_version: "1.0.0+1", latest_version: "1.0.0+2" } });
    // The app gets the new bounds by starting again; the hard prompt offers no way to close it.
    await page.reload();
    const soft = page.getByRole("dialog", { name: text(lang, "updSoftTitle") });
    await expect(soft).toBeVisible();
    await expect(soft.getByText(text(lang, "updSoftBody"))).toBeVisible();
    // The role tells the two prompts apart: alertdialog for the hard one, dialog for the soft one.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await soft.getByRole("button", { name: text(lang, "updLater") }).tap();
    await expect(soft).toHaveCount(0);
    // Put off for this run only: the next start asks again.
    await page.reload();
    await expect(page.getByRole("dialog", { name: text(lang, "updSoftTitle") })).toBeVisible();
  });
}

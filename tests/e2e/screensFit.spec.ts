/*
 * Builds the tests from two sources: one walk for the citizen and a table of walks for the
 * officials, each run in both languages. A walk is a chain of `visit` calls, each naming a screen
 * and, where needed, the tap that leads there. Every tap starts from the screen the previous visit
 * ended on, so steps can't be reordered or dropped without mending the path around them. One
 * `ScreenWalk` is shared by all steps of a test.
 */
import { test, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { openLogin, signInSampleOfficial } from "./support/signIn";
import { ScreenWalk, adminTabsWalk, back, tab, tapButton, usersAndAreasWalk } from "./support/screenFit";

// Every screen each role reaches on sample data, by the app's own taps, scrolled to its end by a
// finger: its last control clears the main menu and takes a tap, no button label breaks inside a
// word, and no black band shows outside a video. One test per role and language, so they run apart.

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The citizen's screens, from the very first start: the language, the intro, then the tabs and what they open. */
async function citizenWalk(page: Page, lang: Lang): Promise<void> {
  // Nothing is stored beforehand, so the app opens on the choice of language and this walk has to
  // pass the intro itself.
  const walk = new ScreenWalk(page);
  await page.goto("/");
  await walk.visit("language");
  // The button carries the language's own name, which is why it is written out here and not taken
  // from the texts.
  await walk.visit("intro", () => tapButton(page, lang === "te" ? "తెలుగు" : "English"));
  await walk.visit("cHome", () => tapButton(page, text(lang, "skip")));
  // Only the start of the name is matched, so anything that follows the label does not matter.
  await walk.visit("notifications", () => page.locator("header").getByRole("button", { name: new RegExp(`^${text(lang, "notifications")}`) }).tap());
  await walk.visit("cHome", () => back(page));
  await walk.visit("pickLocation", () => page.locator("[data-village-chip]").tap());
  await walk.visit("cHome", () => back(page));
  await walk.visit("post", () => page.locator("[data-today-post]").first().tap());
  await walk.visit("cHome", () => back(page));
  // Several links share the "see all" label, and the section's name after the dot tells them
  // apart.
  await walk.visit("cServices", () => tapButton(page, `${text(lang, "seeAll")} · ${lang === "te" ? "సేవలు" : "Services"}`));
  await walk.visit("cHome", () => back(page));
  // The label is escaped because it becomes part of a pattern, where a character such as "." or
  // "(" would change the meaning. The open end allows more text after the section's name.
  await walk.visit("cBills", () => tapButton(page, new RegExp(`^${esc(text(lang, "seeAll"))} · ${lang === "te" ? "బిల్లులు" : "Bills"}`)));
  await walk.visit("cHome", () => back(page));
  await walk.visit("cSaved", () => page.locator('[data-tile="saved"]').tap());
  await walk.visit("cHome", () => back(page));
  await walk.visit("cNews", () => tab(page, "cNews"));
  await walk.visit("compose", () => tapButton(page, text(lang, "createPost")));
  await walk.visit("cNews", () => back(page));
  await walk.visit("cVideos", () => tab(page, "cVideos"));
  await walk.visit("cContacts", () => tab(page, "cContacts"));
  await walk.visit("profile", () => tab(page, "profile"));
  // Each pair holds the row to tap and the screen it should open. Both rows sit on the profile, so
  // the walk returns there after each.
  for (const [row, screen] of [["cMyPosts", "cMyPosts"], ["cMyReqs", "cMyReqs"]]) {
    await walk.visit(screen, () => page.locator(`[data-me-row="${row}"]`).tap());
    await walk.visit("profile", () => back(page));
  }
  await walk.visit("login", () => tapButton(page, text(lang, "officialLogin")));
  // Three actions lead to this screen. The field is left before the button is tapped, so whatever
  // the form does on leaving it comes first. The walk ends here without entering a code.
  await walk.visit("otp", async () => {
    await page.getByRole("textbox", { name: text(lang, "mobile") }).fill("9876543212");
    await page.getByRole("textbox", { name: text(lang, "mobile") }).blur();
    await tapButton(page, text(lang, "sendOtp"));
  });
}

/** A sample official's walk: who signs in, the home, and the screens the menu and the home lead to. */
interface OfficialWalk {
  /**
   * Completes a `role_` text key and also decides the way of signing in at the bottom of this
   * file.
   */
  role: string;
  name: string;
  home: string;
  /**
   * Starts on `home`, with the same `ScreenWalk` that has already visited it.
   */
  walk: (page: Page, lang: Lang, walk: ScreenWalk) => Promise<void>;
}

/**
 * The keys end up in the test titles, so they must differ even where the account is the same, as
 * with the super administrator's two walks.
 */
const officialWalks: Record<string, OfficialWalk> = {
  "panchayat member": {
    role: "panchayat",
    name: "Omvek Prull",
    home: "pHome",
    walk: async (page, lang, walk) => {
      await walk.visit("compose", () => tab(page, "compose"));
      // The audience picker opens from the compose screen, so the walk goes back there before
      // using the menu again.
      await walk.visit("audPick", () => tapButton(page, text(lang, "audAdd")));
      await walk.visit("compose", () => back(page));
      await walk.visit("notifications", () => tab(page, "notifications"));
      await walk.visit("profile", () => tab(page, "profile"));
    },
  },
  "village admin": {
    role: "village",
    name: "Harvin Toskel",
    home: "aHome",
    walk: async (page, lang, walk) => {
      // The pattern ends with a comma and a space: the button's name continues after the label,
      // and that part is left open.
      await walk.visit("svcReqs", () => tapButton(page, new RegExp(`^${esc(text(lang, "aTaskSvc"))}, `)));
      await walk.visit("svcReq", () => page.locator("[data-request-row]").first().getByRole("button").first().tap());
      await walk.visit("svcReqs", () => back(page));
      await walk.visit("aHome", () => back(page));
      await walk.visit("compose", () => tapButton(page, text(lang, "createPost")));
      await walk.visit("aHome", () => back(page));
      await walk.visit("sContacts", () => tapButton(page, new RegExp(`^${esc(text(lang, "ctManage"))}`)));
      await walk.visit("aHome", () => back(page));
      // The walk must be back on the home by now, as the steps before it each return there.
      await adminTabsWalk(page, walk, { addShort: text(lang, "addShort") });
    },
  },
  "super administrator's tabs": {
    role: "super",
    name: "Teyla Brovandi",
    home: "sDash",
    walk: async (page, lang, walk) => {
      await walk.visit("sAudit", () => page.getByText(text(lang, "saOpenAudit")).tap());
      await walk.visit("sDash", () => back(page));
      await walk.visit("sPosts", () => tab(page, "sPosts"));
      await walk.visit("review", () => page.locator("[data-console-row]").first().tap());
      await walk.visit("sPosts", () => back(page));
      await walk.visit("compose", () => tapButton(page, text(lang, "newPost")));
      await walk.visit("sPosts", () => back(page));
      // The district given here is the one that holds the mandal tapped in the next step, so the
      // two names have to be changed together.
      await usersAndAreasWalk(page, walk, { addShort: text(lang, "addShort"), district: lang === "te" ? "గుంటూరు" : "Guntur" });
      // Opening a mandal stays on the screen named `sAreas`; the third argument gives this visit a
      // name of its own.
      await walk.visit("sAreas", () => tapButton(page, lang === "te" ? "తెనాలి" : "Tenali"), "sAreas mandal");
    },
  },
  "super administrator's More hub": {
    role: "super",
    name: "Teyla Brovandi",
    home: "sDash",
    walk: async (page, lang, walk) => {
      await walk.visit("sMore", () => tab(page, "sMore"));
      // The tiles exist only on the hub, so each round has to end on `sMore` before the next tile
      // can be tapped.
      for (const hub of ["sReports", "sAudit", "sContacts", "svcReqs", "sBills", "sAds", "sSettings", "profile"]) {
        await walk.visit(hub, () => page.locator(`[data-hub-tile="${hub}"]`).tap());
        // The form opens from inside this tile's screen, and the walk comes back to `sAds` so that
        // the shared return to the hub below still fits.
        if (hub === "sAds") {
          await walk.visit("adForm", () => tapButton(page, text(lang, "adNew")));
          await walk.visit("sAds", () => back(page));
        }
        if (hub === "sBills") {
          // A bill is edited once it is hidden from the home.
          await page.getByRole("switch").first().tap();
          // Picks an edit button by the start of its label, the translated text and a colon, and
          // passes over disabled ones. That is why the switch is tapped first.
          await walk.visit("svcEdit", () => page.locator(`[role="button"][aria-label^="${text(lang, "scEditBtn")}: "]:not([aria-disabled])`).first().tap());
          await walk.visit("sBills", () => back(page));
        }
        // The profile is a main tab: it has no way back, only the menu.
        await walk.visit("sMore", () => (hub === "profile" ? tab(page, "sMore") : back(page)));
      }
    },
  },
};

for (const lang of ["te", "en"] as const) {
  test(`sample data (${lang}): every citizen screen fits the phone, scrolled by a finger`, async ({ page }) => {
    // Triples the time limit, since one test goes through a long row of screens.
    test.slow();
    await citizenWalk(page, lang);
  });

  // With the citizen's test this makes 1 + 4 = 5 tests per language, 10 in all.
  for (const [who, official] of Object.entries(officialWalks)) {
    test(`sample data (${lang}): every screen of the ${who} fits the phone, scrolled by a finger`, async ({ page }) => {
      test.slow();
      const walk = new ScreenWalk(page);
      // The login screen is checked in this walk only, once per language. The other roles sign in
      // through the helper, which takes the home's name as well.
      if (official.role === "panchayat") {
        await openLogin(page, lang);
        // No tap is given because `openLogin` has already led here.
        await walk.visit("login");
        await page.getByRole("button", { name: `${text(lang, `role_${official.role}`)} · ${official.name}` }).tap();
      } else await signInSampleOfficial(page, lang, official.role, official.name, official.home);
      // Also without a tap: signing in leads to the home. For the panchayat member this is the
      // first step after the sign-in tap that names that screen.
      await walk.visit(official.home);
      await official.walk(page, lang, walk);
    });
  }
}

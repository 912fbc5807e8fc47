/*
 * Carries one service request from a citizen to the village admin, on to the assignee and back to
 * the citizen, in one page and once per language. The steps themselves come from the shared
 * request walk; this test supplies the sample accounts and passes along the request number and the
 * note.
 */
import { test, type Page } from "@playwright/test";
import { text, type Lang } from "./support/texts";
import { screenIs } from "./support/signIn";
import { startAt } from "./citizen";
import { readableAndTappable } from "./support/axe";
import { assignTo, citizenReadsNote, citizenSendsRequest, completeFromCard, openFromHomeTask, openLoginFromMe, signOut } from "./requestWalk";

/** From the citizen's Me page to the sample officials' list, signing in as the one named. */
async function sampleSignIn(page: Page, lang: Lang, role: string, name: string): Promise<void> {
  await openLoginFromMe(page, lang);
  await page.getByRole("button", { name: `${text(lang, role)} · ${name}` }).tap();
}

for (const lang of ["te", "en"] as const satisfies readonly Lang[]) {
  test(`sample data (${lang}): a citizen's new request is assigned by the village admin, completed by its assignee with a note the citizen reads`, async ({ page }) => {
    await startAt(page, lang);
    // Kept until the end, where it picks out the citizen's own card among the requests.
    const number = await citizenSendsRequest(page, lang);

    await sampleSignIn(page, lang, "role_village", "Harvin Toskel");
    await openFromHomeTask(page, lang, "Lakshmi Devi", readableAndTappable);
    // The option's label and the name shown after saving are the same here, hence the name twice.
    await assignTo(page, lang, "Omvek Prull", "Omvek Prull");
    await signOut(page, lang);

    await sampleSignIn(page, lang, "role_panchayat", "Omvek Prull");
    // `completeFromCard` does not check its starting screen, unlike `openFromHomeTask`, so the
    // home is awaited here.
    await screenIs(page, "pHome");
    const note = "Come to the Sachivalayam on Monday with your card";
    await completeFromCard(page, lang, "Lakshmi Devi", note);
    await signOut(page, lang);

    await citizenReadsNote(page, lang, number, note);
  });
}

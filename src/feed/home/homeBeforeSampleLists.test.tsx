import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import type { AppController } from "../../app/controller";
import { composeController } from "../../app/createController";
import type { PlaceNames } from "../../app/places";
import { testController } from "../../app/routes/testing";
import { holdSampleLists, sampleListsArrived, sampleListsPending } from "../../app/sampleLists";
import { AppScope } from "../../app/scope";
import { renderKit } from "../../app/ui/testing";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySpeech } from "../../platform/speech";
import { sampleGeoTree } from "../../server/sample/geo";
import { samplePosts } from "../../server/sample/postsInReview";
import { CitizenHomeScreen } from "./CitizenHomeScreen";

// These run in order: the first test's controller is built and tapped before the later sample
// lists (with the published posts' bodies) have arrived.

type Language = "te" | "en";

/** Every village of the sample geography, with its mandal and district. */
const places: PlaceNames[] = sampleGeoTree().flatMap((d) => d.mandals.flatMap((m) => m.villages.map((v) => ({ district: d.nameEn, mandal: m.nameEn, village: v.nameEn }))));

function citizenAt(c: AppController, place: PlaceNames, language: Language): AppController {
  c.role = "citizen";
  c.place = place;
  c.language = language;
  return c;
}

/** A sample-data controller as the first screen builds it: the later lists are still on their way. */
const firstScreenController = () => composeController({ preferences: new MemoryPreferences(), apiClient: null, speech: new MemorySpeech() });

/** A sample-data controller that keeps the first screen's lists: the later ones never fill it. */
function keptAtFirstScreen(): AppController {
  const c = firstScreenController();
  holdSampleLists(c, () => undefined);
  return c;
}

const showHome = (c: AppController) =>
  renderKit(
    <AppScope controller={c}>
      <CitizenHomeScreen />
    </AppScope>,
    { language: c.language },
  );

/** The home's markup, without the ids React numbers across the roots of one run. */
function homeMarkup(c: AppController): string {
  const { container, unmount } = showHome(c);
  const markup = container.innerHTML.replace(/«r[0-9a-z]+»|:r[0-9a-z]+:/g, "«id»");
  unmount();
  return markup;
}

const whole = new Map(samplePosts().map((p) => [p.numericId, p]));

describe("the citizen's home before the later sample lists", () => {
  it("reads the announcements' bodies aloud when tapped before they arrived, on the very records the home drew, which get their authors too", async () => {
    const c = citizenAt(firstScreenController(), places[0], "en");
    const speech = c.speech as MemorySpeech;
    speech.autoFinish = true;
    const drawn = c.posts.find((p) => p.categoryKey === "announce")!;
    showHome(c);
    // Tapped before the bodies arrived.
    expect([sampleListsPending(c), drawn.textEn.body]).toEqual([expect.any(Promise), ""]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Listen to today/ })));
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(2));
    const full = whole.get(drawn.numericId)!;
    expect(full.textEn.body).not.toBe("");
    expect(speech.spoken[1].text).toBe(`1. ${full.textEn.title}. ${full.textEn.body}`);
    expect(c.posts.find((p) => p.numericId === drawn.numericId)).toBe(drawn);
    expect([drawn.textTe, drawn.textEn, drawn.author]).toEqual([full.textTe, full.textEn, full.author]);
    expect(drawn.author.name).not.toBe("");
  });

  // Built now, before any list has arrived.
  const atFirstScreen = places.flatMap((place) => (["te", "en"] as const).map((language) => [place.village, language, place, keptAtFirstScreen()] as const));
  it.each(atFirstScreen)(
    "at %s in %s draws exactly what it draws from the whole set of posts",
    (_village, language, place, kept) => {
      const first = citizenAt(kept, place, language);
      // The first screen holds every published post, with its title but not its body, and its
      // author's id but not the name.
      expect(first.posts.map((p) => [p.numericId, p.textTe.title, p.textEn.title, p.textTe.body, p.textEn.body, p.author.id, p.author.name])).toEqual(
        [...whole.values()].filter((p) => p.status === "Published").map((p) => [p.numericId, p.textTe.title, p.textEn.title, "", "", p.author.id, ""]),
      );
      expect(homeMarkup(first)).toBe(homeMarkup(citizenAt(testController(), place, language)));
    },
  );

  it("gives a controller built after they arrived the whole posts at once", async () => {
    await sampleListsArrived();
    const c = firstScreenController();
    expect(sampleListsPending(c)).toBeNull();
    expect(c.posts).toEqual([...whole.values()]);
  });
});

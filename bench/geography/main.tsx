// The super administrator's geography screen over the whole state (26 districts, 680 mandals, 17,000
// villages), for bench/geography.mjs: the tree built from the "geo/tree/" answer's JSON, and the
// screen drawn over it, into whose search box the bench then types with the keyboard.
import { composeController } from "../../src/app/createController";
import { loadOfficialTexts } from "../../src/texts";
import { MemoryPreferences } from "../../src/platform/preferences";
import { MemorySpeech } from "../../src/platform/speech";
import { buildGeoTree } from "../../src/server/geo/tree";
import { stateTreeFixture } from "../../src/server/geo/testing/stateFixture";
import type { JsonObject, JsonValue } from "../../src/server/api/json";
import { GeographyScreen } from "../../src/admin/people/GeographyScreen";
import { blankPost } from "../../src/server/records/post";
import { showScreen } from "../benchScreen";

declare global {
  interface Window {
    geoBench: {
      /** Decodes the answer's JSON and builds the tree; the time in ms. */
      build(): number;
      counts(): string;
      /** Gives the state 5,000 officials and 2,000 posts spread over its villages, whose counts every row shows, and empties the search. */
      withPeople(): string;
    };
  }
}

// The fixture's 676 mandals and 16,900 villages, and four more mandals of 25 villages.
const answer = stateTreeFixture();
const districts = (answer[0].districts as JsonObject[]).slice(0, 4);
districts.forEach((d, i) => {
  const mandals = d.mandals as JsonObject[];
  const template = mandals[0];
  const id = 100_000 + i;
  mandals.push({ ...template, id, name_en: `Mandal ${id}`, villages: (template.villages as JsonObject[]).map((v, k) => ({ ...v, id: 200_000 + i * 100 + k, name_en: `Village ${200_000 + i * 100 + k}` })) });
});
const text = JSON.stringify(answer);

const c = composeController({ preferences: new MemoryPreferences({ sv_lang: "en" }), apiClient: null, speech: new MemorySpeech() });
c.role = "super";
c.currentRole = { userId: "sa1", displayName: "Teyla Brovandi", roleKey: "super", places: { state: "Andhra Pradesh" } };
c.language = "en";
c.screen = "sAreas";

function build(): number {
  const start = performance.now();
  const tree = buildGeoTree(JSON.parse(text) as JsonValue, c);
  c.geoTree = tree.districts;
  return performance.now() - start;
}

window.geoBench = {
  build,
  withPeople() {
    const places = c.geoTree.flatMap((d) => d.mandals.flatMap((m) => m.villages.map((v) => [d.nameEn, m.nameEn, v.nameEn] as const)));
    const model = c.users[0];
    c.users = Array.from({ length: 5_000 }, (_, i) => {
      const [district, mandal, village] = places[(i * 7) % places.length];
      return { ...model, id: "u" + i, district, mandal, village };
    });
    c.posts = Array.from({ length: 2_000 }, (_, i) => {
      const [district, mandal, village] = places[(i * 13) % places.length];
      return { ...blankPost(i + 1, "p" + i), districtName: district, mandalName: mandal, villageName: village };
    });
    // The search starts again from an empty box.
    c.updateState((x) => (x.geoSearch = ""));
    return `${c.users.length} officials, ${c.posts.length} posts`;
  },
  counts: () => `${c.geoTree.length} districts, ${c.geoTree.reduce((n, d) => n + d.mandals.length, 0)} mandals, ${c.geoTree.reduce((n, d) => n + d.mandals.reduce((k, m) => k + m.villages.length, 0), 0)} villages, ${document.querySelectorAll('[data-testid="geo-village"]').length} village rows`,
};

void loadOfficialTexts().then(() => {
  build();
  showScreen(c, <GeographyScreen />);
  document.title = "ready";
});

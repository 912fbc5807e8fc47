// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useFakeServer } from "../server/api/testing/support";
import { ApiClient } from "../server/api/client";
import { composeController } from "../app/createController";
import { testController } from "../app/routes/testing";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { parseCatalogueEntry, type CatalogueEntry } from "../server/records/catalogueRecord";
import { loadStoredCatalogue } from "../server/storedLists";
import { catalogueTiles, serviceIconFor, serviceLook, shownBills, shownServices } from "./catalogue";
import { adminCatalogueList, catalogueKeyName, findCatalogueEntry, serviceDisplayName, setAdminCatalogueList } from "./catalogueNames";
import { loadCatalogues } from "./serviceLoads";

/**
 * Supplies a key so that a case names only the fields it is about; a key in o wins because it is
 * spread later. The fields carry the server's names, such as name_en, so each entry goes through
 * the real parser and gets its defaults.
 */
const entry = (o: Record<string, unknown>, isBill = false) => parseCatalogueEntry({ key: "k", ...o }, isBill);

describe("catalogue entries and their looks", () => {
  // Only the value false hides an entry. A plain truthiness test in the parser would hide the
  // first two cases, and reading the text "false" as a boolean would hide the third.
  it.each([
    ["no is_active", {}, true],
    ["is_active 0", { is_active: 0 }, true],
    ['is_active "false"', { is_active: "false" }, true],
    ["is_active false", { is_active: false }, false],
  ])("%s: shown %s", (_, o, shown) => expect(entry(o).isActive).toBe(shown));

  it("gives the defaults of its kind, and blue for a colour it does not know", () => {
    // An entry without an icon gets "bill" or "services" by its kind. Both names are keys in the
    // icon tables of catalogue.ts, so such an entry still finds a picture.
    expect([entry({}, true).icon, entry({}).icon, entry({}).color]).toEqual(["bill", "services", "blue"]);
    // "pink" is not in catalogueColors, so serviceLook takes the element at index 1, which is
    // blue. Reordering that array would change the fallback and fail here.
    expect(serviceLook(entry({ color: "pink" }))).toMatchObject({ foreground: "#1A75C4", background: "#E3F0FB" });
    expect(serviceLook(entry({ color: "teal" }))).toMatchObject({ foreground: "#07818E", background: "#DFF3F5" });
  });

  // Bills and services have separate icon tables: "fastag" is found only among bills and "aadhaar"
  // only among services, and the other kind gets its own default. The logo is looked at before
  // either table, so "power" with a logo gives the picture and not the bolt.
  it.each([
    ["a bill named aadhaar", "aadhaar", "", true, { kind: "material", name: "receipt_long" }],
    ["a service named fastag", "fastag", "", false, { kind: "material", name: "miscellaneous_services" }],
    ["a bill named fastag", "fastag", "", true, { kind: "material", name: "toll" }],
    ["a service named aadhaar", "aadhaar", "", false, { kind: "asset", path: "assets/logo-aadhaar.svg" }],
    ["a logo over a known icon", "power", "https://cdn.example.test/a.png", true, { kind: "picture", location: "https://cdn.example.test/a.png" }],
  ])("%s draws its icon", (_, name, logo, isBill, icon) => expect(serviceIconFor(name, logo, isBill)).toEqual(icon));

  it("keeps a server logo only as a checked https address, never as a local file", () => {
    const client = { baseUrl: new URL("https://api.example.test/api/v1/") };
    const logo = (value: unknown, base: typeof client | null = client) => parseCatalogueEntry({ key: "k", logo: value }, false, base).logo;
    // A leading slash resolves from the host, so "/media/a.png" loses "api/v1", while
    // "media/a.png" is added after it. The slash at the end of the base matters: without it "v1"
    // would be replaced.
    expect([logo("/media/a.png"), logo("media/a.png"), logo("https://cdn.example.test/a.png")]).toEqual([
      "https://api.example.test/media/a.png",
      "https://api.example.test/api/v1/media/a.png",
      "https://cdn.example.test/a.png",
    ]);
    // A refused value becomes an empty logo, which serviceIconFor treats as no picture. The first
    // case has no client and so no base to resolve against; the other three have a base but a
    // scheme other than https.
    expect([logo("/sdcard/DCIM/a.png", null), logo("file:///sdcard/a.png"), logo("javascript:alert(1)"), logo("http://cdn.example.test/a.png")]).toEqual(["", "", "", ""]);
  });

  it("names an entry in Telugu unless its Telugu name is blank; the English name in English", () => {
    const c = testController();
    // The Telugu name of "a" is a single space, which is not empty but is blank once trimmed, so
    // the English name stands in. The first checks rely on the test controller starting in Telugu.
    c.serviceCatalogue = [entry({ key: "a", name_en: "Aadhaar", name_te: " " }), entry({ key: "b", name_en: "PAN", name_te: "పాన్" })];
    expect([serviceDisplayName(c, "a"), serviceDisplayName(c, "b")]).toEqual(["Aadhaar", "పాన్"]);
    expect(serviceLook(c.serviceCatalogue[0]).displayName).toBe("Aadhaar");
    c.language = "en";
    expect(serviceDisplayName(c, "b")).toBe("PAN");
    // A key missing from the catalogue takes the name held in serviceNames; a key found in neither
    // place is shown as it is.
    c.serviceNames.set("gone", "Old service");
    expect([serviceDisplayName(c, "gone"), serviceDisplayName(c, "nothing")]).toEqual(["Old service", "nothing"]);
  });

  it("finds a key in the administrators' list first, and edits the citizens' list in sample-data mode", () => {
    const c = testController();
    c.serviceCatalogue = [entry({ key: "x", name_en: "Citizens'" }, true)];
    // The same key sits in both lists under different names, so the name that comes back tells
    // which list answered.
    c.adminCatalogue = [entry({ key: "x", name_en: "Admins'" })];
    expect(findCatalogueEntry(c, "x")?.nameEn).toBe("Admins'");
    // Without a server the administrators' functions work on the citizens' own array, and toBe
    // checks that it is the same array, not merely an equal one. With server: true the same setter
    // fills adminCatalogue instead.
    expect(adminCatalogueList(c)).toBe(c.serviceCatalogue);
    const list: CatalogueEntry[] = [];
    setAdminCatalogueList(c, list);
    expect(c.serviceCatalogue).toBe(list);
    const online = testController({ server: true });
    setAdminCatalogueList(online, list);
    expect([online.adminCatalogue, adminCatalogueList(online)]).toEqual([list, list]);
  });

  it("tiles only the shown entries of a kind, in order; bill tiles carry no key", () => {
    const c = testController();
    // A hidden service stands between two shown ones, and each kind has a hidden entry, so the
    // activity filter, the split by kind and the order are checked together.
    c.serviceCatalogue = [entry({ key: "s1" }), entry({ key: "s2", is_active: false }), entry({ key: "s3" }), entry({ key: "b1" }, true), entry({ key: "b2", is_active: false }, true)];
    expect([shownServices(c).map((e) => e.key), shownBills(c).map((e) => e.key)]).toEqual([["s1", "s3"], ["b1"]]);
    expect(catalogueTiles(c, false).map((t) => t.key)).toEqual(["s1", "s3"]);
    expect(catalogueTiles(c, true).map((t) => t.key)).toEqual([null]);
  });
});

describe("loading the citizens' catalogue", () => {
  const env = useFakeServer();
  const oldServices = [{ key: "old_svc", name_en: "Old service" }];
  const oldBills = [{ key: "old_bill", name_en: "Old bill" }];

  // Each test gets fresh preferences that already hold one service and one bill, and a controller
  // composed over them. The preferences are returned as well, because the tests check both the
  // list in memory and the stored copy.
  const start = () => {
    const prefs = new MemoryPreferences({ sv_services: JSON.stringify(oldServices), sv_bills: JSON.stringify(oldBills) });
    const client = new ApiClient({ baseUrl: env.fake.apiBase, workerFactory: null, locks: null });
    const c = composeController({ preferences: prefs, apiClient: client, speech: new MemorySpeech() });
    return { c, prefs };
  };
  // Puts the kind before the key, as in "bill:power", so one comparison covers kind, key and
  // order.
  const keys = (list: readonly CatalogueEntry[]) => list.map((e) => `${e.isBill ? "bill" : "service"}:${e.key}`);

  it("starts from the stored copy and replaces both kinds and their copies", async () => {
    const { c, prefs } = start();
    expect(keys(c.serviceCatalogue)).toEqual(["service:old_svc", "bill:old_bill"]);
    env.fake.seed({ services: [{ key: "aadhaar", name_en: "Aadhaar Services" }], bills: [{ key: "power", name_en: "Electricity" }] });
    await loadCatalogues(c);
    // The answer replaces the old list and is not merged with it: neither old_svc nor old_bill
    // remains.
    expect(keys(c.serviceCatalogue)).toEqual(["service:aadhaar", "bill:power"]);
    expect(loadStoredCatalogue(prefs).map((e) => e.key)).toEqual(["aadhaar", "power"]);
  });

  it('"services/" failing while "bills/" answers keeps the old services and "sv_services", and applies the bills', async () => {
    const { c, prefs } = start();
    env.fake.seed({ bills: [{ key: "power" }] });
    // Only the services fail. Each kind is judged by its own answer, so the resulting list holds
    // the old service beside the new bill.
    env.fake.inject({ path: "services/", status: 500, body: { error: { code: "server_error" } } });
    await loadCatalogues(c);
    expect(keys(c.serviceCatalogue)).toEqual(["service:old_svc", "bill:power"]);
    expect(prefs.getString("sv_services")).toBe(JSON.stringify(oldServices));
    expect(env.takeBrowserConsole()).toEqual([]);
  });

  it("a kind with one item without a key is a failed load: its entries and stored copy stay, and the next start still has them", async () => {
    const { c, prefs } = start();
    // One item without a key spoils its whole kind: the valid "aadhaar" next to it is not taken
    // either, and old_svc stays.
    env.fake.seed({ services: [{ key: "aadhaar" }, { name_en: "No key" }], bills: [{ key: "power" }] });
    await loadCatalogues(c);
    expect(keys(c.serviceCatalogue)).toEqual(["service:old_svc", "bill:power"]);
    expect(prefs.getString("sv_services")).toBe(JSON.stringify(oldServices));
    // Reads the preferences back as the next start would, so the mixed state has to hold in
    // storage and not just in memory.
    expect(keys(loadStoredCatalogue(prefs))).toEqual(["service:old_svc", "bill:power"]);
    expect(env.lines.some((l) => l.includes("GET services/"))).toBe(true);
  });

  // Status 200 is not enough. Even the page object, which has a usable entry under "results", is
  // refused because the answer itself is not a list.
  it.each([
    ["null", null],
    ["an error object", { error: { code: "maintenance" } }],
    ["a page object", { results: [{ key: "aadhaar" }] }],
  ])("an answer of %s changes nothing", async (_, answer) => {
    const { c, prefs } = start();
    env.fake.inject({ path: "services/", status: 200, body: answer });
    env.fake.inject({ path: "bills/", status: 200, body: answer });
    await loadCatalogues(c);
    expect(keys(c.serviceCatalogue)).toEqual(["service:old_svc", "bill:old_bill"]);
    expect([prefs.getString("sv_services"), prefs.getString("sv_bills")]).toEqual([JSON.stringify(oldServices), JSON.stringify(oldBills)]);
  });
});

describe("catalogueKeyName", () => {
  // Hides the helper of the same name at the top of the file, and takes the kind and both names as
  // plain arguments.
  const entry = (key: string, isBill: boolean, nameEn: string, nameTe: string) => ({ ...parseCatalogueEntry({ key, name_en: nameEn, name_te: nameTe }, isBill, null), isBill });
  it.each<[string, boolean, "te" | "en", string]>([
    ["water_tax", true, "en", "Water bill"],
    ["water_tax", true, "te", "నీటి బిల్లు"],
    ["water_tax", false, "en", "Water tax"],
    ["house_tax_due", true, "en", "House tax due"],
    ["ration", false, "te", "Ration card"],
  ])("%s (bill %s) in %s is %s", (key, isBill, language, name) => {
    // catalogueKeyName needs only a language and the two lists, so a plain object serves.
    // "water_tax" is listed as a bill alone: asked for as a service, it gets a name made from its
    // key, "Water tax", just as "house_tax_due" becomes "House tax due". The Telugu name of
    // "ration" is blank, so its English name is used.
    const c = { language, adminCatalogue: [entry("water_tax", true, "Water bill", "నీటి బిల్లు")], serviceCatalogue: [entry("ration", false, "Ration card", " ")] };
    expect(catalogueKeyName(c, key, isBill)).toBe(name);
  });
});

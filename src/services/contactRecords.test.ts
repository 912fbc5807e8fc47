/*
 * Checks how server replies become directory entries, and how those entries are labelled, ordered
 * and stored. The two readers get hand-made JSON and a test controller, whose chosen place or
 * language decides part of the result. Server contact types go through applyContactTypes, which
 * fills the controller as well as the app-wide contactTypeNames and helplineTypeKeys. Those two
 * collections outlive a controller, so they are emptied after each test. Storage is covered by
 * reading back a list from in-memory preferences and by feeding in broken lists.
 */
import { afterEach, describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import type { JsonValue } from "../server/api";
import { MemoryPreferences } from "../platform/preferences";
import { contactEntry, contactTypeNames, helplineTypeKeys, isHelplineContact, isHelplineType, nationalHelplines } from "../server/records/contactRecord";
import { contactToJson } from "../server/records/storedContacts";
import { sampleContacts } from "../server/sample/contacts";
import { loadStoredContacts } from "../server/storedDirectory";
import { contactStyle, contactTypeLabel, orderedHelplineContacts } from "./contactDirectory";
import { applyContactTypes, parseAdminContact, parseCitizenContact } from "./contactReaders";

/**
 * The 13 hex digits at its start, hyphens left out, give the numeric id 0x0190a1b2c3d47 expected
 * below; 13 digits are 52 bits, which a number holds exactly.
 */
const uuid = "0190a1b2-c3d4-7001-8abc-000000000001";
const place = { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };

// A new controller does not reset these module-level collections. If "fisheries" stayed
// registered, the check that it is no helpline before the types are applied would depend on which
// tests ran earlier.
afterEach(() => {
  contactTypeNames.clear();
  helplineTypeKeys.clear();
});

describe("the citizens' directory reader", () => {
  // The reply names only a level, so the places are cut from the chosen place: MANDAL keeps Guntur
  // and Tenali and drops the village. STATE empties even the district, while a number without a
  // level still gets it.
  it.each([
    ["STATE", "", null, null],
    ["DISTRICT", "Guntur", null, null],
    ["MANDAL", "Guntur", "Tenali", null],
    ["VILLAGE", "Guntur", "Tenali", "Kolakaluru"],
    [null, "Guntur", null, null],
  ])("a number of level %s is placed in the chosen place's %s / %s / %s", (level, district, mandal, village) => {
    const c = testController();
    c.place = place;
    // The phone is a number here, which textAt writes out as "123". For the null row the area
    // member is left out altogether.
    const item = { id: uuid, name: "Office", phone: 123, ...(level ? { area: { level } } : {}) };
    // A built-in kind ignores the group's label, hence null in spite of "x".
    expect(parseCitizenContact(c, { type: "vro", label: "x" }, item)).toMatchObject({ district, mandal, village, phone: "123", label: null, serverId: uuid, id: 0x0190a1b2c3d47 });
  });

  it("keeps the group's label for custom and unknown types; an e-mail of the wrong type or a short id fails", () => {
    const c = testController();
    expect(parseCitizenContact(c, { type: "more", label: "Post office" }, { id: uuid, name: "a", phone: "1" }).label).toBe("Post office");
    expect(parseCitizenContact(c, { type: "anganwadi", label: "Anganwadi" }, { id: uuid, name: "a", phone: "1" }).label).toBe("Anganwadi");
    expect(() => parseCitizenContact(c, { type: "vro" }, { id: uuid, name: "a", phone: "1", email: 5 })).toThrow();
    // Without its hyphen this id has 12 hex digits, one short of the 13 a numeric id is made of.
    expect(() => parseCitizenContact(c, { type: "vro" }, { id: "0190a1b2-c3d4", name: "a", phone: "1" })).toThrow();
  });
});

describe("the administrators' directory reader", () => {
  // The spread comes last, so a test's own members replace the defaults, the type included.
  const item = (o: Record<string, unknown>) => ({ id: uuid, name: "Tahsildar", name_te: "తహసీల్దార్", phone: "08644222333", type: { key: "vro", name: "VRO" }, ...o });

  it("reads the place from the area's path, the names in both languages and the server's flags", () => {
    const c = testController();
    c.language = "te";
    // The path runs from the smallest place upwards. A flag counts only when it is exactly true,
    // so the text "yes" leaves needsRecheck false; canVerify comes from "verify" among the allowed
    // actions.
    const x = parseAdminContact(c, item({ area: { level: "VILLAGE", id: 7, path: "Kolakaluru · Tenali · Guntur" }, consent_recorded: true, needs_recheck: "yes", allowed_actions: ["verify"] }));
    expect(x).toMatchObject({ name: "తహసీల్దార్", nameEn: "Tahsildar", nameTe: "తహసీల్దార్", district: "Guntur", mandal: "Tenali", village: "Kolakaluru", consentRecorded: true, needsRecheck: false, canVerify: true, label: null });
    // The path of a STATE area is not applied at all, so "Andhra Pradesh" lands in none of the
    // three places.
    expect(parseAdminContact(c, item({ area: { level: "STATE", id: 1, path: "Andhra Pradesh" } }))).toMatchObject({ district: "", mandal: null, village: null });
  });

  it("labels a number by its custom type, else by a server-only type's name", () => {
    const c = testController();
    // The custom type wins even over the built-in vro, which alone would give null.
    expect(parseAdminContact(c, item({ custom_type: "Ward office" })).label).toBe("Ward office");
    expect(parseAdminContact(c, item({ type: { key: "anganwadi", name: "Anganwadi" } })).label).toBe("Anganwadi");
    // A text where a list or an object belongs fails the whole entry instead of counting as
    // absent.
    expect(() => parseAdminContact(c, item({ allowed_actions: "edit" }))).toThrow();
    expect(() => parseAdminContact(c, item({ type: "vro" }))).toThrow();
  });
});

describe("types, looks and order", () => {
  const types: JsonValue[] = [
    { key: "anganwadi", section: "AREA", name: "Anganwadi", is_other: false },
    { key: "fisheries", section: "HELPLINE", name: "Fisheries", is_other: true },
  ];

  it("a server-only type shows its server name, else its label, else its key; its look follows its section", () => {
    const c = testController();
    const angan = contactEntry({ id: 1, kind: "anganwadi", name: "a", phone: "1", district: "" });
    const fish = contactEntry({ id: 2, kind: "fisheries", name: "b", phone: "2", district: "" });
    // Nothing is registered yet, so fisheries is no helpline and anganwadi, having no label, shows
    // its bare key. The same two entries are used again below, so any change comes from
    // applyContactTypes.
    expect([isHelplineContact(fish), contactTypeLabel(c, angan)]).toEqual([false, "anganwadi"]);
    applyContactTypes(c, types);
    expect(c.contactTypeChoices).toEqual([
      { key: "anganwadi", section: "AREA", name: "Anganwadi", isOther: false },
      { key: "fisheries", section: "HELPLINE", name: "Fisheries", isOther: true },
    ]);
    expect([contactTypeLabel(c, angan), contactTypeLabel(c, { kind: "ward", label: null }), contactTypeLabel(c, { kind: "ward", label: "Ward" })]).toEqual(["Anganwadi", "ward", "Ward"]);
    expect([contactStyle(angan).background, contactStyle(fish).background]).toEqual(["#F1E6F7", "#EEF2F6"]);
    c.language = "en";
    // For "more" an empty label counts like a missing one, and both fall back to the general word.
    expect([contactTypeLabel(c, { kind: "more", label: "Dairy" }), contactTypeLabel(c, { kind: "more", label: "" }), contactTypeLabel(c, { kind: "more", label: null })]).toEqual(["Dairy", "Other", "Other"]);
  });

  it("orders helplines by the built-in groups, server helpline types first", () => {
    const c = testController();
    applyContactTypes(c, types);
    // Fisheries goes in third and must come out first, because applyContactTypes registered its
    // key from the HELPLINE section.
    c.contacts = [...nationalHelplines(1).slice(-2), contactEntry({ id: 50, kind: "fisheries", name: "F", phone: "3", district: "" }), ...nationalHelplines(30).slice(0, 1)];
    expect(orderedHelplineContacts(c).map((x) => x.kind)).toEqual(["fisheries", "emergency", "power", "grievance"]);
  });
});

describe("the built-in and stored directory", () => {
  it("numbers the 22 national helplines from the first id", () => {
    expect(nationalHelplines(11).map((x) => x.id)).toEqual(Array.from({ length: 22 }, (_, i) => 11 + i));
  });

  it("stores absent places as null and reads a stored directory back", () => {
    const own = contactEntry({ id: 40, kind: "vro", name: "VRO", phone: "9000001234", district: "Guntur" });
    expect(contactToJson(own)).toEqual({ id: 40, kind: "vro", name: "VRO", phone: "9000001234", district: "Guntur", mandal: null, village: null, email: null, label: null });
    // The second entry has the lower id 7, so the helplines must be numbered after the highest
    // stored id, 40, and not after the last one: they get 41 to 62. With the two own entries that
    // makes 24.
    const list = loadStoredContacts(new MemoryPreferences({ sv_contacts: JSON.stringify([contactToJson(own), { ...contactToJson(own), id: 7 }]) }));
    expect(list).toHaveLength(24);
    expect(list.slice(2).map((x) => x.id)).toEqual(Array.from({ length: 22 }, (_, i) => 41 + i));
  });

  // One bad entry spoils the whole stored list: none of it is kept, and the sample directory takes
  // its place.
  it.each([
    ["a mandal that is a number", JSON.stringify([{ id: 1, kind: "vro", name: "a", phone: "1", district: "G", mandal: 5 }])],
    ["a list of texts", JSON.stringify(["a"])],
    ["an id that is not whole", JSON.stringify([{ id: 1.5, kind: "vro", name: "a", phone: "1", district: "G" }])],
  ])("falls back to the sample directory on %s", (_what, stored) => {
    expect(loadStoredContacts(new MemoryPreferences({ sv_contacts: stored }))).toEqual(sampleContacts());
  });
});

describe("helpline types", () => {
  it.each<[string, boolean]>([
    ["emergency", true],
    ["more", true],
    ["fishery_helpline", true],
    ["vro", false],
    ["", false],
  ])("%s is a helpline type: %s", (key, helpline) => {
    // The key is registered for every row, so the false results show that a filled set makes no
    // other kind a helpline.
    helplineTypeKeys.add("fishery_helpline");
    expect([isHelplineType(key), isHelplineContact({ kind: key })]).toEqual([helpline, helpline]);
  });
});

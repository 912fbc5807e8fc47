/*
 * Checks how the stored directory, catalogue and integer lists are read back from preferences.
 * Each case puts raw text under a key in a MemoryPreferences and looks at what the loader makes of
 * it. Unreadable contacts give the built-in directory, while an unreadable catalogue or integer
 * list gives an empty list.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { loadStoredCatalogue, readIntList } from "./storedLists";
import { loadStoredContacts } from "./storedDirectory";
import { httpsBase, serverUrlCases } from "./records/testing/serverUrlCases";
import { sampleContacts } from "./sample/contacts";

describe("loadStoredContacts", () => {
  // A valid contact that is not a helpline and leaves out email and label, which must be read as
  // null. Other cases spread it and change only the id.
  const own = { id: 4, kind: "vro", name: "VRO Kolakaluru", phone: "9000001234", district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };

  it("gives the built-in directory when nothing is stored", () => {
    expect(loadStoredContacts(null)).toEqual(sampleContacts());
  });

  it("adds the national helplines after the highest id when the stored directory has none", () => {
    const list = loadStoredContacts(new MemoryPreferences({ sv_contacts: JSON.stringify([own]) }));
    expect(list[0]).toMatchObject({ id: 4, name: "VRO Kolakaluru", email: null, label: null });
    expect(list[1].id).toBe(5);
    expect(list.length).toBeGreaterThan(10);
  });

  // Numbering starts one above the highest id, wherever that stands in the list: 3, 9, 4 gives 10.
  // The search for the highest starts from 0, so a lone -5 gives 0 + 1 = 1.
  it.each([
    [[3, 9, 4], 10],
    [[-5], 1],
  ])("stored ids %j without a helpline: the national helplines are numbered from %d", (ids, first) => {
    const list = loadStoredContacts(new MemoryPreferences({ sv_contacts: JSON.stringify(ids.map((id) => ({ ...own, id }))) }));
    expect(list.slice(0, ids.length + 2).map((x) => x.id)).toEqual([...ids, first, first + 1]);
  });

  it.each([
    ["bad JSON", "[{"],
    ["a malformed contact", JSON.stringify([{ ...own, id: "four" }])],
    ["an object", JSON.stringify({ a: 1 })],
  ])("falls back to the built-in directory on %s", (_what, stored) => {
    // One bad contact discards the whole stored list; the good ones are not kept.
    expect(loadStoredContacts(new MemoryPreferences({ sv_contacts: stored }))).toEqual(sampleContacts());
  });
});

describe("loadStoredCatalogue", () => {
  it("reads the stored services then the bills, and skips an unreadable copy", () => {
    const prefs = new MemoryPreferences({
      sv_services: JSON.stringify([{ key: "aadhaar", name_en: "Aadhaar", is_active: false }]),
      sv_bills: JSON.stringify([{ key: "power", name_en: "Electricity" }]),
    });
    const list = loadStoredCatalogue(prefs);
    // Neither entry has an icon or colour, so these are the defaults, and the icon depends on the
    // kind of entry. A missing is_active counts as active.
    expect(list.map((e) => [e.key, e.isBill, e.icon, e.color, e.isActive])).toEqual([
      ["aadhaar", false, "services", "blue", false],
      ["power", true, "bill", "blue", true],
    ]);
    // Two different failures: "{" does not parse, and "{}" parses but is not a list.
    expect(loadStoredCatalogue(new MemoryPreferences({ sv_services: "{", sv_bills: "{}" }))).toEqual([]);
  });
});

describe("stored catalogue logos", () => {
  it.each(serverUrlCases)("reads the logo address %j as %j", (value, expected) => {
    const prefs = new MemoryPreferences({ sv_services: JSON.stringify([{ key: "aadhaar", name_en: "Aadhaar", logo: value }]) });
    expect(loadStoredCatalogue(prefs, httpsBase)[0].logo).toBe(expected);
  });
});

describe("readIntList", () => {
  // Items are filtered, not converted: 2.5 and the text "3" are dropped, while 1 and 4 stay.
  it.each([
    ["[1, 2.5, \"3\", 4]", [1, 4]],
    ["{}", []],
    ["nope", []],
  ])("%s gives %j", (stored, ids) => {
    expect(readIntList(new MemoryPreferences({ k: stored }), "k")).toEqual(ids);
  });
});

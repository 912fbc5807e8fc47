/*
 * Checks the contact editor from the phone rule to the request that reaches the server. The form
 * lives on the controller, so a saving test opens the editor, changes the open form and then
 * saves, and reads the result from the directory, the toast or the recorded requests. Without a
 * server a save changes the controller's own list; with one, the scripted server records what was
 * sent. Clean-up after each test resets the module-wide state the controllers share.
 */
import { afterEach, describe, expect, it } from "vitest";
import { scriptedServer, testController } from "../app/routes/testing";
import { processValues } from "../config/processValues";
import { lookupText } from "../texts";
import type { AppController } from "../app/controller";
import { contactEntry, contactTypeNames, helplineTypeKeys } from "../server/records/contactRecord";
import {
  contactFormFor,
  contactFormErrors,
  isValidContactPhone,
  offeredContactLevels,
  openContactEditor,
  saveContactForm,
  setContactPhone,
  updateContactForm,
} from "./contactEditor";

afterEach(() => {
  processValues.realClock = false;
  contactTypeNames.clear();
  helplineTypeKeys.clear();
});

/**
 * Six timer turns let the pending promise steps of an unawaited save run, so that its POST has
 * reached the scripted server before a test goes on.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("the phone check", () => {
  // Both lengths of the longer forms are covered: 1800 plus six or seven digits, and 0 plus nine
  // or ten.
  it.each(["108", "1800123456", "9876543210", "0863223456", "08632234567", "18001234567"])("%s passes", (p) => expect(isValidContactPhone(p)).toBe(true));
  // Each one just misses a form: "1234567" is one digit too long for a short code, "5876543210"
  // starts below 6, and "180012345" has five digits after 1800.
  it.each(["12", "1234567", "5876543210", "12345678901", "180012345"])("%s fails", (p) => expect(isValidContactPhone(p)).toBe(false));
});

describe("the contact form", () => {
  it("with a server, a mobile needs the owner's consent, which goes when the digits change", () => {
    const c = testController({ server: true, role: "super" });
    const recorded = { ...contactEntry({ id: 5, kind: "vro", name: "VRO", phone: "9876543210", district: "Guntur" }), serverId: "s5", consentRecorded: true };
    openContactEditor(c, recorded);
    expect(contactFormErrors(c, c.contactForm!).has("ctConsentErr")).toBe(false);
    // The space is stripped before comparing, so these are still the digits the consent was given
    // for.
    setContactPhone(c, "98765 43210");
    expect(c.contactForm!.consent).toBe(true);
    setContactPhone(c, "9876543211");
    expect([c.contactForm!.consent, c.contactForm!.consentedPhone]).toEqual([false, null]);
    // Typing the old number back does not bring the consent back, because the change before it
    // also cleared the digits it was tied to.
    setContactPhone(c, "9876543210");
    expect(contactFormErrors(c, c.contactForm!).has("ctConsentErr")).toBe(true);
    // A landline needs no consent, so the form passes although its consent is still false.
    updateContactForm(c, () => ({ phone: "08644222333" }));
    expect(contactFormErrors(c, c.contactForm!).size).toBe(0);
    expect(contactFormErrors(testController(), { ...c.contactForm!, phone: "9876543210" }).size).toBe(0);
  });

  it.each([
    ["village", { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" }, ["village"]],
    ["mandal", { district: "Guntur", mandal: "Tenali" }, ["mandal", "village"]],
    ["district", { district: "Guntur" }, ["district", "mandal", "village"]],
    ["super", { state: "Andhra Pradesh" }, ["district", "mandal", "village"]],
  ])("a %s official is offered the levels %j", (role, places, levels) => {
    expect(offeredContactLevels(testController({ role, places }))).toEqual(levels);
  });

  it("a new number of a village official is of the official's village; the first of an empty directory gets id 1", async () => {
    const c = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" } });
    c.contacts = [];
    openContactEditor(c, null);
    expect(c.contactForm).toMatchObject({ type: "vro", level: "village", district: "Guntur", mandal: "Tenali", village: "Kolakaluru" });
    // The form keeps the spaces as typed; saving trims them. The mobile passes without consent
    // because this controller has no server.
    updateContactForm(c, () => ({ name: " Anganwadi ", phone: "9000001099" }));
    await saveContactForm(c);
    expect(c.contacts.map((x) => [x.id, x.name, x.village])).toEqual([[1, "Anganwadi", "Kolakaluru"]]);
    expect(c.auditEntries[0]).toMatchObject({ action: "added contact", detail: "Anganwadi", area: "Kolakaluru" });
  });
});

describe("saving on the server", () => {
  function server() {
    // Does nothing until a POST arrives; the handler then puts in the function that answers it.
    let release: () => void = () => undefined;
    const s = scriptedServer((r) => (r.method === "POST" ? new Promise((res) => (release = () => res({ status: 201, body: {} }))) : { body: [] }));
    const c = testController({ server: true, role: "super", fetch: s.fetch });
    // The wrapper looks up the variable at the time of the call; returning the variable itself
    // would hand out the first, empty function.
    return { c, s, release: () => release() };
  }
  const fill = (c: AppController, o: Record<string, unknown>) => updateContactForm(c, () => ({ name: "Fire", phone: "101", ...o }));

  it("a helpline goes to the state; without a state id nothing is sent", async () => {
    const { c, s, release } = server();
    // For the super administrator this tab makes a new number start as a helpline, which is saved
    // under the state and needs no district.
    c.contactsTab = "govt";
    openContactEditor(c, null);
    fill(c, {});
    await saveContactForm(c);
    expect([c.toastText, s.seen().filter((x) => x.startsWith("POST"))]).toEqual([lookupText(c, "notOnServer"), []]);
    c.stateId = 1;
    // Not awaited here: the save ends only after the answer is released below.
    const saving = saveContactForm(c);
    await settle();
    // A second tap while the first is on its way sends nothing.
    await saveContactForm(c);
    release();
    await saving;
    const posts = s.requests.filter((r) => r.method === "POST");
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ type: "emergency", name: "Fire", phone: "101", area: { level: "STATE", id: 1 }, consent_recorded: true });
    expect([c.contactForm, c.contactSaving, c.toastText]).toEqual([null, false, lookupText(c, "ctAdded")]);
  });

  it("an area number is found by its place names; an unknown place is not on the server", async () => {
    const { c, s, release } = server();
    // The names run from the lowest place upwards, the order in which the save looks them up:
    // mandal, then district.
    c.areaPathByKey = new Map([["MANDAL:70", ["Tenali", "Guntur"]]]);
    c.contacts = [];
    openContactEditor(c, null);
    fill(c, { phone: "08644222333", district: "Guntur", mandal: "Tenali", level: "mandal" });
    const saving = saveContactForm(c);
    await settle();
    release();
    await saving;
    expect(s.requests.find((r) => r.method === "POST")?.body).toMatchObject({ area: { level: "MANDAL", id: 70 } });
    // The successful save closed the form, and changing a form that is not open does nothing, so
    // the editor is opened again.
    openContactEditor(c, null);
    fill(c, { phone: "08644222333", district: "Guntur", mandal: "Kaza", level: "mandal" });
    await saveContactForm(c);
    expect(c.toastText).toBe(lookupText(c, "notOnServer"));
  });

  it("an edit goes to the number's own server id, also when another shares its numeric id", async () => {
    const s = scriptedServer((r) => ({ body: r.method === "GET" ? [] : {} }));
    const c = testController({ server: true, role: "super", fetch: s.fetch });
    // The save looks up the district's key before sending; without this entry it would stop at the
    // toast and send no PATCH.
    c.areaPathByKey = new Map([["DISTRICT:700", ["Guntur"]]]);
    const a = { ...contactEntry({ id: 7, kind: "vro", name: "A", phone: "08644222333", district: "Guntur" }), serverId: "0190a1b2-c3d4-7001" };
    const b = { ...a, name: "B", serverId: "0190a1b2-c3d4-7002" };
    c.contacts = [a, b];
    expect(contactFormFor(c, b)).toMatchObject({ id: 7, serverId: "0190a1b2-c3d4-7002", name: "B" });
    openContactEditor(c, b);
    await saveContactForm(c);
    // A search by the numeric id 7 would have found A first and changed the wrong number.
    expect(s.seen().filter((x) => x.startsWith("PATCH"))).toEqual(["PATCH admin/contacts/0190a1b2-c3d4-7002/"]);
  });
});

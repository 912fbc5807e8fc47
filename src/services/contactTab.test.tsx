/*
 * Tests what citizens and officials see of the contacts, from phone formatting and search up to
 * whole screens and single cards. Formatting and search are called as plain functions. The other
 * tests render a component inside AppScope with a controller prepared beforehand, then look for
 * buttons by their accessible names. Role, language, place and contacts have to be set before
 * rendering, since the expected buttons follow from them.
 */
import { describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach } from "vitest";
import { testController } from "../app/routes/testing";
import { AppScope } from "../app/scope";
import { contactEntry, nationalHelplines } from "../server/records/contactRecord";
import { formatPhoneForDisplay, groupContactsByType, orderedHelplineContacts, searchContactGroups } from "./contactDirectory";
import { ContactsScreen } from "./ContactsScreen";

// The screen queries search the whole document, so a tree left mounted by one test would add its
// buttons to the counts of the next.
afterEach(cleanup);

describe("formatPhoneForDisplay", () => {
  // A ten-digit number splits 5+5 when it starts like an Indian mobile; 5876543210 does not and
  // stays whole. Numbers on 1800 keep their last four digits together: 11 digits give 4-3-4, 10
  // give 4-2-4 and 8 give 4-4, while 7 digits stay unsplit.
  it.each([
    ["9876543210", "98765 43210"],
    ["18001801551", "1800 180 1551"],
    ["1800118002", "1800 11 8002"],
    ["18001234", "1800 1234"],
    ["1800123", "1800123"],
    ["08644222333", "08644222333"],
    ["5876543210", "5876543210"],
    ["112", "112"],
  ])("%s shows as %s", (phone, shown) => expect(formatPhoneForDisplay(phone)).toBe(shown));
});

describe("the citizens' search", () => {
  const c = testController();
  c.language = "en";
  const mobile = contactEntry({ id: 90, kind: "vro", name: "VRO Kolakaluru", phone: "9876543210", district: "Guntur" });
  const groups = [...groupContactsByType(c, "area", [mobile]), ...groupContactsByType(c, "helpline", nationalHelplines(1))];
  const names = (key: string) => searchContactGroups(groups, key).map((m) => m.contact.name);

  // "Emergency Response" and "Cyber Crime Helpline" do not contain "pol", so a match can come from
  // more than the name. "98765 4" finds 9876543210 although the stored phone has no space. The
  // order of the results is checked too.
  it.each([
    ["1800", ["Kisan Call Centre", "National Anti-Ragging Helpline", "CBSE Helpline"]],
    ["98765 4", ["VRO Kolakaluru"]],
    ["pol", ["Women's Helpline (Police)", "Police", "Emergency Response", "Cyber Crime Helpline"]],
    ["zzz", []],
  ])("%j finds %j", (key, found) => expect(names(key)).toEqual(found));
});

describe("the contacts tab", () => {
  // Ids 50, 51 and 60 onwards stay clear of 1 to n for the small n used here, and the phones keep
  // ten digits only up to n = 10. The offices have a mandal but no village, so they count for all
  // of Tenali.
  const show = (n: number) => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    c.place = { district: "Guntur", mandal: "Tenali", village: "Kolakaluru" };
    c.contacts = [
      ...Array.from({ length: n }, (_, i) => contactEntry({ id: i + 1, kind: "vro", name: `Office ${i + 1}`, phone: `900000100${i}`, district: "Guntur", mandal: "Tenali" })),
      contactEntry({ id: 50, kind: "vro", name: "Next village", phone: "9000009999", district: "Guntur", mandal: "Tenali", village: "Nandivelugu" }),
      contactEntry({ id: 51, kind: "vro", name: "State-wide", phone: "9000009998", district: "" }),
      ...nationalHelplines(60),
    ];
    render(
      <AppScope controller={c}>
        <ContactsScreen />
      </AppScope>,
    );
    return c;
  };

  it("lists five of six area numbers and the way to all six; never another village's or a state-wide one", () => {
    show(6);
    // The comma in the pattern counts each number once: a card can carry a second call button
    // whose name ends after the contact's name.
    expect(screen.getAllByRole("button", { name: /^Call Office \d, / })).toHaveLength(5);
    expect(screen.getByRole("button", { name: "See all 6 numbers" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Next village|State-wide/ })).toBeNull();
  });

  // Five is the limit itself: with nothing held back the see-all row must be absent, whereas six
  // numbers bring it up.
  it("lists five of five without the see-all row; helplines in their groups' order", () => {
    const c = show(5);
    expect(screen.getAllByRole("button", { name: /^Call Office \d, / })).toHaveLength(5);
    expect(screen.queryByRole("button", { name: /^See all \d numbers$/ })).toBeNull();
    expect(orderedHelplineContacts(c)[0].kind).toBe("emergency");
  });
});

describe("the officials' empty directory", () => {
  it("offers to add a number only where the add button stands", async () => {
    const { ContactsAdminScreen } = await import("./ContactsAdminScreen");
    const { loadOfficialTexts } = await import("../texts");
    // The texts are awaited before anything is rendered, so the labels searched for below are
    // loaded by then.
    await loadOfficialTexts();
    const c = testController({ role: "village", places: { district: "Guntur", mandal: "Tenali", village: "Kaza" } });
    c.language = "en";
    c.contacts = [];
    render(
      <AppScope controller={c}>
        <ContactsAdminScreen />
      </AppScope>,
    );
    expect(screen.getAllByRole("button", { name: "Add number" })).toHaveLength(2);
    // The tab changes while the screen is mounted, so findByText waits for the redraw; the two
    // absence checks after it then speak of the new tab.
    c.updateState((x) => (x.contactsTab = "govt"));
    expect(await screen.findByText("No numbers for this area")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add number" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add helpline" })).toBeNull();
  });
});

describe("a contact card", () => {
  it("offers no call for a phone that is no plain number, and no mail for an address that is not plain", async () => {
    const { ContactCard } = await import("./contactViews");
    const c = testController({ role: "citizen" });
    c.language = "en";
    const style = { icon: "", background: "#fff", foreground: "#000" };
    render(
      <AppScope controller={c}>
        <ContactCard c={c} style={style} contact={contactEntry({ id: 1, kind: "vro", name: "Odd", phone: "*21*123#", district: "", email: "a@b.in?cc=x@y.in" })} />
        <ContactCard c={c} style={style} contact={contactEntry({ id: 2, kind: "vro", name: "Plain", phone: "9876543210", district: "", email: "vro@ap.gov.in" })} />
      </AppScope>,
    );
    // Neither the phone with * and # nor the address with a query part yields a button, so no
    // button names Odd at all.
    expect(screen.queryAllByRole("button", { name: /Odd/ })).toEqual([]);
    // The names come in document order. The plain contact has two call buttons, and only the first
    // one states the phone.
    expect(screen.getAllByRole("button", { name: /Plain/ }).map((b) => b.getAttribute("aria-label"))).toEqual(["Call Plain, 9876543210", "Email Plain", "Call Plain"]);
  });
});

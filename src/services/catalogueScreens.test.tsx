/*
 * Renders the catalogue administration, the catalogue editor and the website messages on a test
 * controller, and checks both what is drawn and what taps leave in the controller. Each test puts
 * its state in the controller first and renders afterwards. Expected labels mostly come from
 * lookupText with the same controller, so they follow its language.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppScope } from "../app/scope";
import type { AppController } from "../app/controller";
import { answeredLists, testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import { renderKit } from "../app/ui/testing";
import { CatalogueAdminScreen } from "./CatalogueAdminScreen";
import { CatalogueEditorScreen } from "./CatalogueEditorScreen";
import { ContactMessagesScreen } from "./ContactMessagesScreen";
import { openCatalogueEditor } from "./catalogueEditor";

/**
 * The language is read when this is called, so a test has to set c.language before it.
 */
const show = (c: AppController, view: ReactElement) => renderKit(<AppScope controller={c}>{view}</AppScope>, { language: c.language });

function englishSuper(): AppController {
  const c = testController({ role: "super" });
  c.language = "en";
  return c;
}

describe("the catalogue administration", () => {
  it("counts the screen's kind only, and disables the first row's up and the last row's down arrow", () => {
    const c = englishSuper();
    // Two of the eight services are hidden, so the count reads 6 of 8; the bills in the same list
    // must not add to either number.
    c.serviceCatalogue = c.serviceCatalogue.map((e) => (e.key === "pan" || e.key === "farmer" ? { ...e, isActive: false } : e));
    show(c, <CatalogueAdminScreen isBill={false} />);
    expect(screen.getByText(lookupText(c, "scOfOnHome").replace("{n}", "6").replace("{m}", "8"))).toBeTruthy();
    const up = (name: string) => screen.getByRole("button", { name: `${lookupText(c, "scUp")}: ${name}` }) as HTMLButtonElement;
    const down = (name: string) => screen.getByRole("button", { name: `${lookupText(c, "scDown")}: ${name}` }) as HTMLButtonElement;
    // An arrow that works has no aria-disabled attribute at all, so null is expected rather than
    // "false".
    expect([up("Aadhaar Services").getAttribute("aria-disabled"), down("Aadhaar Services").getAttribute("aria-disabled")]).toEqual(["true", null]);
    // Farmer Services was hidden above, yet it keeps its row and its place as the last service.
    expect([up("Farmer Services").getAttribute("aria-disabled"), down("Farmer Services").getAttribute("aria-disabled")]).toEqual([null, "true"]);
    fireEvent.click(down("Aadhaar Services"));
    // The controller has no server here, so the move lands in the list citizens see: aadhaar, pan
    // becomes pan, aadhaar.
    expect(c.serviceCatalogue.slice(0, 2).map((e) => e.key)).toEqual(["pan", "aadhaar"]);
  });

  it("with a single bill both arrows are off", () => {
    const c = englishSuper();
    // All services stay in the list, which shows that they do not count as neighbours of the only
    // bill.
    c.serviceCatalogue = c.serviceCatalogue.filter((e) => !e.isBill || e.key === "electricity");
    show(c, <CatalogueAdminScreen isBill />);
    for (const label of ["scUp", "scDown"]) expect(screen.getByRole("button", { name: `${lookupText(c, label)}: Electricity Bill` }).getAttribute("aria-disabled")).toBe("true");
  });

  it("a shown entry only explains how to change it; once hidden, Edit opens the editor and Delete asks", () => {
    const c = englishSuper();
    // Set by hand so that staying on the list can be told from opening the editor.
    c.screen = "sSvcCatalog";
    show(c, <CatalogueAdminScreen isBill={false} />);
    const hint = lookupText(c, "scOffHint");
    // While the entry is shown, the hint is part of the button's accessible name; after hiding,
    // the name below is found without it.
    fireEvent.click(screen.getByRole("button", { name: `${lookupText(c, "scEditBtn")}: PAN Services. ${hint}` }));
    expect([c.toastText, c.screen]).toEqual([hint, "sSvcCatalog"]);
    fireEvent.click(screen.getByRole("switch", { name: `${lookupText(c, "scShowHome")}: PAN Services` }));
    expect(c.toastText).toBe(lookupText(c, "scHidden"));
    // Several rows can carry the same label, so the search is limited to this one.
    const row = document.querySelector('[data-catalogue-row="pan"]') as HTMLElement;
    expect(within(row).getByText(lookupText(c, "scHiddenLabel"))).toBeTruthy();
    fireEvent.click(within(row).getByRole("button", { name: `${lookupText(c, "delete")}: PAN Services` }));
    expect(c.currentDialog?.body).toBe(lookupText(c, "scDeleteB"));
    // Delete has only opened its dialog, so the entry still exists and the same row can open the
    // editor.
    fireEvent.click(within(row).getByRole("button", { name: `${lookupText(c, "scEditBtn")}: PAN Services` }));
    expect([c.screen, c.catalogueDraft?.key]).toEqual(["svcEdit", "pan"]);
  });

  it("in Telugu shows the English name under the Telugu one", () => {
    const c = testController({ role: "super" });
    // No language is set here: the test controller's own language, Telugu, is the one under test.
    show(c, <CatalogueAdminScreen isBill={false} />);
    const row = document.querySelector('[data-catalogue-row="aadhaar"]') as HTMLElement;
    // getByText throws when a text is missing or found twice, so the two lookups are the real
    // check.
    expect([within(row).getByText("ఆధార్ సేవలు"), within(row).getByText("Aadhaar Services")].length).toBe(2);
  });

  it("keeps the new-entry button off and says why while the server has no catalogue", () => {
    const c = englishSuper();
    c.catalogueNotOnServer = true;
    show(c, <CatalogueAdminScreen isBill />);
    expect(screen.getByText(lookupText(c, "scNotYetBill"))).toBeTruthy();
    expect(screen.getByRole("button", { name: lookupText(c, "scNewBill") }).getAttribute("aria-disabled")).toBe("true");
  });
});

describe("the catalogue editor", () => {
  it("has no example fields for a bill, and its preview follows the typing", () => {
    const c = englishSuper();
    // Null with true starts a draft for a new bill; the draft has to exist before the screen is
    // rendered.
    openCatalogueEditor(c, null, true);
    show(c, <CatalogueEditorScreen />);
    expect(screen.queryByLabelText(lookupText(c, "scHintEn"))).toBeNull();
    const preview = document.querySelector("[data-preview]") as HTMLElement;
    // With no name typed yet, the preview shows the name field's placeholder text.
    expect(preview.textContent).toBe(lookupText(c, "scNamePh"));
    fireEvent.input(screen.getByLabelText(lookupText(c, "scNameInEn")), { target: { value: "Gas Cylinder" } });
    expect(preview.textContent).toBe("Gas Cylinder");
    // The label shows the icon's name with a blank, "credit card", while the draft keeps the key
    // credit_card.
    fireEvent.click(screen.getByRole("button", { name: `${lookupText(c, "scIcon")}: credit card` }));
    expect(c.catalogueDraft?.icon).toBe("credit_card");
  });

  it("shows the name error after a refused save, and offers Delete only for a hidden stored entry", () => {
    const c = englishSuper();
    // This is the object in the controller's list, not a copy, so the change to isActive further
    // down reaches the stored entry.
    const pan = c.serviceCatalogue.find((e) => e.key === "pan")!;
    openCatalogueEditor(c, pan);
    // Puts the draft in the state after a refused save without running one: tried is set, and "P"
    // is a name the editor does not accept. The stored entry keeps its own name.
    c.catalogueDraft = { ...c.catalogueDraft!, nameEn: "P", tried: true };
    const view = show(c, <CatalogueEditorScreen />);
    expect(screen.getByText(lookupText(c, "scErrName"))).toBeTruthy();
    // The example field's placeholder is the built-in hint for the entry's key, here svcHint_pan.
    expect(screen.getByLabelText(lookupText(c, "scHintEn")).getAttribute("placeholder")).toBe(lookupText(c, "svcHint_pan"));
    expect(screen.queryByRole("button", { name: lookupText(c, "scDelete") })).toBeNull();
    view.unmount();
    // Only the stored entry is hidden and the draft is left alone, so Delete is shown to depend on
    // the stored entry. The assignment bypasses updateState, hence the new render.
    pan.isActive = false;
    show(c, <CatalogueEditorScreen />);
    expect(screen.getByRole("button", { name: lookupText(c, "scDelete") })).toBeTruthy();
  });
});

describe("the website messages", () => {
  it("shows a message's text as text, masks the mobile, and offers Call only for a plain number", () => {
    const c = testController({ role: "super", server: true });
    c.language = "en";
    answeredLists(c, "contactMessages");
    // One number with country code and blanks, one with star and hash signs, and one of only two
    // digits.
    c.contactMessages = [
      { id: 1, name: "Lakshmi", mobile: "+91 98765 43210", village_text: "Kolakaluru", message: "<b>hi</b>", handled: false },
      { id: 2, name: "Ravi", mobile: "*21*123#", message: "call me", handled: false },
      { id: 3, name: "Sita", mobile: "12", message: "short", handled: false },
    ];
    show(c, <ContactMessagesScreen />);
    const card = (id: number) => document.querySelector(`[data-message="${id}"]`) as HTMLElement;
    expect(within(card(1)).getByText("<b>hi</b>")).toBeTruthy();
    // Together with the line above, this proves that the tags appear as characters and create no
    // element.
    expect(card(1).querySelector("b")).toBeNull();
    // The country code and the last four digits stay readable, the six between become stars, and
    // the village follows after the dot.
    expect(within(card(1)).getByText("+91 ******3210 · Kolakaluru")).toBeTruthy();
    expect(within(card(1)).queryByRole("button", { name: lookupText(c, "msgCall") })).not.toBeNull();
    expect(within(card(2)).queryByRole("button", { name: lookupText(c, "msgCall") })).toBeNull();
    // A number this short is shown as it is, without stars.
    expect(within(card(3)).getByText("12")).toBeTruthy();
    expect(screen.getByText(`${lookupText(c, "msgNew")} · 3`)).toBeTruthy();
  });

  it("says no message matches a search, without the hint, and which tab is empty otherwise", () => {
    const c = testController({ role: "super", server: true });
    c.language = "en";
    answeredLists(c, "contactMessages");
    // The only message is already handled, so the tab of new messages is empty although the list
    // is not.
    c.contactMessages = [{ id: 1, name: "Lakshmi", mobile: "", message: "road", handled: true }];
    const view = show(c, <ContactMessagesScreen />);
    expect(screen.getByText(lookupText(c, "msgNoNew"))).toBeTruthy();
    expect(screen.getByText(lookupText(c, "msgHint"))).toBeTruthy();
    view.unmount();
    // Neither the name nor the text "road" contains "water", so the search leaves nothing.
    c.messagesSearchText = "water";
    show(c, <ContactMessagesScreen />);
    expect(screen.getByText(lookupText(c, "msgNoMatch"))).toBeTruthy();
    expect(screen.queryByText(lookupText(c, "msgHint"))).toBeNull();
    // The tab's count follows the search: 0, although one message is stored.
    expect(screen.getByText(`${lookupText(c, "all")} · 0`)).toBeTruthy();
  });
});

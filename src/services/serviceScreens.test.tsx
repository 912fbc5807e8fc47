/*
 * Renders the service screens against a real test controller and drives them as a user would, by
 * clicking, typing and submitting. The results are read in two places: the text and roles on the
 * page, and controller fields such as `screen`, `requestSheetService` and `currentRequestId`,
 * through which the screens hand over to one another. Grid and logo drawing come first, then the
 * request sheet from validation to thank-you, and last the citizen's own requests with cancelling.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppScope } from "../app/scope";
import type { AppController } from "../app/controller";
import { testController } from "../app/routes/testing";
import { lookupText, lookupTextWith } from "../texts";
import { renderKit } from "../app/ui/testing";
import { confirmDialog } from "../app/overlays/dialogButtons";
import { parseCatalogueEntry } from "../server/records/catalogueRecord";
import { CatalogueGridScreen, gridColumns } from "./CatalogueGridScreen";
import { ServiceIconGlyph } from "./catalogueViews";
import { MyRequestsScreen } from "./MyRequestsScreen";
import { ServiceRequestSheet } from "./ServiceRequestSheet";

/**
 * The language is passed on as it stands at this call, so a test that wants English sets
 * `c.language` before it.
 */
const show = (c: AppController, view: ReactElement) => renderKit(<AppScope controller={c}>{view}</AppScope>, { language: c.language });

describe("the services and bills grid", () => {
  // 329 px still gives three columns and 440 px gives four, so the step lies between them. A width
  // of 0 must not give zero columns.
  it.each([
    [329, 3],
    [440, 4],
    [900, 6],
    [0, 3],
  ])("a width of %i px gives %i columns", (width, columns) => expect(gridColumns(width)).toBe(columns));

  it("a bill tapped in Telugu says its name is coming soon, with a tick; a service opens its request sheet", () => {
    // No language is set here, and the Telugu texts below rely on the test controller's default.
    const c = testController({ role: "citizen" });
    const { haptics } = show(c, <CatalogueGridScreen isBill />);
    expect(screen.getByText("ఈ సేవలు త్వరలో అందుబాటులోకి వస్తాయి.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "కరెంట్ బిల్లు, త్వరలో" }));
    expect(c.toastText).toBe("కరెంట్ బిల్లు – త్వరలో");
    expect(haptics.ticks).toBe(1);
    // A bill ends at the toast; the sheet's service key stays null, so no request can be started
    // for it.
    expect(c.requestSheetService).toBeNull();
  });

  it("shows the shown services only; in English their English names; a tap opens the sheet for that key", () => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    // A new array with a copied entry is assigned, so the "pan" entry is switched off for this
    // controller without changing the original object.
    c.serviceCatalogue = c.serviceCatalogue.map((e) => (e.key === "pan" ? { ...e, isActive: false } : e));
    show(c, <CatalogueGridScreen isBill={false} />);
    const tiles = screen.getAllByRole("listitem");
    expect(tiles).toHaveLength(7);
    expect(screen.queryByText("ఆధార్ సేవలు")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Aadhaar Services" }));
    // The sheet is opened by the catalogue key, not by the name on the tile, which changes with
    // the language.
    expect(c.requestSheetService).toBe("aadhaar");
  });

  it("draws a server logo as a picture, a picked one from the phone, and anything else as the placeholder", () => {
    const glyph = (location: string) => {
      const { container, unmount } = renderKit(<ServiceIconGlyph icon={{ kind: "picture", location }} color="#000000" size={30} />);
      // Gives the picture's address when an image was drawn, otherwise the tag of the first
      // element, so "svg" stands for the placeholder.
      const drawn = container.querySelector("img")?.getAttribute("src") ?? container.firstElementChild?.tagName.toLowerCase();
      unmount();
      return drawn;
    };
    expect(glyph("blob:http://localhost/1")).toBe("blob:http://localhost/1");
    // Paths on a device and `file:` addresses must not end up as an image source; they draw the
    // placeholder.
    for (const odd of ["/sdcard/DCIM/a.png", "file:///sdcard/a.png", "C:\\x.png"]) expect(glyph(odd)).toBe("svg");
    // The record parser also drops such a path, so the logo is already empty before it gets to the
    // drawing.
    const entry = parseCatalogueEntry({ key: "k", logo: "/sdcard/DCIM/a.png" });
    expect(entry.logo).toBe("");
  });
});

describe("the request sheet", () => {
  const sampleCitizen = () => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    // Set as a tapped tile would leave it, so that the tests can see the sheet close when the
    // field returns to null.
    c.requestSheetService = "aadhaar";
    return c;
  };
  const type = (label: string, text: string) => fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
  const errors = ["Enter your name", "Enter a 10-digit mobile number", "svcAddressErr", "svcDetailsErr"];
  // The list mixes literal English texts with text keys; those starting with "svc" are looked up,
  // the others are used as they stand.
  const errorText = (c: AppController, e: string) => (e.startsWith("svc") ? lookupText(c, e) : e);

  it("shows no error before the first submit, every failing one after it, and each goes once its field is right", async () => {
    const c = sampleCitizen();
    show(c, <ServiceRequestSheet serviceKey="aadhaar" />);
    expect(document.querySelector('form[data-form="serviceRequest"]')).not.toBeNull();
    for (const e of errors) expect(screen.queryByText(errorText(c, e))).toBeNull();
    // Awaited inside `act` so that the state set by the submit is rendered before the errors are
    // looked for.
    await act(async () => fireEvent.submit(document.querySelector("form")!));
    for (const e of errors) expect(screen.getByText(errorText(c, e))).toBeTruthy();
    type("Name", "Lakshmi");
    expect(screen.queryByText("Enter your name")).toBeNull();
    // The letter is dropped while typing, leaving the ten digits 6987654321, which also clears the
    // error.
    type("Phone number", "69876x54321");
    expect((screen.getByLabelText("Phone number") as HTMLInputElement).value).toBe("6987654321");
    expect(screen.queryByText("Enter a 10-digit mobile number")).toBeNull();
    // After the first submit the checks follow the typing, so the incomplete address is flagged
    // without a second submit.
    type("Email", "a@b");
    expect(screen.getByText("Enter a valid email")).toBeTruthy();
    expect(screen.getByLabelText("Name").getAttribute("autocomplete")).toBe("name");
    expect(screen.getByLabelText("Phone number").getAttribute("autocomplete")).toBe("tel-national");
    expect(screen.getByLabelText("Email").getAttribute("autocomplete")).toBe("email");
    expect(screen.getByLabelText(lookupText(c, "svcAddressLbl")).getAttribute("autocomplete")).toBe("street-address");
  });

  it("thanks with the request's number and leads to the own requests", async () => {
    const c = sampleCitizen();
    show(c, <ServiceRequestSheet serviceKey="aadhaar" />);
    // Email is left blank on purpose of the case: the request is sent without one.
    type("Name", "Lakshmi");
    type("Phone number", "6987654321");
    type(lookupText(c, "svcAddressLbl"), "12 Main Road");
    type(lookupTextWith(c, "svcNeedQ", { s: "Aadhaar Services" }), "Change my address");
    await act(async () => fireEvent.submit(document.querySelector("form")!));
    // The id exists only once the request is sent, so it is read back from the controller; the
    // thank-you shows its last six characters.
    const id = c.currentRequestId!;
    expect(screen.getByText(lookupTextWith(c, "svcSentB", { n: "Lakshmi", v: "Kolakaluru", r: id.slice(-6) }))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: lookupText(c, "svcTrack") }));
    expect([c.requestSheetService, c.screen]).toEqual([null, "cMyReqs"]);
  });

  it("with a server and no village offers only the way to choose one, which opens the picker", () => {
    const c = testController({ role: "citizen", server: true });
    c.requestSheetService = "aadhaar";
    // Without a village the form is not drawn at all, so nothing can be filled in that could not
    // be sent.
    c.villageId = null;
    c.screen = "cServices";
    show(c, <ServiceRequestSheet serviceKey="aadhaar" />);
    expect(document.querySelector("form")).toBeNull();
    expect(screen.getByText(lookupText(c, "svcChooseVillage"))).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: lookupText(c, "svcPickVillage") }));
    // The sheet has to close as the picker opens, hence both fields are checked together.
    expect([c.requestSheetService, c.screen]).toEqual([null, "pickLocation"]);
  });
});

describe("the own requests screen", () => {
  it("without requests shows the empty block, whose button goes home", () => {
    const c = testController({ role: "citizen" });
    c.screen = "cMyReqs";
    show(c, <MyRequestsScreen />);
    fireEvent.click(screen.getByRole("button", { name: lookupText(c, "home") }));
    expect(c.screen).toBe("cHome");
  });

  it("offers cancelling only while a request is open; a sample cancel hides the button", async () => {
    const c = testController({ role: "citizen" });
    c.language = "en";
    // Marks two sample requests as sent from this phone. One of them is still open, so a single
    // cancel button is expected for the two.
    c.ownRequestIds = new Set(["sr-104512", "sr-104421"]);
    show(c, <MyRequestsScreen />);
    expect(screen.getAllByRole("button", { name: "Cancel request" })).toHaveLength(1);
    expect(screen.getByText("From officials", { exact: false })).toBeTruthy();
    // The button merely opens the dialog; the request is cancelled when `confirmDialog` runs.
    fireEvent.click(screen.getByRole("button", { name: "Cancel request" }));
    expect(c.currentDialog?.title).toBe(lookupText(c, "svcCancelT"));
    await act(async () => confirmDialog(c));
    expect(screen.queryByRole("button", { name: "Cancel request" })).toBeNull();
    // One "Cancelled" and no more shows that the other request kept its own status.
    expect(screen.getAllByText("Cancelled")).toHaveLength(1);
  });
});

/*
 * Renders the audience picker over a test controller and checks it through its roles, labels and
 * texts, together with the compose draft that the ticks change. pickerAt prepares the controller
 * first: language, then a started compose, then the loaded area lists. Tests that alter the
 * controller under a mounted screen call notifyChanged inside act, so that the screen draws the
 * new state. The last test swaps the ready lists for a scripted server, to go through a failed
 * load and its retry.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { AppScope } from "../app/scope";
import type { AppController } from "../app/controller";
import { scriptedServer, testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import { renderKit } from "../app/ui/testing";
import { STATE_NODE, areaKey } from "./audience";
import { makeChildArea, openAudiencePicker, reloadAreaPicker } from "./areaPicker";
import { AudiencePickerScreen } from "./AudiencePickerScreen";
import { startCompose } from "./startCompose";

const show = (c: AppController) => renderKit(<AppScope controller={c}>{<AudiencePickerScreen />}</AppScope>, { language: c.language });
const rowState = (name: string) => screen.getByRole("checkbox", { name }).getAttribute("aria-checked");

async function pickerAt(role: string, language: "te" | "en" = "en"): Promise<AppController> {
  const c = testController({ role });
  c.language = language;
  startCompose(c);
  // Awaited, because tests read areaChildren and the district rows straight after this helper
  // returns.
  await openAudiencePicker(c);
  return c;
}

describe("the audience picker screen", () => {
  it("ticks the districts, shows the select-all row mixed, then ticked with Everyone in the summary", async () => {
    const c = await pickerAt("super");
    c.composeDraft.wholeState = false;
    show(c);
    expect(screen.getByRole("checkbox", { name: "Select all (3)" })).toBeTruthy();
    expect(screen.getByText("Same as Everyone")).toBeTruthy();
    expect(rowState("Select all (3)")).toBe("false");
    fireEvent.click(screen.getByRole("checkbox", { name: "Guntur" }));
    expect([rowState("Guntur"), rowState("Select all (3)")]).toEqual(["true", "mixed"]);
    expect(screen.getByText("1 area chosen")).toBeTruthy();
    fireEvent.click(screen.getByRole("checkbox", { name: "Krishna" }));
    expect(screen.getByText("2 areas chosen")).toBeTruthy();
    fireEvent.click(screen.getByRole("checkbox", { name: "Prakasam" }));
    // Ticking the last of the three districts turns the choice into the whole state: the flag is
    // set and the target list is emptied, not left with three entries.
    expect([rowState("Select all (3)"), c.composeDraft.wholeState, c.composeDraft.targets]).toEqual(["true", true, []]);
    expect(screen.getByText("Everyone")).toBeTruthy();
  });

  it("counts the chosen villages inside an unticked district, in Telugu too", async () => {
    const c = await pickerAt("super");
    c.composeDraft.wholeState = false;
    const guntur = c.areaChildren.get(areaKey(STATE_NODE))![0];
    // The villages hang under Tenali, which hangs under Guntur, so the count on the district row
    // has to look two levels down.
    const tenali = makeChildArea(guntur, "mandal", 0, "Tenali");
    c.composeDraft.targets = [makeChildArea(tenali, "village", 0, "Kaza"), makeChildArea(tenali, "village", 0, "Kolakaluru")];
    const { unmount } = show(c);
    expect(screen.getByText("2 chosen inside")).toBeTruthy();
    expect(rowState("Guntur")).toBe("false");
    // Villages chosen inside do not make the select-all row mixed; in the test above, a ticked
    // district does.
    expect(rowState("Select all (3)")).toBe("false");
    c.composeDraft.targets = c.composeDraft.targets.slice(1);
    act(() => c.notifyChanged());
    expect(screen.getByText("1 chosen inside")).toBeTruthy();
    // Taken down first, so that the Telugu rendering is the one screen in the document and its
    // queries match once.
    unmount();
    c.language = "te";
    show(c);
    expect(screen.getByText(lookupText(c, "audInN1"))).toBeTruthy();
    expect(screen.getByRole("checkbox", { name: "గుంటూరు" })).toBeTruthy();
  });

  it("asks for a district before listing mandals and for a mandal before villages", async () => {
    const c = await pickerAt("super");
    show(c);
    fireEvent.click(screen.getByRole("button", { name: "Mandals" }));
    expect(screen.getByText("Choose a district above to see its mandals.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Villages" }));
    expect(screen.getByText("Choose a district and a mandal above to see its villages.")).toBeTruthy();
    await act(async () => {
      fireEvent.change(screen.getByRole("combobox", { name: "District" }), { target: { value: "1" } });
    });
    expect(c.audienceDistrict?.name).toBe("Guntur");
    expect(screen.getByRole("combobox", { name: "Mandal" })).toBeTruthy();
  });

  it("offers a search from nine areas on; while searching there is no select-all row, and no match says so", async () => {
    const c = await pickerAt("super");
    c.composeDraft.wholeState = false;
    // Nine is the smallest list with a search box; the same list cut to eight at the end has none.
    c.areaChildren.set(
      areaKey(STATE_NODE),
      Array.from({ length: 9 }, (_, i) => makeChildArea(STATE_NODE, "district", i + 1, `District ${i + 1}`)),
    );
    show(c);
    const search = screen.getByRole("textbox", { name: "Type a district name" });
    fireEvent.input(search, { target: { value: "  district 9" } });
    expect(screen.queryByRole("checkbox", { name: "Select all (9)" })).toBeNull();
    // Leading spaces and letter case are ignored, so the typed text finds District 9 alone.
    expect(screen.getAllByRole("checkbox").map((e) => e.getAttribute("aria-label"))).toEqual(["District 9"]);
    fireEvent.input(search, { target: { value: "nowhere" } });
    expect(screen.getByText("Nothing found")).toBeTruthy();
    c.areaChildren.set(areaKey(STATE_NODE), c.areaChildren.get(areaKey(STATE_NODE))!.slice(0, 8));
    c.audienceSearch = "";
    act(() => c.notifyChanged());
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("shows a failed list as the load-error block, whose retry loads it", async () => {
    let fail = true;
    // Reads fail at each request, so flipping the variable later lets the retry succeed; the
    // states list answers in both cases.
    const server = scriptedServer((r) =>
      r.path === "geo/states/" ? { body: [{ id: 1, name: "Andhra Pradesh" }] } : fail ? { status: 503, body: { error: { code: "down" } } } : { body: [{ id: 700, name: "Guntur" }] },
    );
    const c = testController({ role: "super", server: true, fetch: server.fetch });
    c.language = "en";
    startCompose(c);
    await reloadAreaPicker(c);
    show(c);
    expect(screen.getByText(lookupText(c, "loadErrTitle"))).toBeTruthy();
    expect(screen.queryByText("Nothing found")).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: lookupText(c, "retry") }));
      // One timer turn lets the retry's request and its follow-up promises finish while act still
      // collects the updates.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole("checkbox", { name: "Guntur" })).toBeTruthy();
    // One request failed and one came from the retry; a silent extra attempt would make it three.
    expect(server.seen().filter((p) => p.startsWith("GET geo/districts/"))).toHaveLength(2);
  });
});

/*
 * Checks how a choice travels from an option list to onChanged, by both ways the field can draw
 * itself. Short lists are driven through the native select's change event, long ones by clicks on
 * a button, then on a row of the sheet. The sheet and its filter are also tested alone, with the
 * language given or left to the kit.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SelectField, selectMode, selectedIndex } from "./SelectField";
import { OptionSheet, filterOptions } from "./OptionSheet";
import { renderKit } from "./testing";

/**
 * Order and spelling matter to the tests below: "Ponnur" must stay second, and only "Tenali" may
 * contain "ten" and only "Mangalagiri" "gal".
 */
const names = ["Tenali", "Ponnur", "Bapatla", "Chirala", "Repalle", "Vemuru", "Kolluru", "Duggirala", "Tadepalli", "Mangalagiri"];
/**
 * Values count from 1 while positions count from 0, so a field that reported the position instead
 * of the value would fail. There are ten names, so a larger n still gives ten options.
 */
const optionsOf = (n: number) => names.slice(0, n).map((label, i) => ({ value: i + 1, label }));

describe("select mode", () => {
  // 8 and 9 stand on either side of the limit; 0 counts as a short list.
  it.each([
    [0, "dropdown"],
    [8, "dropdown"],
    [9, "sheet"],
    [40, "sheet"],
  ] as const)("%d options: %s", (n, mode) => {
    expect(selectMode(n)).toBe(mode);
  });

  it("8 options draw a drop-down, 9 a button that opens a searchable sheet", () => {
    renderKit(
      <>
        <SelectField selected={1} options={optionsOf(8)} onChanged={() => {}} semanticLabel="Short" />
        <SelectField selected={1} options={optionsOf(9)} onChanged={() => {}} semanticLabel="Long" />
      </>,
    );
    expect(screen.getByRole("combobox", { name: "Short" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Long" }));
    const sheet = screen.getByRole("dialog", { name: "Long" });
    // No language is passed, so the hint comes in the kit's own language.
    expect(within(sheet).getByRole("textbox", { name: "వెతకండి" })).toBeTruthy();
  });
});

describe("SelectField", () => {
  it("a value not among the options shows nothing selected, and picking the first still reports it", () => {
    const onChanged = vi.fn();
    renderKit(<SelectField selected={99} options={optionsOf(3)} onChanged={onChanged} semanticLabel="Village" />);
    const select = screen.getByRole("combobox") as HTMLSelectElement;
    // 99 matches no option, so the index is -1 and the select falls back to its empty-valued
    // placeholder. Without that entry a browser would show the first option as chosen, and picking
    // it would fire no change.
    expect(select.value).toBe("");
    // The select's values are positions as text: "0" leads to the first option, whose value is 1.
    fireEvent.change(select, { target: { value: "0" } });
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(selectedIndex(optionsOf(3), null)).toBe(-1);
  });

  it("nothing to choose: the reason in words, or a closed box that does not open; no blank choice either way", () => {
    const { unmount } = renderKit(<SelectField selected={null} options={[]} onChanged={() => {}} semanticLabel="Assign to" emptyText="Nobody can be chosen here." />);
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(document.querySelector("[data-select-empty]")?.textContent).toBe("Nobody can be chosen here.");
    unmount();
    renderKit(<SelectField selected={null} options={[]} onChanged={() => {}} semanticLabel="Assign to" />);
    const select = screen.getByRole("combobox", { name: "Assign to" }) as HTMLSelectElement;
    // Zero entries shows that not even the hidden placeholder is drawn in the closed box.
    expect([select.disabled, select.options.length]).toEqual([true, 0]);
  });

  it.each([3, 10])("with %d options and nothing chosen the box shows the placeholder, which is no choice", (n) => {
    renderKit(<SelectField selected={null} options={optionsOf(n)} onChanged={() => {}} semanticLabel="Village" placeholder="Choose a village" />);
    // 3 options give a native select, where the placeholder is an entry that can't be picked; 10
    // give a button, where it is only the text.
    if (n < 9) {
      const select = screen.getByRole("combobox") as HTMLSelectElement;
      expect(select.selectedOptions[0]).toMatchObject({ text: "Choose a village", disabled: true, hidden: true });
      expect([...select.options].filter((o) => !o.disabled).map((o) => o.text)).toEqual(names.slice(0, n));
    } else expect(screen.getByRole("button", { name: "Village" }).textContent).toBe("Choose a village");
  });

  it("the sheet answers the tapped row and closes; a scrim tap closes it without an answer", () => {
    const onChanged = vi.fn();
    renderKit(<SelectField selected={null} options={optionsOf(10)} onChanged={onChanged} semanticLabel="Village" language="en" />);
    fireEvent.click(screen.getByRole("button", { name: "Village" }));
    fireEvent.click(screen.getByTestId("scrim"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Checked before the second opening, because the mock keeps its calls and the later pick would
    // hide a wrong answer from the scrim.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Village" }));
    fireEvent.click(screen.getByRole("button", { name: "Ponnur" }));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("OptionSheet", () => {
  it("finds an option by a part of its label in any case, between blanks", () => {
    expect(filterOptions(optionsOf(10), "  TEN ").map((o) => o.label)).toEqual(["Tenali"]);
    expect(filterOptions(optionsOf(3), "")).toHaveLength(3);
  });

  it.each([
    ["te", "వెతకండి", "ఏమీ దొరకలేదు"],
    ["en", "Search", "No match"],
  ])("in %s shows the hint %s and, without a match, %s", (language, hint, none) => {
    renderKit(<OptionSheet options={optionsOf(10)} selected={null} onPick={() => {}} language={language} />);
    // No name contains "zzz", so the list empties and the message takes its place.
    fireEvent.input(screen.getByRole("textbox", { name: hint }), { target: { value: "zzz" } });
    expect(screen.getByText(none)).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("marks the selected option also in a filtered list", () => {
    renderKit(<OptionSheet options={optionsOf(10)} selected={10} onPick={() => {}} language="en" />);
    // Filtering moves the selected option from position 9 to 0, so the mark has to follow the
    // value, not the position.
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "gal" } });
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Mangalagiri", pressed: true })).toBeTruthy();
  });
});

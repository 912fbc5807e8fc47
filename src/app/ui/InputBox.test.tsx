/*
 * Exercises the text field and the copyable credential row through the DOM. The field is
 * uncontrolled: edits go out through `onChanged`, and an owner's text comes back in as
 * `initialText` after a render, so the tests drive both directions. The credential tests wait for
 * the asynchronous copy before they look at the row.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { InputBox, digitsOnly, lengthLimit, singleLinePadding } from "./InputBox";
import { CredentialRow } from "./CredentialRow";
import { renderKit } from "./testing";

/**
 * Closes the loop a screen makes: an edit is stored and returns as an equal `initialText`, which
 * the box ignores; only the reset button hands it a differing text.
 */
function Owner({ reset }: { reset: string }) {
  const [text, setText] = useState("");
  return (
    <>
      <InputBox initialText={text} onChanged={setText} semanticLabel="Message" />
      <button onClick={() => setText(reset)}>reset</button>
      <span data-testid="stored">{text}</span>
    </>
  );
}

describe("InputBox", () => {
  it("keeps the box and the stored text equal, also when the owner resets the text", () => {
    renderKit(<Owner reset="" />);
    const box = screen.getByRole("textbox", { name: "Message" }) as HTMLInputElement;
    fireEvent.input(box, { target: { value: "hello" } });
    expect(screen.getByTestId("stored").textContent).toBe("hello");
    box.focus();
    fireEvent.click(screen.getByText("reset"));
    expect(box.value).toBe("");
    expect(box.selectionStart).toBe(0);
  });

  it("a rebuild with another text replaces the shown text, cursor at its end", () => {
    const { rerender } = renderKit(<InputBox initialText="Tenali" onChanged={() => {}} />);
    const box = screen.getByRole("textbox") as HTMLInputElement;
    // The cursor is moved only while the box is the active element, so the focus must come before
    // the rerender.
    box.focus();
    rerender(<InputBox initialText="తెనాలి" onChanged={() => {}} />);
    expect(box.value).toBe("తెనాలి");
    expect(box.selectionStart).toBe("తెనాలి".length);
  });

  it("filters the input before reporting it, and reports only real changes", () => {
    const onChanged = vi.fn();
    renderKit(<InputBox initialText="" onChanged={onChanged} inputFormatters={[digitsOnly, lengthLimit(4)]} />);
    const box = screen.getByRole("textbox") as HTMLInputElement;
    // Filters run in array order: "12a345" becomes "12345", then "1234". With the limit first,
    // "12a3" would leave only "123".
    fireEvent.input(box, { target: { value: "12a345" } });
    expect(box.value).toBe("1234");
    // Filtered back to "1234", which equals the last text, so the box is rewritten but `onChanged`
    // is not called again.
    fireEvent.input(box, { target: { value: "1234x" } });
    expect(onChanged.mock.calls).toEqual([["1234"]]);
  });

  it("filters wait while an input method composes, and apply when it ends", () => {
    const onChanged = vi.fn();
    renderKit(<InputBox initialText="" onChanged={onChanged} inputFormatters={[lengthLimit(3)]} />);
    const box = screen.getByRole("textbox") as HTMLInputElement;
    // Six code points, three over the limit. The event is built by hand to carry `isComposing`,
    // which makes the handler skip the filters yet still report the text.
    box.value = "తెలుగు";
    box.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
    expect(box.value).toBe("తెలుగు");
    // Runs the same handler as input, now without `isComposing`: the text is cut to its first
    // three code points and reported a second time.
    fireEvent.compositionEnd(box);
    expect(box.value).toBe("తెల");
    expect(onChanged.mock.calls).toEqual([["తెలుగు"], ["తెల"]]);
  });

  it("obscured fields hide the text and never suggest; the keyboard's action submits", () => {
    const onSubmitted = vi.fn();
    // `allowSuggestions` is passed as well to show that `obscure` overrides it. A password input
    // has no textbox role, hence the selector below.
    const { container } = renderKit(<InputBox initialText="secret" onChanged={() => {}} obscure allowSuggestions onSubmitted={onSubmitted} />);
    const box = container.querySelector("input")!;
    expect([box.type, box.getAttribute("spellcheck"), box.getAttribute("autocorrect")]).toEqual(["password", "false", "off"]);
    fireEvent.keyDown(box, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("secret");
  });

  it("multi-line fields are text areas; an error field is marked invalid", () => {
    renderKit(<InputBox initialText="" onChanged={() => {}} maxLines={null} minLines={5} error semanticLabel="Body" />);
    const area = screen.getByRole("textbox", { name: "Body" });
    expect(area.tagName).toBe("TEXTAREA");
    expect(area.getAttribute("aria-invalid")).toBe("true");
  });

  it("centres one line of text in the minimum height", () => {
    // With a 16px root and zoom 1 this is (52 - 16 * 1.4) / 2 = 14.8px above and below; `max`
    // keeps it from going negative when the text outgrows the height.
    expect(singleLinePadding(52, 16)).toBe("max(0px, calc((52px - calc(1rem * var(--sv-text-zoom, 1)) * 1.4) / 2))");
  });
});

describe("CredentialRow", () => {
  it("copies, shows copied for 1.6 s and is named by the copy text and the label", async () => {
    vi.useFakeTimers();
    const onCopy = vi.fn();
    const { container } = renderKit(<CredentialRow label="Username" value="tenali.vro" copiedMessage="Copied" onCopy={onCopy} copyLabel="Copy" />);
    fireEvent.click(screen.getByRole("button", { name: "Copy Username" }));
    // The row is marked only after the awaited copy, so advancing by zero lets the pending
    // promises settle inside `act`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCopy).toHaveBeenCalledWith("tenali.vro", "Copied");
    const row = container.firstElementChild!;
    expect(row.className).toMatch(/copied/);
    // Matches `COPIED_MS`, counted from the end of the copy, not from the click.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(row.className).not.toMatch(/copied/);
    vi.useRealTimers();
  });

  it("a failed copy still marks the row", async () => {
    // The rejection is caught inside the row's copy handler, which then goes on to mark the row as
    // after a success.
    const { container } = renderKit(
      <CredentialRow label="Password" value="x" copiedMessage="Copied" copyLabel="Copy" onCopy={() => Promise.reject(new Error("denied"))} />,
    );
    fireEvent.click(screen.getByRole("button"));
    await vi.waitFor(() => expect(container.firstElementChild!.className).toMatch(/copied/));
  });
});

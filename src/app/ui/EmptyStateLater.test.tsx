/*
 * Draws the deferred wrappers of the empty and load blocks and checks the texts and buttons that
 * appear. The wrappers suspend with a null fallback until their import resolves, so the first
 * query after a draw awaits `findBy`; a `getBy` there could run while the place is still empty.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EmptyState, loadStateView } from "./EmptyStateLater";
import { renderKit } from "./testing";

const noPlaces = new Map<string, string>();
const given = { title: "No posts", body: "Nothing yet", actionLabel: "Show all", onAction: () => {} };
const source = (feedLoading: boolean, loadFailed: boolean) => ({ language: "en", teluguPlaceNames: noPlaces, feedLoading, loadFailed });

describe("empty and load states whose code comes when first drawn", () => {
  // The first row sets both flags because `loadStateView` tests `feedLoading` before `loadFailed`.
  it.each([
    ["loading, also after a failure", source(true, true), "Loading…", "No posts"],
    ["the screen's own empty state", source(false, false), "No posts", "Loading…"],
    ["the retry block after a failed load", source(false, true), "Could not load", "No posts"],
  ])("draws %s as the block does", async (_, state, shown, absent) => {
    renderKit(loadStateView(state, given, () => {}));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Tells something only after the awaited find: before the block is drawn, every text is
    // absent.
    expect(screen.queryByText(absent)).toBeNull();
  });

  it("the retry of a failed load and an empty state's action are the caller's", async () => {
    const retry = vi.fn();
    const action = vi.fn();
    const { rerender } = renderKit(loadStateView(source(false, true), given, retry));
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(<EmptyState title="Nothing" actionLabel="Reload" onAction={action} />);
    fireEvent.click(await screen.findByRole("button", { name: "Reload" }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

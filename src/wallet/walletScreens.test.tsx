/*
 * Checks three citizen wallet pages by putting a test controller into a chosen state, rendering
 * the page inside its scope and reading the result. The state is written straight onto the
 * controller before the render, or between a render and a rerender, so no wallet request is needed
 * to reach it.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { testController } from "../app/routes/testing";
import { lookupText } from "../texts";
import type { AppController } from "../app/controller";
import { WalletAccountScreen } from "./WalletAccountScreen";
import { WalletHistoryScreen } from "./WalletHistoryScreen";
import { WalletSoonScreen } from "./WalletHelpScreens";

afterEach(cleanup);

const show = (c: AppController, view: ReactElement) => render(<AppScope controller={c}>{view}</AppScope>);

describe("the wallet screens", () => {
  it("the account page is empty without a signed-in account", () => {
    // The citizen role alone is not enough for the page to show anything: the test sets no
    // signed-in account.
    const c = testController({ role: "citizen", server: true });
    const { container } = show(c, <WalletAccountScreen />);
    expect(container.textContent).toBe("");
  });

  it("the history shows nothing but its balance and help after a failed first load, and the empty card once loaded", () => {
    const c = testController({ role: "citizen", server: true });
    c.citizenSignedIn = true;
    c.citizenAccount = { wallet: { confirmed_points: 3 } };
    // Only the error is replaced. The list is empty here because loading failed, so the page must
    // not claim that the history has no entries.
    c.walletState = { ...c.walletState, errorText: "Database unavailable" };
    const { rerender } = show(c, <WalletHistoryScreen />);
    expect(screen.getByRole("alert").textContent).toBe("Database unavailable");
    expect(screen.queryByText(lookupText(c, "wEmptyHist"))).toBeNull();
    expect(screen.queryByRole("button", { name: lookupText(c, "wMore") })).toBeNull();
    // Now the load has succeeded with no entries, which allows the empty card, and the cursor says
    // that another page exists.
    c.walletState = { ...c.walletState, errorText: "", loaded: true, nextCursor: "abc", loading: true };
    rerender(
      <AppScope controller={c}>
        <WalletHistoryScreen />
      </AppScope>,
    );
    expect(screen.getByText(lookupText(c, "wEmptyHist"))).toBeTruthy();
    // A running "more" turns its link into an ellipsis.
    expect(screen.getByRole("button", { name: "…" })).toBeTruthy();
  });

  it("OK on the coming-soon page goes to the citizen home on a fresh stack", () => {
    const c = testController({ role: "citizen" });
    c.screen = "wSoon";
    // The old stack must be dropped, otherwise going back from the home page would lead into the
    // profile again.
    c.backStack = ["cHome", "profile"];
    show(c, <WalletSoonScreen />);
    fireEvent.click(screen.getByRole("button", { name: lookupText(c, "ok") }));
    expect([c.screen, c.backStack]).toEqual(["cHome", []]);
  });
});

/*
 * Renders the wallet console on a test controller whose `fetch` records the path of each request
 * and then never settles. A test replaces `c.walletAdmin` to set up the list state, draws the
 * screen, and checks the text shown, the state after a tap, or the paths in `asked`. Since no
 * answer arrives, a load started by a tap stays in its loading state, which the date tests use as
 * proof that a reload began. The texts are loaded once beforehand, because the expectations
 * compare full English wording.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { answeredLists, testController } from "../app/routes/testing";
import { loadOfficialTexts } from "../texts";
import type { AppController } from "../app/controller";
import { todayInIndia } from "../server/time/indiaTime";
import { WalletAdminScreen } from "./WalletAdminScreen";

beforeAll(() => loadOfficialTexts());
// Unmounting after each test keeps `screen` queries from matching buttons drawn by an earlier one.
afterEach(cleanup);

/**
 * With these three permissions the bar shows all three tabs; a test that passes fewer gets fewer
 * tabs.
 */
const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];

/**
 * The reset assigns a new array, and `fetch` reads this variable at each call, so paths always
 * land in the current test's list.
 */
let asked: string[] = [];
afterEach(() => (asked = []));

/** A super administrator whose server never answers; the paths asked are kept in `asked`. */
function admin(permissions: string[] = ALL): AppController {
  const fetch: typeof globalThis.fetch = (input) => {
    // `fetch` may be given a string, a URL or a Request. Just the pathname is kept, so filters and
    // page numbers in a query string do not affect the checks.
    asked.push(new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url).pathname);
    // Code that awaits this response goes no further, so the state stays as it was set before the
    // request.
    return new Promise<Response>(() => {});
  };
  const c = testController({ role: "super", server: true, permissions, fetch });
  c.language = "en";
  // The lists as an earlier load left them; this server never answers a new one.
  answeredLists(c, "walletAccounts", "walletReferrals", "walletEntries");
  return c;
}

const show = (c: AppController) => render(<AppScope controller={c}><WalletAdminScreen /></AppScope>);
const tabLabels = (container: HTMLElement) => [...container.querySelectorAll("[data-wallet-tab]")].map((el) => el.textContent);

describe("the wallet console screen", () => {
  // Row one has a single permission, so no bar is drawn at all. In row two PENDING 3 gives
  // "Referrals 3", in row three PENDING 0 gives plain "Referrals", and the counts of the other
  // statuses never reach a tab label.
  it.each([
    [["wallet.review_referrals"], { PENDING: 3 }, [], "referrals"],
    [ALL, { PENDING: 3, CONFIRMED: 0 }, ["Accounts", "Referrals 3", "Wallet entries"], "accounts"],
    [ALL, { PENDING: 0, REJECTED: 4 }, ["Accounts", "Referrals", "Wallet entries"], "accounts"],
    [["accounts.manage_citizen_accounts", "wallet.view_wallets"], {}, ["Accounts", "Wallet entries"], "accounts"],
  ])("with %j and counts %j the tab bar reads %j over the %s tab", (permissions, counts, labels, body) => {
    const c = admin(permissions);
    // The tab is set by hand to suit the permissions: the screen draws the body of
    // `walletAdmin.tab` without comparing it with the tabs on offer.
    c.walletAdmin = { ...c.walletAdmin, tab: body === "referrals" ? "referrals" : "accounts", referralStatusCounts: counts };
    const { container } = show(c);
    expect(tabLabels(container)).toEqual(labels);
    expect(container.querySelector("[role=group]") === null).toBe(labels.length === 0);
    expect(container.querySelector(`[data-wallet-tab-body="${body}"]`)).not.toBeNull();
  });

  it("referral chips carry their numbers, also 0, and a plain label where the count is missing", () => {
    const c = admin();
    c.walletAdmin = { ...c.walletAdmin, tab: "referrals", referralStatusCounts: { PENDING: 0, CONFIRMED: 7 } };
    const { container } = show(c);
    // REJECTED has no count, hence the bare label, while PENDING keeps its 0. The tab label
    // differs here, as it drops a zero.
    expect([...container.querySelectorAll("[data-wallet-chip]")].map((el) => el.textContent)).toEqual(["Pending 0", "Confirmed 7", "Not confirmed"]);
  });

  // The first two rows share one search, which shows that loading wins over the personal-search
  // notice. The third shows that the search is trimmed before it is quoted.
  it.each([
    [{ accountsLoading: true, accountsSearch: "98765 43210" }, "Loading…"],
    [{ accountsSearch: "98765 43210" }, "A full number or email is not searched here"],
    [{ accountsSearch: "  ravi " }, "Nothing matches “ravi”"],
    [{ accountsStatus: "blocked" }, "No accounts with these filters"],
    [{}, "No wallet accounts yet"],
  ])("an empty accounts list under %j shows %j", (state, notice) => {
    const c = admin();
    c.walletAdmin = { ...c.walletAdmin, tab: "accounts", ...state };
    show(c);
    expect(screen.getByText(notice)).toBeTruthy();
  });

  // The second row sets just one end of the period, which is enough for the list to count as
  // filtered.
  it.each([
    [{ entriesLoading: true, entriesKind: "ADJUSTMENT" }, "Loading…"],
    [{ entriesTo: new Date(2026, 2, 7) }, "No entries with these filters"],
    [{}, "No wallet entries yet"],
  ])("an empty entries list under %j shows %j", (state, notice) => {
    const c = admin();
    c.walletAdmin = { ...c.walletAdmin, tab: "entries", ...state };
    show(c);
    expect(screen.getByText(notice)).toBeTruthy();
  });

  it("the period shows Any date until a day is set; its close button clears that day only", () => {
    const c = admin();
    c.walletAdmin = { ...c.walletAdmin, tab: "entries", entriesFrom: new Date(2026, 2, 7) };
    const { container } = show(c);
    const boxes = () => [...container.querySelectorAll("[data-wallet-date]")].map((el) => el.textContent);
    expect(boxes()).toEqual(["From: 7 Mar 2026", "To: Any date"]);
    // A string name has to match in full, so this finds the close button of the From box and not
    // the "To: Any date" tap area.
    fireEvent.click(screen.getByRole("button", { name: "Any date" }));
    expect(c.walletAdmin.entriesFrom).toBeNull();
    expect(c.walletAdmin.entriesLoading).toBe(true);
  });

  it("the footer counts the rows, offers more while some remain, and waits while a page loads", () => {
    const c = admin();
    const accounts = [{ id: 1, name: "Ravi" }, { id: 2, name: "Sita" }];
    c.walletAdmin = { ...c.walletAdmin, tab: "accounts", accounts, accountsCount: 5, accountsLoading: true };
    const { container, rerender } = show(c);
    // `textContent` joins the count and the button label without a space.
    expect(container.querySelector("[data-wallet-footer]")!.textContent).toBe("2 of 5Loading…");
    fireEvent.click(screen.getByRole("button", { name: "Loading…" }));
    // The tap on the disabled button must not request a page a second time.
    expect(asked.filter((p) => p.includes("citizen-accounts"))).toEqual([]);
    c.walletAdmin = { ...c.walletAdmin, accountsCount: 2, accountsLoading: false };
    rerender(<AppScope controller={c}><WalletAdminScreen /></AppScope>);
    // With 2 of 2 rows shown the button is gone, so the text ends after the count.
    expect(container.querySelector("[data-wallet-footer]")!.textContent).toBe("2 of 2");
    c.walletAdmin = { ...c.walletAdmin, accountsCount: 5 };
    rerender(<AppScope controller={c}><WalletAdminScreen /></AppScope>);
    fireEvent.click(screen.getByRole("button", { name: "Load more" }));
    expect(asked.filter((p) => p.includes("citizen-accounts"))).toHaveLength(1);
  });

  it("the find button opens the action form with no account and no referral", () => {
    const c = admin();
    show(c);
    fireEvent.click(screen.getByRole("button", { name: "Find by mobile or email" }));
    expect(c.screen).toBe("sWalletAct");
    expect(c.walletAdmin.lookup).toMatchObject({ action: "find", account: null, referral: null });
  });

  it.each(["referrals", "entries"] as const)("while an export runs the %s tab's button reads Loading… and starts nothing", (tab) => {
    const c = admin();
    c.walletAdmin = { ...c.walletAdmin, tab, exporting: true };
    const { container } = show(c);
    const button = container.querySelector(`[data-wallet-export="${tab}"] [role=button]`)!;
    expect(button.textContent).toBe("Loading…");
    fireEvent.click(button);
    expect(asked.filter((p) => p.includes("export"))).toEqual([]);
    c.walletAdmin = { ...c.walletAdmin, exporting: false };
    // The first render is removed, then the same controller is drawn again with the export flag
    // off.
    cleanup();
    expect(show(c).container.querySelector(`[data-wallet-export="${tab}"]`)!.textContent).toBe("Export CSV");
  });

  it("the accounts tab has no export button", () => {
    expect(show(admin()).container.querySelector("[data-wallet-export]")).toBeNull();
  });

  it("the period's calendar runs from 1 Jan 2026 to today; a picked day reloads, a dismissed one changes nothing", async () => {
    const c = admin();
    c.walletAdmin = { ...c.walletAdmin, tab: "entries", entriesTo: new Date(2026, 4, 9) };
    show(c);
    const today = todayInIndia();
    fireEvent.click(screen.getByRole("button", { name: "From: Any date" }));
    // No From day is set, so the calendar opens on today, which is also its last day.
    expect([c.datePicker?.first, c.datePicker?.initial, c.datePicker?.last]).toEqual([new Date(2026, 0, 1), today, today]);
    c.datePicker!.settle(null);
    await Promise.resolve();
    expect([c.walletAdmin.entriesFrom, c.walletAdmin.entriesLoading]).toEqual([null, false]);
    fireEvent.click(screen.getByRole("button", { name: "To: 9 May 2026" }));
    expect(c.datePicker?.initial).toEqual(new Date(2026, 4, 9));
    c.datePicker!.settle(new Date(2026, 1, 3));
    // A timer turn lets the awaits between the settled calendar and the new request run to their
    // end before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.walletAdmin.entriesTo, c.walletAdmin.entriesLoading]).toEqual([new Date(2026, 1, 3), true]);
    // One request in total: the picked day asked for entries, the dismissed calendar did not.
    expect(asked.filter((p) => p.includes("wallet/entries")).length).toBe(1);
  });
});

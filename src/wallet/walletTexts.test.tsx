/*
 * Checks the wording of the points wallet and the card that shows it, with each expected text
 * written out in full. The tests share one builder, which makes a signed-in citizen in English
 * unless told otherwise; a test then changes that controller's language, wallet state or account
 * before calling the text functions. The card itself is rendered and read through its data
 * attributes, so its styling plays no part. Dates are given as UTC instants and expected as days
 * in India.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { testController } from "../app/routes/testing";
import type { AppController } from "../app/controller";
import type { JsonObject } from "../server/api/json";
import { WalletBalanceCard } from "./walletViews";
import { balancePoints, dialledNumber, entryKindText, entryPointsText, entryStatusText, inviteRulesText, supportContacts } from "./walletTexts";

afterEach(cleanup);

/**
 * The account carries its own wallet numbers, so a balance exists before any wallet load. The
 * fraction in 40.7 is there on purpose: the balance has to come out as the whole number 40.
 */
function citizen(language: "te" | "en" = "en"): AppController {
  const c = testController({ role: "citizen" });
  c.language = language;
  c.citizenSignedIn = true;
  c.citizenAccount = { wallet: { confirmed_points: 40.7, held_points: 10 } };
  return c;
}

describe("the balance card", () => {
  it("shows the account's numbers until the wallet has loaded, then the wallet's", () => {
    const c = citizen();
    expect(balancePoints(c)).toEqual({ confirmed: 40, held: 10 });
    // The held 0 matters here: once loaded, a zero from the wallet is a real value and must not
    // fall back to the account's 10.
    c.walletState = { ...c.walletState, confirmedPoints: 7, heldPoints: 0, loaded: true };
    expect(balancePoints(c)).toEqual({ confirmed: 7, held: 0 });
    // Accounts with no usable wallet: no account, no wallet key, a wallet that is not an object,
    // and points sent as text. The string "5" counts as 0, not 5. The loaded flag is set back to
    // false in the loop, since otherwise the loaded wallet's 7 would be returned.
    for (const account of [null, {}, { wallet: "none" }, { wallet: { confirmed_points: "5" } }]) {
      c.citizenAccount = account;
      c.walletState = { ...c.walletState, loaded: false };
      expect(balancePoints(c)).toEqual({ confirmed: 0, held: 0 });
    }
  });

  // The release instant is chosen to cross midnight: 20:00 UTC on 3 November is 01:30 on 4
  // November in India, so a day taken in UTC would fail the third row.
  it.each([
    ["no held points: no pill", 0, null, null],
    ["held points without a date: the held text alone", 5, null, "5 on hold"],
    ["held points with a date: the expected day after it", 5, "2026-11-03T20:00:00Z", "5 on hold · expected 4 Nov 2026"],
  ])("%s", (_, held, release, pill) => {
    const c = citizen();
    c.walletState = { ...c.walletState, confirmedPoints: 12, heldPoints: held, nextReleaseAt: release === null ? null : new Date(release), loaded: true };
    const { container } = render(<WalletBalanceCard c={c} />);
    expect(container.querySelector("[data-wallet-confirmed]")?.textContent).toBe("12");
    expect(container.querySelector("[data-wallet-confirmed]")?.getAttribute("aria-label")).toBe("12 Sorvik points");
    // A missing pill gives undefined, which toBe tells apart from null; the fallback turns it into
    // the null that the table uses for "no pill".
    expect(container.querySelector("[data-wallet-held]")?.textContent ?? null).toBe(pill);
  });
});

describe("a history entry", () => {
  // The cancelled rows follow the order of the checks: a reason code other than "rejected" wins,
  // then a reason that already begins with the status text in any letter case, then status and
  // reason joined. A code without a reason changes nothing. The last row's numeric status reads as
  // no status and so as held, and its unreadable date is dropped.
  const cases: [string, JsonObject, string][] = [
    ["cancelled, the server's own reason code: the reason alone", { status: "CANCELLED", reason: " Both accounts are on one phone ", reason_key: "same_phone" }, "Both accounts are on one phone"],
    ["cancelled by an administrator's rejection: status and reason", { status: "CANCELLED", reason: "Fake account", reason_key: "rejected" }, "Not confirmed: Fake account"],
    ["cancelled, no reason code, a reason that already says so: the reason alone", { status: "CANCELLED", reason: "NOT CONFIRMED: too few days" }, "NOT CONFIRMED: too few days"],
    ["cancelled, no reason code, another reason: status and reason", { status: "CANCELLED", reason: "Too few days" }, "Not confirmed: Too few days"],
    ["cancelled without a reason", { status: "CANCELLED", reason_key: "same_phone" }, "Not confirmed"],
    ["confirmed, decided", { status: "CONFIRMED", decided_at: "2026-10-14T08:00:00Z", created_at: "2026-10-01T08:00:00Z" }, "Confirmed · 14 Oct 2026"],
    ["confirmed without a decision time: the creation date", { status: "CONFIRMED", created_at: "2026-10-01T08:00:00Z" }, "Confirmed · 1 Oct 2026"],
    ["confirmed with neither date: an empty date", { status: "CONFIRMED", decided_at: "never" }, "Confirmed · "],
    ["held with a reason and a release date", { status: "HELD", reason: "Checking your friend's days", release_at: "2026-11-04T06:00:00Z" }, "On hold · expected 4 Nov 2026: Checking your friend's days"],
    ["an unknown status with an unreadable release date", { status: 7, release_at: "later" }, "On hold"],
  ];
  it.each(cases)("%s", (_, entry, text) => {
    expect(entryStatusText(citizen(), entry)).toBe(text);
  });

  it("writes the dates with Telugu month names in Telugu", () => {
    expect(entryStatusText(citizen("te"), { status: "CONFIRMED", decided_at: "2026-10-14T08:00:00Z" })).toBe("ఖరారైంది · 14 అక్టో 2026");
  });

  it("names the kind, a friend's joining for any kind it does not know, and signs the points", () => {
    const c = citizen();
    // "PRIZE" and the entry without a kind both take the referral text, so the wording must also
    // suit entries of an unknown kind.
    const kinds: JsonObject[] = [{ kind: "WELCOME_BONUS" }, { kind: "ADJUSTMENT" }, { kind: "REFERRAL_REWARD" }, { kind: "PRIZE" }, {}];
    expect(kinds.map((e) => entryKindText(c, e))).toEqual([
      "Welcome bonus",
      "Correction by the admin",
      "A friend joined",
      "A friend joined",
      "A friend joined",
    ]);
    // Fractions are cut, so 50.9 gives "+50". Points that are text or absent count as 0 and still
    // get the plus sign.
    const points: JsonObject[] = [{ points: 0 }, { points: 50.9 }, { points: -20 }, { points: "5" }, {}];
    expect(points.map(entryPointsText)).toEqual(["+0", "+50", "-20", "+0", "+0"]);
  });
});

describe("the rules and the support contacts", () => {
  it("states the monthly limit, or only the own-phone rule without one", () => {
    const c = citizen();
    c.referralsPerMonth = 3;
    expect(inviteRulesText(c)).toBe("Points for up to 3 friends a month. Inviting an account on your own phone earns nothing.");
    // A limit below 1 means that there is no limit, so "up to 0 friends" must not appear.
    c.referralsPerMonth = 0;
    expect(inviteRulesText(c)).toBe("Inviting an account on your own phone earns nothing.");
  });

  it("dials the support number without its spaces and leaves out a contact that is not set", () => {
    expect(dialledNumber("+91 80 1234 5678")).toBe("+918012345678");
    // The settings are passed in, so the result does not depend on the build's environment. An
    // unset phone becomes an empty string, not undefined.
    expect(supportContacts({ VITE_SUPPORT_EMAIL: " help@sorvik.example ", VITE_SUPPORT_PHONE: undefined })).toEqual({ email: "help@sorvik.example", phone: "" });
  });
});

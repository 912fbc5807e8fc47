import type { AppController } from "../app/controller";
import { lookupText } from "../texts";
import { ApiError, apiClientOrThrow, cursorOf, reportError } from "../server/api";
import type { JsonObject, JsonValue } from "../server/api/json";
import { isJsonObject } from "../server/records/jsonRead";
import { tryParseDate } from "../server/time/indiaTime";
import { citizenAuthErrorText } from "../accounts/formRules";
import type { WalletState } from "./walletState";

/** One page of the wallet: GET "wallet/", with the cursor of the page when one is given. */
export async function fetchWalletPage(c: AppController, cursor: string | null): Promise<JsonValue> {
  const client = apiClientOrThrow(c);
  return client.apiGet("wallet/", cursor === null ? {} : { cursor });
}

/** A number of points as a whole number; 0 when missing or not a number. */
export function wholePoints(v: JsonValue | undefined): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** A reply that is not a wallet page: the server answered, but not with what was asked for. */
class WalletReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WalletReplyError";
  }
}

interface WalletPage {
  entries: JsonObject[];
  confirmedPoints: number;
  heldPoints: number;
  nextReleaseAt: Date | null;
  nextCursor: string | null;
}

const pointsOk = (v: JsonValue | undefined) => v === undefined || v === null || (typeof v === "number" && Number.isFinite(v));

/**
 * Reads a wallet page. An answer that is no object, carries an error object, has no list of
 * objects under "results", or points that are not numbers is refused whole, so a broken page never
 * empties the history or zeroes the balance shown.
 */
function readWalletPage(reply: JsonValue): WalletPage {
  if (!isJsonObject(reply)) throw new WalletReplyError("wallet reply is not a JSON object");
  if (reply.error !== undefined) throw new WalletReplyError("wallet reply carries an error object");
  const results = reply.results;
  if (!Array.isArray(results)) throw new WalletReplyError("wallet results are not a list");
  if (!pointsOk(reply.confirmed_points) || !pointsOk(reply.held_points)) throw new WalletReplyError("wallet points are not numbers");
  const entries: JsonObject[] = [];
  for (const r of results) {
    if (!isJsonObject(r)) throw new WalletReplyError("a wallet entry is not an object");
    entries.push(r);
  }
  const release = reply.next_release_at;
  const next = reply.next;
  return {
    entries,
    confirmedPoints: wholePoints(reply.confirmed_points),
    heldPoints: wholePoints(reply.held_points),
    nextReleaseAt: typeof release === "string" ? tryParseDate(release) : null,
    nextCursor: typeof next === "string" ? cursorOf(next) : null,
  };
}

/** The words of a failed wallet load. */
function walletErrorText(c: AppController, e: ApiError | WalletReplyError): string {
  if (e instanceof WalletReplyError) return lookupText(c, "serverErr");
  if (e.status === 404) return lookupText(c, "wWalletOff");
  // A status below 400 is an answer that was not JSON (an HTML page): the server's fault.
  if (e.status >= 200 && e.status < 400) return lookupText(c, "serverErr");
  return citizenAuthErrorText(c, e);
}

/**
 * Loads the first page of the wallet (replacing what was shown) or, with `more`, the next page
 * (appended, duplicates kept). One load at a time. The answer goes to the wallet it was asked
 * for: when the citizen signed out meanwhile (the wallet was replaced), it is dropped, so one
 * account's points never show under another's.
 */
export async function loadWallet(c: AppController, { more = false }: { more?: boolean } = {}): Promise<void> {
  const state = c.walletState;
  if (state.loading) return;
  if (more && state.nextCursor === null) return;
  const cursor = more ? state.nextCursor : null;
  c.updateState((x) => (x.walletState = { ...state, loading: true, errorText: "" }));
  const asked = c.walletState;
  const current = (): WalletState | null => (c.walletState === asked ? asked : null);
  try {
    const page = readWalletPage(await fetchWalletPage(c, cursor));
    const now = current();
    if (now === null) return;
    c.walletState = {
      ...now,
      confirmedPoints: page.confirmedPoints,
      heldPoints: page.heldPoints,
      nextReleaseAt: page.nextReleaseAt,
      entries: more ? [...now.entries, ...page.entries] : page.entries,
      nextCursor: page.nextCursor,
      loaded: true,
      loading: false,
    };
  } catch (e) {
    const now = current();
    if (now === null) return;
    if (!(e instanceof ApiError) && !(e instanceof WalletReplyError)) {
      c.walletState = { ...now, loading: false };
      c.notifyChanged();
      throw e;
    }
    if (e instanceof WalletReplyError) reportError(e, "wallet page");
    c.walletState = { ...now, loading: false, errorText: walletErrorText(c, e) };
  }
  c.notifyChanged();
}

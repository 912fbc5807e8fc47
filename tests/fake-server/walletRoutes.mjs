// The citizen's points wallet of the fake server: pages of the signed-in account's entries behind
// an opaque cursor, with the account's points. While the programme is switched off
// ("wallet_enabled" false in the app configuration) the address answers 404. An account that the
// administrators' wallet console holds too (a row of `adminWalletAccounts` with its id) has one
// store: its points and entries are the console's, and the console's changes reach the citizen.
import { HttpError } from "./errors.mjs";
import { route } from "./routes.mjs";
import { citizenOf } from "./citizenRoutes.mjs";

/** The wallet data of a fresh session. */
export function walletState() {
  return {
    /** @type {Record<string, Record<string, unknown>[]>} the entries by account id, newest first */
    walletEntries: {},
    walletPageSize: 20,
    /** @type {string | null} "next_release_at" of every page */
    walletNextReleaseAt: null,
  };
}

const cursorText = (offset) => Buffer.from(`o:${offset}`).toString("base64url");

function offsetOf(cursor) {
  if (cursor === null) return 0;
  const m = /^o:(\d+)$/.exec(Buffer.from(cursor, "base64url").toString());
  if (!m) throw new HttpError(400, "invalid_cursor", "Invalid cursor");
  return Number(m[1]);
}

const isPerson = (v, id) => typeof v === "object" && v !== null && String(v.id) === id;

/** The console's row of a citizen account, or undefined when the console does not hold it. */
const consoleRow = (state, id) => state.adminWalletAccounts.find((a) => String(a.id) === id);

/** The account's wallet as the citizen reads it: from the console when it holds the account. */
function walletOf(state, account) {
  const id = String(account.id);
  const row = consoleRow(state, id);
  if (!row) return { entries: state.walletEntries[id] ?? [], points: account.wallet, nextRelease: state.walletNextReleaseAt };
  const entries = state.adminWalletEntries.filter((e) => isPerson(e.citizen, id)).map(({ citizen: _c, ...e }) => e);
  const release = entries.filter((e) => e.status === "HELD" && typeof e.release_at === "string").map((e) => e.release_at).sort()[0] ?? null;
  return { entries, points: row, nextRelease: release };
}

/** After a change of a console row: the citizen's own account of that id has its points, its block, or is gone. */
export function shareWithCitizen(state, row) {
  const account = state.citizenAccounts.find((a) => String(a.id) === String(row.id));
  if (!account) return;
  const status = row.status ?? "active";
  if (status === "deleted") {
    state.citizenAccounts = state.citizenAccounts.filter((a) => a !== account);
    return;
  }
  account.wallet = { confirmed_points: row.confirmed_points ?? 0, held_points: row.held_points ?? 0 };
  account.blocked = status === "blocked";
}

export const walletRoutes = [
  route("GET", "wallet/", (ctx) => {
    const account = citizenOf(ctx);
    if (ctx.state.appConfig.wallet_enabled !== true) throw new HttpError(404, "not_found", "Not found.");
    const { entries, points, nextRelease } = walletOf(ctx.state, account);
    const size = ctx.state.walletPageSize;
    const start = offsetOf(ctx.query.get("cursor"));
    const more = start + size < entries.length;
    return {
      results: entries.slice(start, start + size),
      next: more ? ctx.pageLink({ cursor: cursorText(start + size) }) : null,
      confirmed_points: points?.confirmed_points ?? 0,
      held_points: points?.held_points ?? 0,
      next_release_at: nextRelease,
    };
  }),
];

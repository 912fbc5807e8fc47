// The citizen's points wallet of the fake server: pages of the signed-in account's entries behind
// an opaque cursor, with the account's points. While the programme is switched off
// ("wallet_enabled" false in the app configuration) the address answers 404.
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

export const walletRoutes = [
  route("GET", "wallet/", (ctx) => {
    const account = citizenOf(ctx);
    if (ctx.state.appConfig.wallet_enabled !== true) throw new HttpError(404, "not_found", "Not found.");
    const entries = ctx.state.walletEntries[String(account.id)] ?? [];
    const size = ctx.state.walletPageSize;
    const start = offsetOf(ctx.query.get("cursor"));
    const more = start + size < entries.length;
    return {
      results: entries.slice(start, start + size),
      next: more ? ctx.pageLink({ cursor: cursorText(start + size) }) : null,
      confirmed_points: account.wallet?.confirmed_points ?? 0,
      held_points: account.wallet?.held_points ?? 0,
      next_release_at: ctx.state.walletNextReleaseAt,
    };
  }),
];

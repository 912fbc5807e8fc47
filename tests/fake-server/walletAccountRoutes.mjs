// One citizen's wallet account for the administrators: its page (points and the newest entries),
// the lookup by a caller's full mobile number or e-mail address, the changes an administrator makes
// (points, e-mail, mobile number, block, unblock, delete) and the decisions on a referral. They work
// on the console's lists of walletAdminRoutes.mjs, so the next list load shows every change. What
// each row offers ("allowed_actions") follows its state after every change; the full mobile numbers
// and addresses stay in `adminAccountContacts` and are never answered.
import { route } from "./routes.mjs";
import { accountOf, pageOf } from "./officialRoutes.mjs";
import { EMAIL, MOBILE, maskEmail } from "./citizenRoutes.mjs";
import { withPermission } from "./walletAdminRoutes.mjs";
import { HttpError } from "./errors.mjs";
import { shareWithCitizen } from "./walletRoutes.mjs";

const MANAGE = "accounts.manage_citizen_accounts";
const REVIEW = "wallet.review_referrals";
const VIEW = "wallet.view_wallets";

/** The most points one adjustment moves, either way. */
const MOST_POINTS = 100000;
const REASON_LENGTH = 500;

/** The changes an account in this state allows, in the order the server lists them. */
export function accountActions(account) {
  const status = account.status ?? "active";
  if (status === "deleted") return [];
  return ["adjust", "set_email", ...(account.mobile_missing === true ? [] : ["release_mobile"]), status === "blocked" ? "unblock" : "block", "delete"];
}

/** The decisions a referral in this status allows: only one still waiting can be decided. */
export const referralActions = (referral) => (referral.status === "PENDING" ? ["confirm", "reject"] : []);

/** An account row of the console with what its state allows. */
export const walletAccount = (fields = {}) => {
  const account = { status: "active", confirmed_points: 0, held_points: 0, ...fields };
  return { ...account, allowed_actions: accountActions(account) };
};

/** A referral row of the console with what its status allows. */
export const walletReferral = (fields = {}) => {
  const referral = { status: "PENDING", ...fields };
  return { ...referral, allowed_actions: referralActions(referral) };
};

const nowText = () => new Date().toISOString();
const idOf = (ctx) => decodeURIComponent(ctx.params.id);
const invalid = (fields, message = "Invalid input.") => new HttpError(400, "invalid", message, { fields });

function accountAt(ctx) {
  const id = idOf(ctx);
  const index = ctx.state.adminWalletAccounts.findIndex((a) => String(a.id) === id);
  if (index < 0) throw new HttpError(404, "not_found", "No citizen account has this id.");
  return { index, account: ctx.state.adminWalletAccounts[index] };
}

/** Puts the changed account in its place, with what it now allows, and answers it. */
function storeAccount(ctx, index, account) {
  const stored = { ...account, allowed_actions: accountActions(account) };
  ctx.state.adminWalletAccounts[index] = stored;
  shareWithCitizen(ctx.state, stored);
  return stored;
}

/** Refuses a change the account's state does not allow now (a blocked account is not blocked again). */
function mustAllow(account, action) {
  if (!accountActions(account).includes(action)) throw new HttpError(409, "not_allowed", "This change is not open for this account now.");
}

/** The typed reason (or comment) of a change, trimmed; every change carries one. */
function reasonOf(body, field = "reason") {
  const text = typeof body[field] === "string" ? body[field].trim() : "";
  if (text === "") return { [field]: ["This field may not be blank."] };
  if (text.length > REASON_LENGTH) return { [field]: [`Ensure this field has no more than ${REASON_LENGTH} characters.`] };
  return null;
}

/** The contact changes are made only after the administrator called the citizen back. */
const calledBackError = (body) => (body.called_back === true ? null : { called_back: ["Call the number back and speak to the citizen first."] });

function check(...problems) {
  const fields = Object.assign({}, ...problems.filter((p) => p !== null));
  if (Object.keys(fields).length > 0) throw invalid(fields);
}

const entriesOf = (state, id) => state.adminWalletEntries.filter((e) => typeof e.citizen === "object" && e.citizen !== null && String(e.citizen.id) === id);

/** The earliest day on which held points of the account are decided; none without held points. */
function nextRelease(entries) {
  const times = entries.filter((e) => e.status === "HELD" && typeof e.release_at === "string").map((e) => e.release_at);
  return times.length === 0 ? null : times.reduce((a, b) => (Date.parse(b) < Date.parse(a) ? b : a));
}

const pointsOf = (account) => ({ confirmed_points: account.confirmed_points ?? 0, held_points: account.held_points ?? 0 });

/** A mobile number as typed by a caller: spaces, dashes and the country code aside. */
function mobileOf(text) {
  const digits = text.replace(/[\s-]/g, "").replace(/^\+?91(?=\d{10}$)/, "");
  return MOBILE.test(digits) ? digits : null;
}

const nextEntryId = (state) => state.adminWalletEntries.reduce((n, e) => Math.max(n, typeof e.id === "number" ? e.id : 0), 0) + 1;

/** The person of a row without their details once the account is deleted. */
const withoutDetails = (person) => ({ id: person.id, name: "", mobile_last4: "" });
const isPerson = (v, id) => typeof v === "object" && v !== null && String(v.id) === id;

/** The held entries of a referral decided: confirmed into the balance, or cancelled. */
function decideHeldEntries(state, referralId, confirmed) {
  state.adminWalletEntries = state.adminWalletEntries.map((e) => {
    if (String(e.referral_id) !== referralId || e.status !== "HELD") return e;
    const index = state.adminWalletAccounts.findIndex((a) => isPerson(e.citizen, String(a.id)));
    if (index >= 0) {
      const a = state.adminWalletAccounts[index];
      const points = typeof e.points === "number" ? e.points : 0;
      const changed = { ...a, held_points: (a.held_points ?? 0) - points, confirmed_points: (a.confirmed_points ?? 0) + (confirmed ? points : 0) };
      state.adminWalletAccounts[index] = { ...changed, allowed_actions: accountActions(changed) };
      shareWithCitizen(state, state.adminWalletAccounts[index]);
    }
    return { ...e, status: confirmed ? "CONFIRMED" : "CANCELLED" };
  });
}

/** A change of one account: checks the right, the account and what its state allows, then `change`. */
const accountChange = (action, change) =>
  withPermission(MANAGE, (ctx) => {
    const body = ctx.json() ?? {};
    const { index, account } = accountAt(ctx);
    const changed = change(ctx, body, account);
    mustAllow(account, action);
    return storeAccount(ctx, index, changed());
  });

const referralDecision = (status) =>
  withPermission(REVIEW, (ctx) => {
    const body = ctx.json() ?? {};
    const id = idOf(ctx);
    const index = ctx.state.adminReferrals.findIndex((r) => String(r.id) === id);
    if (index < 0) throw new HttpError(404, "not_found", "No referral has this id.");
    check(reasonOf(body, "comment"));
    const referral = ctx.state.adminReferrals[index];
    if (referral.status !== "PENDING") {
      throw new HttpError(409, "already_decided", "This referral was decided already.", { extra: { referral: { ...referral, allowed_actions: referralActions(referral) } } });
    }
    const decided = { ...referral, status, decided_at: nowText(), decided_by: { name: accountOf(ctx).name }, comment: body.comment.trim() };
    ctx.state.adminReferrals[index] = { ...decided, allowed_actions: referralActions(decided) };
    decideHeldEntries(ctx.state, id, status === "CONFIRMED");
    return ctx.state.adminReferrals[index];
  });

export const walletAccountRoutes = [
  route(
    "GET",
    "admin/wallets/:id/",
    withPermission(VIEW, (ctx) => {
      const { account } = accountAt(ctx);
      const entries = entriesOf(ctx.state, idOf(ctx));
      return pageOf(ctx, entries, 20, { ...pointsOf(account), next_release_at: nextRelease(entries) });
    }),
  ),
  route(
    "POST",
    "admin/wallets/:id/adjust/",
    withPermission(MANAGE, (ctx) => {
      const body = ctx.json() ?? {};
      const { index, account } = accountAt(ctx);
      const points = body.points;
      const pointsError = Number.isInteger(points) && points !== 0 && Math.abs(points) <= MOST_POINTS ? null : { points: ["Enter a whole number of points from 1 to 100,000, with its sign."] };
      check(pointsError, reasonOf(body));
      mustAllow(account, "adjust");
      const { confirmed_points, held_points } = pointsOf(account);
      if (confirmed_points + points < 0) {
        throw new HttpError(400, "not_enough_points", `The account has only ${confirmed_points} confirmed points.`, { fields: { points: [`The account has only ${confirmed_points} confirmed points.`] } });
      }
      const citizen = { id: account.id, name: account.name ?? "", mobile_last4: account.mobile_last4 ?? "" };
      const entry = { id: nextEntryId(ctx.state), kind: "ADJUSTMENT", status: "CONFIRMED", points, reason: body.reason.trim(), created_at: nowText(), created_by: { name: accountOf(ctx).name }, citizen };
      ctx.state.adminWalletEntries = [entry, ...ctx.state.adminWalletEntries];
      const stored = storeAccount(ctx, index, { ...account, confirmed_points: confirmed_points + points, held_points });
      return { ...pointsOf(stored), next_release_at: nextRelease(entriesOf(ctx.state, idOf(ctx))), entry };
    }),
  ),
  route(
    "POST",
    "admin/citizen-accounts/find/",
    withPermission(MANAGE, (ctx) => {
      const body = ctx.json() ?? {};
      const contacts = ctx.state.adminAccountContacts;
      const live = (a) => (a.status ?? "active") !== "deleted";
      let match;
      if (typeof body.email === "string") {
        const email = body.email.trim().toLowerCase();
        if (!EMAIL.test(email)) throw invalid({ email: ["Enter a valid e-mail address."] });
        match = (a) => contacts[String(a.id)]?.email?.toLowerCase() === email;
      } else if (typeof body.mobile === "string") {
        const mobile = mobileOf(body.mobile);
        if (mobile === null) throw invalid({ mobile: ["Enter a valid 10-digit mobile number."] });
        match = (a) => contacts[String(a.id)]?.mobile === mobile;
      } else {
        throw invalid({}, "Give a mobile number or an e-mail address.");
      }
      return { results: ctx.state.adminWalletAccounts.filter((a) => live(a) && match(a)) };
    }),
  ),
  route(
    "POST",
    "admin/citizen-accounts/:id/email/",
    accountChange("set_email", (ctx, body, account) => {
      const email = typeof body.email === "string" ? body.email.trim() : "";
      check(EMAIL.test(email) ? null : { email: ["Enter a valid e-mail address."] }, calledBackError(body), reasonOf(body));
      return () => {
        const id = String(account.id);
        const taken = Object.entries(ctx.state.adminAccountContacts).some(([other, c]) => other !== id && c.email?.toLowerCase() === email.toLowerCase());
        if (taken) throw new HttpError(409, "email_in_use", "Another account uses this e-mail address.", { fields: { email: ["Another account uses this e-mail address."] } });
        ctx.state.adminAccountContacts[id] = { ...ctx.state.adminAccountContacts[id], email };
        return { ...account, email_hint: maskEmail(email), email_verified: false };
      };
    }),
  ),
  route(
    "POST",
    "admin/citizen-accounts/:id/release-mobile/",
    accountChange("release_mobile", (ctx, body, account) => {
      check(calledBackError(body), reasonOf(body));
      return () => {
        const id = String(account.id);
        const { mobile: _released, ...rest } = ctx.state.adminAccountContacts[id] ?? {};
        ctx.state.adminAccountContacts[id] = rest;
        return { ...account, mobile_missing: true, mobile_last4: "", mobile_verified: false };
      };
    }),
  ),
  ...[
    ["block", "blocked"],
    ["unblock", "active"],
  ].map(([action, status]) =>
    route(
      "POST",
      `admin/citizen-accounts/:id/${action}/`,
      accountChange(action, (_ctx, body, account) => {
        check(reasonOf(body));
        return () => ({ ...account, status });
      }),
    ),
  ),
  route(
    "POST",
    "admin/citizen-accounts/:id/delete/",
    accountChange("delete", (ctx, body, account) => {
      check(reasonOf(body));
      return () => {
        // The person's details go; the confirmed points and the referrals stay without them, held points are cancelled.
        const id = String(account.id);
        const state = ctx.state;
        delete state.adminAccountContacts[id];
        state.adminWalletEntries = state.adminWalletEntries.map((e) =>
          isPerson(e.citizen, id) ? { ...e, citizen: withoutDetails(e.citizen), ...(e.status === "HELD" ? { status: "CANCELLED" } : {}) } : e,
        );
        state.adminReferrals = state.adminReferrals.map((r) => ({
          ...r,
          ...(isPerson(r.referrer, id) ? { referrer: withoutDetails(r.referrer) } : {}),
          ...(isPerson(r.referee, id) ? { referee: withoutDetails(r.referee) } : {}),
        }));
        return { ...account, status: "deleted", deleted_at: nowText(), name: "", email_hint: "", mobile_last4: "", mobile_missing: false, held_points: 0 };
      };
    }),
  ),
  route("POST", "admin/referrals/:id/confirm/", referralDecision("CONFIRMED")),
  route("POST", "admin/referrals/:id/reject/", referralDecision("REJECTED")),
];

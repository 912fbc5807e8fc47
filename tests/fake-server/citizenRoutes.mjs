// The citizen endpoints of the fake server: the account (sign-up with an e-mail code, sign-in with
// lock-out, password reset, the account record and its changes, deletion) and the anonymous device
// registration. Codes sent "by e-mail" land in `state.outbox` (GET /__control/outbox) and, when the
// server runs for the browser tests, on its standard output.
import { HttpError } from "./errors.mjs";
import { route } from "./routes.mjs";

/** Wrong passwords in a row after which an account is locked. */
const LOCK_AFTER = 5;
/** Wrong codes after which a code is spent. */
const CODE_TRIES = 5;

/** Where a sent code is written besides the outbox; the browser tests' server prints it. */
export const mailLog = { print: false };

/**
 * A citizen account as the fake server keeps it. The record that the server answers is made by
 * `accountRecord`: the password, the lock-out counters and the full mobile number stay inside.
 */
export function citizenAccount(fields = {}) {
  const code = typeof fields.referral_code === "string" ? fields.referral_code : "LAKS2026";
  return {
    id: 501,
    name: "Lakshmi Devi",
    mobile: "9876543210",
    email: "lakshmi@example.com",
    password: "Village#2026",
    language: "te",
    village_id: 7,
    mobile_missing: false,
    blocked: false,
    referral_code: "LAKS2026",
    /** The account's own invitation link, sent as it stands (null or any text may be seeded). */
    invite_url: inviteUrl(code),
    wallet: { confirmed_points: 40, held_points: 10 },
    failures: 0,
    /** Seconds of a lock-out the next sign-in answers; null: not locked. */
    lockedForS: null,
    ...fields,
  };
}

/** The invitation link the server makes for a referral code. */
export const inviteUrl = (code) => `https://sorvik.example.test/app?ref=${code}`;

/** The citizen data of a fresh session. */
export function citizenState() {
  return {
    /** @type {ReturnType<typeof citizenAccount>[]} */
    citizenAccounts: [],
    nextCitizenId: 900,
    /** Seconds before a new code may be asked for. */
    codeResendAfterS: 60,
    /** @type {Record<string, {fields: Record<string, unknown>, code: string, tries: number, resendAt: number}>} by sign-up token */
    pendingSignups: {},
    /** @type {Record<string, {code: string, tries: number, resendAt: number}>} by account id */
    resetCodes: {},
    /** @type {Record<string, {email: string, code: string, tries: number, resendAt: number}>} by account id */
    emailChanges: {},
    /** Codes sent by e-mail, oldest first. */
    /** @type {{to: string, kind: "signup" | "reset" | "email", code: string}[]} */
    outbox: [],
    /** @type {Record<string, {id: number, village_id: number, language: string, platform: string, android_id?: string, app_version?: string}>} by device token */
    citizenDevices: {},
    nextDeviceId: 300,
    /** While true, "citizen/register/" answers 429 "throttled". */
    registerThrottled: false,
    citizenPostsPerDay: 5,
  };
}

export const MOBILE = /^[6-9][0-9]{9}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "l***@example.com". */
export function maskEmail(email) {
  const at = email.indexOf("@");
  return at <= 0 ? email : `${email[0]}***${email.slice(at)}`;
}

/** What the server answers of an account. */
function accountRecord(a) {
  return {
    id: a.id,
    name: a.name,
    email_hint: maskEmail(a.email),
    mobile_last4: a.mobile_missing ? null : a.mobile.slice(-4),
    mobile_missing: a.mobile_missing,
    language: a.language,
    village: { id: a.village_id },
    referral_code: a.referral_code,
    invite_url: a.invite_url,
    wallet: a.wallet,
  };
}

/** Eight characters with a capital, a small letter, a digit and a symbol that is not white space. */
function passwordProblem(password) {
  if (typeof password !== "string" || [...password].length < 8) return "Use at least 8 characters.";
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password) || !/[^A-Za-z0-9\s]/.test(password)) {
    return "Use a capital letter, a small letter, a number and a symbol.";
  }
  return null;
}

const randomCode = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, "0");
const randomToken = (prefix) => prefix + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);

/** Sends a code "by e-mail". */
function mail(state, to, kind, code) {
  state.outbox.push({ to, kind, code });
  if (mailLog.print) console.log(`[fake mail] ${kind} code for ${to}: ${code}`);
}

/** Refuses a request for a new code before the wait is over. */
function cooldown(entry) {
  const left = Math.ceil((entry.resendAt - Date.now()) / 1000);
  if (left > 0) throw new HttpError(429, "code_cooldown", "Please wait before asking for a new code.", { extra: { retry_after_s: left } });
}

/** Checks a typed code against a sent one: a wrong one counts, the last wrong one spends the code. */
function checkCode(entry, code) {
  if (!entry || entry.tries <= 0) throw new HttpError(400, "code_expired", "This code has expired.");
  if (entry.code !== code) {
    entry.tries -= 1;
    throw new HttpError(400, "code_wrong", "Wrong code.", { extra: { attempts_left: Math.max(0, entry.tries) } });
  }
}

const findByLogin = (state, login) => {
  const text = String(login ?? "").trim().toLowerCase();
  return state.citizenAccounts.find((a) => a.mobile === text || a.email.toLowerCase() === text);
};

/** The account behind the bearer token. */
export function citizenOf(ctx) {
  const m = /^Bearer (.+)$/.exec(ctx.headers.authorization ?? "");
  if (!m) throw new HttpError(401, "not_authenticated", "Authentication credentials were not provided.");
  const t = ctx.state.accessTokens.get(m[1]);
  if (!t) throw new HttpError(401, "token_not_valid", "Token is invalid");
  if (t.expired) throw new HttpError(401, "token_expired", "Token has expired");
  const account = ctx.state.citizenAccounts.find((a) => `citizen:${a.id}` === t.user);
  if (!account) throw new HttpError(401, "token_not_valid", "Token is invalid");
  return account;
}

/** A refused password of an account change. */
function confirmPassword(account, password) {
  if (account.password !== password) throw new HttpError(401, "invalid_credentials", "The password is wrong.");
}

const session = (ctx, account) => ({ ...ctx.issueTokens(`citizen:${account.id}`), account: accountRecord(account) });

/** The device behind "X-Citizen-Token". */
export function deviceOf(ctx) {
  const device = ctx.state.citizenDevices[ctx.headers["x-citizen-token"] ?? ""];
  if (!device) throw new HttpError(401, "citizen_token_invalid", "Unknown device");
  return device;
}

/** Posts a phone sent today (the fake server's day is the real one). */
export function postsToday(state, token) {
  const today = new Date().toISOString().slice(0, 10);
  return state.citizenPosts.filter((p) => p.token === token && String(p.created_at).slice(0, 10) === today).length;
}

/** The device record the server answers: the limits and the block the phone is under. */
export function deviceRecord(state, token, d) {
  return { ...d, posts_per_day: state.citizenPostsPerDay, posts_today: postsToday(state, token), blocked: d.blocked ?? false };
}

export const citizenRoutes = [
  route("POST", "citizen/auth/signup/", (ctx) => {
    const b = ctx.json();
    const state = ctx.state;
    /** @type {Record<string, string[]>} */
    const fields = {};
    if (typeof b.name !== "string" || b.name.trim() === "") fields.name = ["Enter your name."];
    if (typeof b.mobile !== "string" || !MOBILE.test(b.mobile)) fields.mobile = ["Enter a valid mobile number."];
    if (typeof b.email !== "string" || !EMAIL.test(b.email)) fields.email = ["Enter a valid e-mail address."];
    const weak = passwordProblem(b.password);
    if (weak) fields.password = [weak];
    const consent = state.appConfig.wallet_consent_version;
    if (typeof consent === "string" && consent !== "" && b.consent_version !== consent) fields.consent_version = ["The terms have changed. Please read them again."];
    if (Object.keys(fields).length > 0) throw new HttpError(400, "invalid", "", { fields });
    if (b.age_confirmed !== true) throw new HttpError(400, "age_required", "You must be 18 or older to join.");
    if (state.citizenAccounts.some((a) => a.mobile === b.mobile)) throw new HttpError(409, "mobile_in_use", "This mobile number is registered.");
    if (state.citizenAccounts.some((a) => a.email.toLowerCase() === b.email.toLowerCase())) throw new HttpError(409, "email_in_use", "This e-mail is registered.");
    if (b.referral_code !== undefined && !state.citizenAccounts.some((a) => a.referral_code === b.referral_code)) {
      throw new HttpError(400, "referral_code_invalid", "This friend's code does not exist.");
    }
    const pilots = state.appConfig.wallet_pilot_mandals;
    const village = state.villages[String(b.village_id)]?.en;
    if (Array.isArray(pilots) && pilots.length > 0 && !pilots.includes(village?.mandal?.id)) {
      throw new HttpError(403, "wallet_not_in_area", "Sorvik points are not open in your mandal yet.");
    }
    const token = randomToken("su-");
    const code = randomCode();
    state.pendingSignups[token] = { fields: b, code, tries: CODE_TRIES, resendAt: Date.now() + state.codeResendAfterS * 1000 };
    mail(state, b.email, "signup", code);
    return { signup_token: token, email_hint: maskEmail(b.email), resend_after: state.codeResendAfterS };
  }),
  route("POST", "citizen/auth/signup/resend/", (ctx) => {
    const state = ctx.state;
    const pending = state.pendingSignups[String(ctx.json().signup_token ?? "")];
    if (!pending) throw new HttpError(400, "signup_token_invalid", "This sign-up has expired.");
    cooldown(pending);
    pending.code = randomCode();
    pending.tries = CODE_TRIES;
    pending.resendAt = Date.now() + state.codeResendAfterS * 1000;
    mail(state, pending.fields.email, "signup", pending.code);
    return { resend_after: state.codeResendAfterS };
  }),
  route("POST", "citizen/auth/signup/verify/", (ctx) => {
    const state = ctx.state;
    const { signup_token: token, code } = ctx.json();
    const pending = state.pendingSignups[String(token ?? "")];
    if (!pending) throw new HttpError(400, "signup_token_invalid", "This sign-up has expired.");
    checkCode(pending, code);
    const f = pending.fields;
    if (state.citizenAccounts.some((a) => a.mobile === f.mobile)) throw new HttpError(409, "mobile_in_use", "This mobile number is registered.");
    if (state.citizenAccounts.some((a) => a.email.toLowerCase() === f.email.toLowerCase())) throw new HttpError(409, "email_in_use", "This e-mail is registered.");
    delete state.pendingSignups[token];
    const account = citizenAccount({
      id: state.nextCitizenId++,
      name: f.name,
      mobile: f.mobile,
      email: f.email,
      password: f.password,
      language: f.language,
      village_id: f.village_id,
      referral_code: `NEW${state.nextCitizenId}X`.slice(0, 8),
      wallet: { confirmed_points: 0, held_points: 20 },
    });
    state.citizenAccounts.push(account);
    return session(ctx, account);
  }),
  route("POST", "citizen/auth/login/", (ctx) => {
    const { login, password } = ctx.json();
    const account = findByLogin(ctx.state, login);
    if (account?.lockedForS !== null && account?.lockedForS !== undefined) {
      throw new HttpError(403, "locked_out", "Too many failed attempts.", { extra: account.lockedForS === "none" ? {} : { retry_after_s: account.lockedForS } });
    }
    if (!account || account.password !== password) {
      if (account && ++account.failures >= LOCK_AFTER) account.lockedForS = 900;
      throw new HttpError(401, "invalid_credentials", "Wrong mobile number, e-mail or password.");
    }
    if (account.blocked) throw new HttpError(403, "account_blocked", "This account is blocked.");
    account.failures = 0;
    return session(ctx, account);
  }),
  route("POST", "citizen/auth/password/forgot/", (ctx) => {
    const state = ctx.state;
    const account = findByLogin(state, ctx.json().login);
    // The same answer whether or not the login belongs to an account.
    if (!account) return { resend_after: state.codeResendAfterS };
    const earlier = state.resetCodes[account.id];
    if (earlier) cooldown(earlier);
    const code = randomCode();
    state.resetCodes[account.id] = { code, tries: CODE_TRIES, resendAt: Date.now() + state.codeResendAfterS * 1000 };
    mail(state, account.email, "reset", code);
    return { resend_after: state.codeResendAfterS };
  }),
  route("POST", "citizen/auth/password/reset/", (ctx) => {
    const state = ctx.state;
    const { login, code, new_password: password } = ctx.json();
    const account = findByLogin(state, login);
    const entry = account ? state.resetCodes[account.id] : undefined;
    if (!account || !entry) throw new HttpError(400, "code_wrong", "Wrong code.", { extra: { attempts_left: 0 } });
    checkCode(entry, code);
    const weak = passwordProblem(password);
    if (weak) throw new HttpError(400, "invalid", "", { fields: { new_password: [weak] } });
    delete state.resetCodes[account.id];
    account.password = password;
    account.failures = 0;
    account.lockedForS = null;
    return session(ctx, account);
  }),
  route("GET", "citizen/account/", (ctx) => accountRecord(citizenOf(ctx))),
  route("PATCH", "citizen/account/", (ctx) => {
    const account = citizenOf(ctx);
    const b = ctx.json();
    if (typeof b.village_id === "number") account.village_id = b.village_id;
    if (b.language === "te" || b.language === "en") account.language = b.language;
    return accountRecord(account);
  }),
  route("POST", "citizen/account/password/", (ctx) => {
    const account = citizenOf(ctx);
    const b = ctx.json();
    confirmPassword(account, b.current_password);
    const weak = passwordProblem(b.new_password);
    if (weak) throw new HttpError(400, "invalid", "", { fields: { new_password: [weak] } });
    account.password = b.new_password;
    // Every other session of the account ends; this phone gets a new pair.
    for (const [token, t] of ctx.state.accessTokens) if (t.user === `citizen:${account.id}`) ctx.state.accessTokens.delete(token);
    for (const t of ctx.state.refreshTokens.values()) if (t.user === `citizen:${account.id}`) t.used = true;
    return ctx.issueTokens(`citizen:${account.id}`);
  }),
  route("POST", "citizen/account/email/", (ctx) => {
    const state = ctx.state;
    const account = citizenOf(ctx);
    const b = ctx.json();
    confirmPassword(account, b.password);
    if (typeof b.email !== "string" || !EMAIL.test(b.email)) throw new HttpError(400, "invalid", "", { fields: { email: ["Enter a valid e-mail address."] } });
    if (state.citizenAccounts.some((a) => a !== account && a.email.toLowerCase() === b.email.toLowerCase())) throw new HttpError(409, "email_in_use", "This e-mail is registered.");
    const earlier = state.emailChanges[account.id];
    if (earlier && earlier.email === b.email) cooldown(earlier);
    const code = randomCode();
    state.emailChanges[account.id] = { email: b.email, code, tries: CODE_TRIES, resendAt: Date.now() + state.codeResendAfterS * 1000 };
    mail(state, b.email, "email", code);
    return { email_hint: maskEmail(b.email), resend_after: state.codeResendAfterS };
  }),
  route("POST", "citizen/account/email/verify/", (ctx) => {
    const state = ctx.state;
    const account = citizenOf(ctx);
    const entry = state.emailChanges[account.id];
    checkCode(entry, ctx.json().code);
    if (state.citizenAccounts.some((a) => a !== account && a.email.toLowerCase() === entry.email.toLowerCase())) throw new HttpError(409, "email_in_use", "This e-mail is registered.");
    delete state.emailChanges[account.id];
    account.email = entry.email;
    return accountRecord(account);
  }),
  route("POST", "citizen/account/mobile/", (ctx) => {
    const account = citizenOf(ctx);
    const b = ctx.json();
    confirmPassword(account, b.password);
    if (typeof b.mobile !== "string" || !MOBILE.test(b.mobile)) throw new HttpError(400, "invalid", "", { fields: { mobile: ["Enter a valid mobile number."] } });
    if (ctx.state.citizenAccounts.some((a) => a !== account && a.mobile === b.mobile)) throw new HttpError(409, "mobile_in_use", "This number has an account.");
    account.mobile = b.mobile;
    account.mobile_missing = false;
    return accountRecord(account);
  }),
  route("POST", "citizen/account/delete/", (ctx) => {
    const account = citizenOf(ctx);
    confirmPassword(account, ctx.json().password);
    ctx.state.citizenAccounts = ctx.state.citizenAccounts.filter((a) => a !== account);
    return {};
  }),
  route("POST", "citizen/register/", (ctx) => {
    const state = ctx.state;
    if (state.registerThrottled) throw new HttpError(429, "throttled", "Too many new phones from this network.", { extra: { retry_after_s: 3600 } });
    const b = ctx.json();
    if (typeof b.village_id !== "number" || (b.language !== "te" && b.language !== "en")) throw new HttpError(400, "invalid", "Invalid input.");
    const token = randomToken("cit-");
    const device = { id: state.nextDeviceId++, platform: String(b.platform), village_id: b.village_id, language: b.language };
    if (typeof b.android_id === "string") device.android_id = b.android_id;
    if (typeof b.app_version === "string") device.app_version = b.app_version;
    state.citizenDevices[token] = device;
    return { token, device: deviceRecord(state, token, device) };
  }),
  route("PATCH", "citizen/me/", (ctx) => {
    const device = deviceOf(ctx);
    const b = ctx.json();
    if (typeof b.village_id === "number") device.village_id = b.village_id;
    if (b.language === "te" || b.language === "en") device.language = b.language;
    if (typeof b.fcm_token === "string") device.fcm_token = b.fcm_token;
    return deviceRecord(ctx.state, ctx.headers["x-citizen-token"] ?? "", device);
  }),
];

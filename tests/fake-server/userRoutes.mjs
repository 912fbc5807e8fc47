// Officials' user management of the fake server: the list with search, pages and counts, one
// official, changes, block, unlock, password reset, new officials and role assignments. The
// officials are `state.officialUsers`, objects as "users/{id}/" answers them (with contacts).
import { randomBytes } from "node:crypto";
import { HttpError } from "./errors.mjs";
import { route, withStatus } from "./routes.mjs";
import { accountOf, official, pageOf } from "./officialRoutes.mjs";

/**
 * Handlers for the officials' user endpoints work directly on the objects in
 * `ctx.state.officialUsers`, so a change made by one request is what the next list or detail
 * request answers. Each handler sits inside `official`, finds its user with `userAt` and, when it
 * writes, notes the request through `seen` before its later checks. Refusals are thrown as
 * `HttpError` with a status, a code and, for form input, the messages by field. New users and
 * added roles share one id counter that lives outside the state.
 */
const officialRoles = new Set(["SUPER_ADMIN", "DISTRICT_ADMIN", "MANDAL_ADMIN", "VILLAGE_ADMIN", "PANCHAYAT_MEMBER"]);
const allActions = ["edit", "reassign", "reset_password", "block", "unblock", "unlock", "add_assignment", "remove_assignment"];

/** An official as a list carries it without contacts: the masked forms only. */
function listed(user) {
  const { mobile, email, ...rest } = user;
  const [name = "", host = ""] = String(email ?? "").split("@");
  return { ...rest, mobile_last4: mobile ? String(mobile).slice(-4) : "", email_masked: email ? `${name.slice(0, 1)}***@${host}` : "" };
}

/**
 * Finds the user of the path, or ends the request with 404. Ids are compared as text because the
 * path part is a string while a stored id may be a number. The stored object itself is returned,
 * so what a handler sets on it is kept.
 */
function userAt(ctx) {
  const id = decodeURIComponent(ctx.params.id);
  const user = ctx.state.officialUsers.find((u) => String(u.id) === id);
  if (!user) throw new HttpError(404, "not_found", "User not found");
  return user;
}

/** A made-up password of the server: 12 characters with each kind. */
const madePassword = () => `Tp${randomBytes(4).toString("hex")}#7Qa`;

/** Giving or creating a super administrator needs the signed-in official's own password. */
function checkOwnPassword(ctx, role, given) {
  if (role !== "SUPER_ADMIN") return;
  const me = accountOf(ctx);
  // The type check comes first, so a missing password is refused even if the account has none set
  // and both sides would be undefined.
  if (typeof given !== "string" || given !== me.password) throw new HttpError(400, "invalid_password", "Your password is not correct.");
}

/** The area of a request: {"level", "id"}, named from the state's area names when known. */
function areaOf(ctx, area) {
  // Only the shape is checked here: a text level and an integer id. An id sent as "12" is refused
  // under `area`.
  if (!area || typeof area.level !== "string" || !Number.isInteger(area.id)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { area: ["Choose an area."] } });
  // The name is looked up under a key such as "DISTRICT:12". Without an entry STATE gets its fixed
  // name, and another level falls back to its own text, "DISTRICT 12".
  const name = ctx.state.areaNamesForUsers?.[`${area.level}:${area.id}`] ?? (area.level === "STATE" ? "Andhra Pradesh" : `${area.level} ${area.id}`);
  return { level: area.level, id: area.id, name };
}

/**
 * Counts on for as long as the module is loaded, for users and added assignments together.
 * Clearing a state does not restart it, so tests should read the id from the answer.
 */
let nextId = 5000;

/** The requests each official route saw, so tests can check what was sent. */
function seen(ctx, what, body) {
  // The list is created on first use, so a state without `userRequests` needs no preparation.
  (ctx.state.userRequests ??= []).push({ what, body });
}

export const userRoutes = [
  route(
    "GET",
    "users/",
    official((ctx) => {
      const all = ctx.state.officialUsers;
      const q = (ctx.query.get("q") ?? "").trim().toLowerCase();
      // One matching field is enough, and the match is a case-blind substring. A blank search
      // keeps the whole list, and a missing name counts as empty text.
      const found = q === "" ? all : all.filter((u) => [u.name, u.username, u.name_te].some((t) => String(t ?? "").toLowerCase().includes(q)));
      const items = ctx.query.get("contact") === "0" ? found.map(listed) : found;
      // Counted over the whole list and not over the search result, so the numbers stay the same
      // while someone searches. A user without `is_active` counts as active.
      const counts = { total: all.length, active: all.filter((u) => u.is_active !== false).length, blocked: all.filter((u) => u.is_active === false).length };
      return pageOf(ctx, items, ctx.state.officialUsersPageSize ?? 100, { counts });
    }),
  ),
  route("GET", "users/:id/", official((ctx) => userAt(ctx))),
  route(
    "PATCH",
    "users/:id/",
    official((ctx) => {
      const user = userAt(ctx);
      const body = ctx.json();
      seen(ctx, "edit", body);
      // Tests for the key and not for its value: a field sent empty overwrites the old one, and a
      // field left out stays as it was.
      for (const key of ["name", "name_te", "mobile", "email", "username"]) if (key in body) user[key] = body[key];
      return user;
    }),
  ),
  route(
    "POST",
    "users/",
    official((ctx) => {
      const body = ctx.json();
      // The record shows that a password was sent, not which one. An empty password is noted like
      // a missing one.
      seen(ctx, "create", { ...body, password: body.password ? "[given]" : undefined, current_password: body.current_password ? "[given]" : undefined });
      if (!officialRoles.has(body.role)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { role: ["Choose a role."] } });
      if (ctx.state.officialUsers.some((u) => u.username === body.username)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { username: ["This username is taken."] } });
      checkOwnPassword(ctx, body.role, body.current_password);
      // Taken before `areaOf` runs below, so a request refused for its area still uses up a
      // number.
      const id = nextId++;
      const user = {
        id,
        name: body.name,
        name_te: body.name_te ?? "",
        username: body.username,
        mobile: body.mobile ?? "",
        email: body.email ?? "",
        is_active: true,
        locked_out: false,
        must_change_password: true,
        preferred_language: body.preferred_language,
        created_at: new Date().toISOString(),
        created_by: { name: accountOf(ctx).name },
        allowed_actions: allActions,
        role_assignments: [{ id: id * 10, is_active: true, role: body.role, area: areaOf(ctx, body.area) }],
      };
      ctx.state.officialUsers.unshift(user);
      // A temporary password is answered only when the server had to make one. With a password in
      // the request the field is null.
      return withStatus(201, { user, temporary_password: body.password ? null : madePassword() });
    }),
  ),
  ...["block", "unblock"].map((action) =>
    route(
      "POST",
      `users/:id/${action}/`,
      official((ctx) => {
        const user = userAt(ctx);
        seen(ctx, action, { id: user.id });
        // Compared before `is_active` is touched, so a refused request leaves the official as they
        // were, though `seen` has already noted it.
        if (String(user.id) === String(accountOf(ctx).id)) throw new HttpError(403, "forbidden", "You cannot block yourself.");
        user.is_active = action === "unblock";
        return { user };
      }),
    ),
  ),
  route(
    "POST",
    "users/:id/unlock/",
    official((ctx) => {
      const user = userAt(ctx);
      seen(ctx, "unlock", { id: user.id });
      user.locked_out = false;
      return user;
    }),
  ),
  route(
    "POST",
    "users/:id/reset-password/",
    official((ctx) => {
      const user = userAt(ctx);
      const body = ctx.json();
      seen(ctx, "reset", { password: body.password ? "[given]" : undefined });
      user.must_change_password = true;
      return { temporary_password: typeof body.password === "string" && body.password !== "" ? null : madePassword() };
    }),
  ),
  route(
    "POST",
    "users/:id/role-assignments/",
    official((ctx) => {
      const user = userAt(ctx);
      const body = ctx.json();
      // Notes whether the key was sent at all, so an empty `current_password` also reads "[given]"
      // here.
      seen(ctx, "addRole", { role: body.role, area: body.area, current_password: "current_password" in body ? "[given]" : undefined });
      if (!officialRoles.has(body.role)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { role: ["Choose a role."] } });
      checkOwnPassword(ctx, body.role, body.current_password);
      const assignment = { id: nextId++, is_active: true, role: body.role, area: areaOf(ctx, body.area) };
      // Builds a new array, which also covers a user who has no assignments yet.
      user.role_assignments = [...(user.role_assignments ?? []), assignment];
      return withStatus(201, assignment);
    }),
  ),
  route(
    "PATCH",
    "users/:id/role-assignments/:aid/",
    official((ctx) => {
      const user = userAt(ctx);
      const body = ctx.json();
      seen(ctx, "move", { id: user.id, assignment: ctx.params.aid, area: body.area });
      const a = (user.role_assignments ?? []).find((x) => String(x.id) === decodeURIComponent(ctx.params.aid));
      if (!a) throw new HttpError(404, "not_found", "Role not found");
      a.area = areaOf(ctx, body.area);
      return a;
    }),
  ),
  route(
    "DELETE",
    "users/:id/role-assignments/:aid/",
    official((ctx) => {
      const user = userAt(ctx);
      seen(ctx, "removeRole", { id: user.id, assignment: ctx.params.aid });
      const before = (user.role_assignments ?? []).length;
      user.role_assignments = (user.role_assignments ?? []).filter((x) => String(x.id) !== decodeURIComponent(ctx.params.aid));
      // An unchanged length means that nothing matched the id, so the removal answers 404.
      if (user.role_assignments.length === before) throw new HttpError(404, "not_found", "Role not found");
      return withStatus(204, undefined);
    }),
  ),
];

// The super administrator's catalogue and website messages on the fake server. The administration
// works on the seeded "services" and "bills" lists themselves, so the citizens' "services/" and
// "bills/" answer what it changed. Switches: `catalogueDeletes` false answers every DELETE with 405
// (a server without deleting yet); `catalogueHints` false neither keeps nor answers "hint_en" and
// "hint_te" (a server that does not know the request examples yet).
import { HttpError } from "./errors.mjs";
import { official, pageOf } from "./officialRoutes.mjs";
import { route, withStatus } from "./routes.mjs";
import { keepMedia } from "./media.mjs";

/** The catalogue and message data of a fresh session. */
export function catalogueState() {
  return {
    catalogueDeletes: true,
    catalogueHints: true,
    /** The website's Contact page messages, newest first; each needs an "id". */
    /** @type {Record<string, unknown>[]} */
    contactMessages: [],
    /** Uploaded catalogue pictures by file name. */
    /** @type {Record<string, {contentType: string, size: number}>} */
    catalogueLogos: {},
  };
}

const KINDS = ["services", "bills"];

/** The entry of the path's key in the kind's list; 404 when there is none. */
function entryOf(ctx, kind) {
  const key = decodeURIComponent(ctx.params.key);
  const entry = ctx.state[kind].find((e) => e && e.key === key);
  if (!entry) throw new HttpError(404, "not_found", "No such entry.");
  return entry;
}

/** An entry as the server answers it; without request examples while the server does not keep them. */
function entryRecord(state, entry) {
  if (state.catalogueHints) return entry;
  const { hint_en, hint_te, ...rest } = entry;
  return rest;
}

const text = (v) => (typeof v === "string" ? v.trim() : "");

/** The fields of a JSON or multipart body, with the picked picture of a multipart one. */
function changeOf(ctx) {
  if ((ctx.headers["content-type"] ?? "").startsWith("multipart/")) {
    const form = ctx.multipart();
    const flag = (v) => {
      if (v === undefined) return undefined;
      if (v !== "true" && v !== "false") throw new HttpError(400, "invalid", "Invalid input.", { fields: { is_active: ["Must be true or false."] } });
      return v === "true";
    };
    const logo = form.files.find((f) => f.name === "logo");
    if (form.files.some((f) => f.name !== "logo")) throw new HttpError(400, "invalid", "Invalid input.", { fields: { logo: ["Only a logo file is taken."] } });
    return { ...form.fields, is_active: flag(form.fields.is_active), logoFile: logo };
  }
  return ctx.json();
}

/** Applies a change: names, icon, colour, shown flag, examples, and the picture (a new file or null). */
function apply(ctx, entry, change, kindList) {
  /** @type {Record<string, string[]>} */
  const fields = {};
  if (change.name_en !== undefined) {
    const name = text(change.name_en);
    if (name.length < 2) fields.name_en = ["Enter a name of at least 2 letters."];
    else if (kindList.some((e) => e !== entry && e && text(e.name_en).toLowerCase() === name.toLowerCase())) fields.name_en = ["An entry with this name already exists."];
  }
  if (change.is_active !== undefined && typeof change.is_active !== "boolean") fields.is_active = ["Must be true or false."];
  if (Object.keys(fields).length > 0) throw new HttpError(400, "invalid", "Invalid input.", { fields });
  for (const key of ["name_en", "name_te", "icon", "color"]) if (change[key] !== undefined) entry[key] = text(change[key]);
  if (change.is_active !== undefined) entry.is_active = change.is_active;
  if (ctx.state.catalogueHints) for (const key of ["hint_en", "hint_te"]) if (change[key] !== undefined) entry[key] = text(change[key]);
  if (change.logo === null) entry.logo = null;
  if (change.logoFile) {
    const file = change.logoFile;
    if (!/^image\/(png|jpeg|webp)$/.test(file.contentType)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { logo: ["Upload a PNG, JPG or WebP picture."] } });
    const name = `${entry.key}-${Object.keys(ctx.state.catalogueLogos).length + 1}${file.filename.slice(file.filename.lastIndexOf("."))}`;
    ctx.state.catalogueLogos[name] = { contentType: file.contentType, size: file.data.length };
    entry.logo = keepMedia(ctx.state, `/media/catalogue/${name}`, file);
  }
}

/** A new entry's key: its English name in lower case, other characters as "_", unique in its list. */
function newKey(list, name) {
  const base = name.toLowerCase().replace(/[^a-z0-9]+/g, "_").replace(/^_|_$/g, "") || "service";
  let key = base;
  for (let n = 2; list.some((e) => e && e.key === key); n++) key = `${base}_${n}`;
  return key;
}

/** The routes of one kind's administration. */
const kindRoutes = (kind) => [
  route("GET", `admin/${kind}/`, official((ctx) => ctx.state[kind].map((e) => entryRecord(ctx.state, e)))),
  route(
    "POST",
    `admin/${kind}/`,
    official((ctx) => {
      const list = ctx.state[kind];
      const change = changeOf(ctx);
      if (change.name_en === undefined) throw new HttpError(400, "invalid", "Invalid input.", { fields: { name_en: ["This field is required."] } });
      if (change.key !== undefined) throw new HttpError(400, "invalid", "Invalid input.", { fields: { key: ["The server gives the key."] } });
      const entry = { key: newKey(list, text(change.name_en)), name_en: "", name_te: "", icon: kind === "bills" ? "bill" : "services", color: "blue", logo: null, is_active: true, hint_en: "", hint_te: "" };
      apply(ctx, entry, change, list);
      list.push(entry);
      return withStatus(201, entryRecord(ctx.state, entry));
    }),
  ),
  route(
    "POST",
    `admin/${kind}/order/`,
    official((ctx) => {
      const list = ctx.state[kind];
      const keys = ctx.json().keys;
      const known = list.map((e) => e.key);
      if (!Array.isArray(keys) || keys.length !== known.length || new Set(keys).size !== keys.length || !keys.every((k) => known.includes(k))) {
        throw new HttpError(400, "invalid", "Invalid input.", { fields: { keys: ["Send every key of the list once."] } });
      }
      const byKey = new Map(list.map((e) => [e.key, e]));
      list.splice(0, list.length, ...keys.map((k) => byKey.get(k)));
      return withStatus(204, undefined);
    }),
  ),
  route(
    "PATCH",
    `admin/${kind}/:key/`,
    official((ctx) => {
      const entry = entryOf(ctx, kind);
      apply(ctx, entry, changeOf(ctx), ctx.state[kind]);
      return entryRecord(ctx.state, entry);
    }),
  ),
  route(
    "DELETE",
    `admin/${kind}/:key/`,
    official((ctx) => {
      if (!ctx.state.catalogueDeletes) throw new HttpError(405, "method_not_allowed", 'Method "DELETE" not allowed.');
      const list = ctx.state[kind];
      const entry = entryOf(ctx, kind);
      if (kind === "services" && ctx.state.serviceRequests.some((r) => r.service === entry.key)) {
        throw new HttpError(409, "protected", "Citizens have requested this service: keep it hidden instead.");
      }
      list.splice(list.indexOf(entry), 1);
      return withStatus(204, undefined);
    }),
  ),
];

export const catalogueRoutes = [
  ...KINDS.flatMap(kindRoutes),
  route("GET", "admin/contact-messages/", official((ctx) => pageOf(ctx, ctx.state.contactMessages, 100))),
  route(
    "PATCH",
    "admin/contact-messages/:id/",
    official((ctx) => {
      const id = decodeURIComponent(ctx.params.id);
      const message = ctx.state.contactMessages.find((m) => String(m.id) === id);
      if (!message) throw new HttpError(404, "not_found", "No such message.");
      const handled = ctx.json().handled;
      if (typeof handled !== "boolean") throw new HttpError(400, "invalid", "Invalid input.", { fields: { handled: ["Must be true or false."] } });
      message.handled = handled;
      return message;
    }),
  ),
];

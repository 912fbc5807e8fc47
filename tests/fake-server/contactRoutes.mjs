// The administrators' contacts directory on the fake server: filtered pages with "allowed_actions",
// creating, changing, verifying and deleting numbers, the contact types with their counts (a switch
// makes DELETE answer 405), and the CSV import with its dry run and its row report. The citizens'
// "contacts/" answer is seeded data in routes.mjs.
import { HttpError } from "./errors.mjs";
import { route, withStatus } from "./routes.mjs";

const HELPLINE_KINDS = new Set(["emergency", "farmers", "senior", "student", "women", "health", "police", "railways", "power", "grievance", "more"]);
const PATH_SEPARATOR = " \u00B7 ";

/** The contacts data of a fresh session. */
export function contactState() {
  return {
    /** The administrators' directory: number objects as "admin/contacts/" sends them, plus "section". */
    /** @type {Record<string, any>[]} */
    adminContacts: [],
    /** Numbers made so far; their ids share the first 13 hex digits, as time-ordered ids of one moment do. */
    nextContactSerial: 1,
    nextContactTypeId: 1000,
    /** True: DELETE "admin/contact-types/ID/" answers 405, as a server without deleting does. */
    contactTypeDeleteOff: false,
    /** The row errors a dry run answers with 400 and a "report"; null: every row is fine. */
    /** @type {unknown[] | null} */
    contactImportErrors: null,
    /** Every import the server took: dry run or not, the file's name and its bytes. */
    /** @type {{dryRun: boolean, filename: string, text: string}[]} */
    contactImports: [],
  };
}

/** A server id whose first 13 hex digits are those of every other made in this session. */
export function contactId(serial) {
  return `0190a1b2-c3d4-7${String(serial).padStart(3, "0")}-8abc-${String(serial).padStart(12, "0")}`;
}

/** The section of a type key: built-in helplines, else the type's own. */
function sectionOf(state, key) {
  if (HELPLINE_KINDS.has(key)) return "HELPLINE";
  const type = state.contactTypes.find((t) => t.key === key);
  return type?.section ?? "AREA";
}

/** The area object of a level and id, with its name and its path upwards, from the seeded tree. */
export function areaOf(state, level, id) {
  if (level === "STATE") return { level, id, name: "Andhra Pradesh", path: "Andhra Pradesh" };
  for (const s of state.geoTree) {
    for (const d of s.districts ?? []) {
      if (level === "DISTRICT" && d.id === id) return { level, id, name: d.name_en, path: d.name_en };
      for (const m of d.mandals ?? []) {
        if (level === "MANDAL" && m.id === id) return { level, id, name: m.name_en, path: [m.name_en, d.name_en].join(PATH_SEPARATOR) };
        for (const v of m.villages ?? []) {
          if (level === "VILLAGE" && v.id === id) return { level, id, name: v.name_en, path: [v.name_en, m.name_en, d.name_en].join(PATH_SEPARATOR) };
        }
      }
    }
  }
  return null;
}

/** The ids of the areas inside an area (itself included). */
function areasWithin(state, level, id) {
  const keys = new Set([`${level}:${id}`]);
  for (const s of state.geoTree) {
    for (const d of s.districts ?? []) {
      const inD = level === "DISTRICT" && d.id === id;
      for (const m of d.mandals ?? []) {
        const inM = inD || (level === "MANDAL" && m.id === id);
        if (inD) keys.add(`MANDAL:${m.id}`);
        for (const v of m.villages ?? []) if (inM) keys.add(`VILLAGE:${v.id}`);
      }
    }
  }
  return keys;
}

/** A number as the server sends it: the stored object without its section. */
const numberObject = ({ section: _s, ...n }) => n;

/** One page of a list ("page", "page_size"), with an absolute "next" link. */
function page(ctx, items) {
  const size = Math.max(1, Number(ctx.query.get("page_size") ?? "100") || 100);
  const at = Math.max(1, Number(ctx.query.get("page") ?? "1") || 1);
  const start = (at - 1) * size;
  const more = start + size < items.length;
  return { results: items.slice(start, start + size), next: more ? ctx.pageLink({ ...Object.fromEntries(ctx.query), page: String(at + 1) }) : null, count: items.length };
}

const text = (v) => (typeof v === "string" ? v.trim() : "");

/** Checks a number's body and gives its stored fields; 400 with field messages otherwise. */
function numberFields(state, b, partial) {
  /** @type {Record<string, string[]>} */
  const fields = {};
  if (!partial || "name" in b) if (text(b.name) === "") fields.name = ["This field is required."];
  if (!partial || "phone" in b) if (!/^\d{3,11}$/.test(String(b.phone ?? ""))) fields.phone = ["Enter a valid phone number."];
  const area = b.area && typeof b.area === "object" ? areaOf(state, b.area.level, b.area.id) : null;
  if ((!partial || "area" in b) && !area) fields.area = ["Unknown area."];
  if (Object.keys(fields).length > 0) throw new HttpError(400, "invalid", "Invalid input.", { fields });
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const k of ["name", "name_te", "phone", "email", "custom_type"]) if (k in b) out[k] = k === "phone" ? String(b.phone) : text(b[k]);
  if ("consent_recorded" in b) out.consent_recorded = b.consent_recorded === true;
  if (area) out.area = area;
  if ("type" in b) {
    const key = text(b.type);
    const type = state.contactTypes.find((t) => t.key === key);
    out.type = { key, name: type?.name_en ?? key };
    out.section = sectionOf(state, key);
  }
  return out;
}

function findNumber(ctx) {
  const id = decodeURIComponent(ctx.params.id);
  const n = ctx.state.adminContacts.find((x) => x.id === id);
  if (!n) throw new HttpError(404, "not_found", "Contact not found");
  return n;
}

/** A type as the administrators' list sends it, with how many numbers use it. */
function typeObject(state, t) {
  return { ...t, contact_count: state.adminContacts.filter((n) => n.type?.key === t.key).length };
}

/** The rows of a CSV file after its header: name, phone, type, level, area id. */
function csvRows(bytes) {
  return bytes
    .toString("utf8")
    .split(/\r?\n/)
    .slice(1)
    .filter((l) => l.trim() !== "")
    .map((l) => l.split(",").map((x) => x.trim()));
}

export const contactRoutes = [
  route("GET", "admin/contacts/", (ctx) => {
    ctx.requireOfficial();
    const state = ctx.state;
    const q = (ctx.query.get("q") ?? "").toLowerCase();
    const section = ctx.query.get("section");
    const type = ctx.query.get("type");
    const level = ctx.query.get("level");
    const within = level ? areasWithin(state, level, Number(ctx.query.get("area_id"))) : null;
    const items = state.adminContacts.filter(
      (n) =>
        (!section || n.section === section) &&
        (!type || n.type?.key === type) &&
        (!q || n.name.toLowerCase().includes(q) || String(n.name_te ?? "").includes(q) || n.phone.includes(q)) &&
        (!within || (n.area && within.has(`${n.area.level}:${n.area.id}`))),
    );
    return page(ctx, items.map(numberObject));
  }),
  route("POST", "admin/contacts/", (ctx) => {
    ctx.requireOfficial();
    const state = ctx.state;
    const b = ctx.json();
    const fields = numberFields(state, b, false);
    const n = {
      id: contactId(state.nextContactSerial++),
      name_te: "",
      email: "",
      custom_type: "",
      consent_recorded: false,
      needs_recheck: false,
      allowed_actions: ["edit", "verify"],
      ...fields,
    };
    state.adminContacts.push(n);
    return withStatus(201, numberObject(n));
  }),
  route("PATCH", "admin/contacts/:id/", (ctx) => {
    ctx.requireOfficial();
    const n = findNumber(ctx);
    const b = ctx.json();
    if (b.verified === true) n.needs_recheck = false;
    Object.assign(n, numberFields(ctx.state, Object.fromEntries(Object.entries(b).filter(([k]) => k !== "verified")), true));
    return numberObject(n);
  }),
  route("DELETE", "admin/contacts/:id/", (ctx) => {
    ctx.requireOfficial();
    const n = findNumber(ctx);
    ctx.state.adminContacts = ctx.state.adminContacts.filter((x) => x !== n);
    return withStatus(204, undefined);
  }),
  route("POST", "admin/contacts/import/", (ctx) => {
    ctx.requireOfficial();
    const state = ctx.state;
    const dryRun = ctx.query.get("dry_run") === "1";
    const file = ctx.multipart().files.find((f) => f.name === "file");
    if (!file) throw new HttpError(400, "invalid", "Invalid input.", { fields: { file: ["No file was submitted."] } });
    state.contactImports.push({ dryRun, filename: file.filename, text: file.data.toString("utf8") });
    if (dryRun && state.contactImportErrors) {
      throw new HttpError(400, "invalid_file", "The file has errors.", { extra: { report: { errors: state.contactImportErrors } } });
    }
    let created = 0;
    let skipped = 0;
    for (const [name, phone, type, level, areaId] of csvRows(file.data)) {
      const area = areaOf(state, level, Number(areaId));
      if (!area || state.adminContacts.some((n) => n.phone === phone)) {
        skipped++;
        continue;
      }
      created++;
      if (dryRun) continue;
      const t = state.contactTypes.find((x) => x.key === type);
      state.adminContacts.push({
        id: contactId(state.nextContactSerial++),
        name,
        name_te: "",
        phone,
        email: "",
        custom_type: "",
        type: { key: type, name: t?.name_en ?? type },
        section: sectionOf(state, type),
        area,
        consent_recorded: true,
        needs_recheck: false,
        allowed_actions: ["edit", "verify"],
      });
    }
    return dryRun ? { created, updated: 0, skipped } : { created, updated: 0 };
  }),
  route("GET", "contact-types/", (ctx) =>
    ctx.state.contactTypes.filter((t) => t.is_active !== false).map((t) => ({ key: t.key, section: t.section, name: t.name_en, is_other: t.is_other === true })),
  ),
  route("GET", "admin/contact-types/", (ctx) => {
    ctx.requireOfficial();
    return ctx.state.contactTypes.map((t) => typeObject(ctx.state, t));
  }),
  route("POST", "admin/contact-types/", (ctx) => {
    ctx.requireOfficial();
    const state = ctx.state;
    const b = ctx.json();
    const key = text(b.key);
    if (key === "" || text(b.name_en) === "") throw new HttpError(400, "invalid", "Invalid input.", { fields: { name_en: ["This field is required."] } });
    if (state.contactTypes.some((t) => t.key === key)) throw new HttpError(400, "invalid", "Invalid input.", { fields: { key: ["A type with this key exists."] } });
    const t = { id: state.nextContactTypeId++, key, section: b.section === "HELPLINE" ? "HELPLINE" : "AREA", name_en: text(b.name_en), name_te: text(b.name_te), is_active: true, is_other: false };
    state.contactTypes.push(t);
    return withStatus(201, typeObject(state, t));
  }),
  route("PATCH", "admin/contact-types/:id/", (ctx) => {
    ctx.requireOfficial();
    const t = ctx.state.contactTypes.find((x) => String(x.id) === decodeURIComponent(ctx.params.id));
    if (!t) throw new HttpError(404, "not_found", "Type not found");
    const b = ctx.json();
    if ("name_en" in b) t.name_en = text(b.name_en);
    if ("name_te" in b) t.name_te = text(b.name_te);
    if ("is_active" in b) t.is_active = b.is_active === true;
    return typeObject(ctx.state, t);
  }),
  route("DELETE", "admin/contact-types/:id/", (ctx) => {
    ctx.requireOfficial();
    const state = ctx.state;
    if (state.contactTypeDeleteOff) throw new HttpError(405, "method_not_allowed", 'Method "DELETE" not allowed.');
    const t = state.contactTypes.find((x) => String(x.id) === decodeURIComponent(ctx.params.id));
    if (!t) throw new HttpError(404, "not_found", "Type not found");
    if (state.adminContacts.some((n) => n.type?.key === t.key)) throw new HttpError(409, "in_use", "Numbers still use this type.");
    state.contactTypes = state.contactTypes.filter((x) => x !== t);
    return withStatus(204, undefined);
  }),
];

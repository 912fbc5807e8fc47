// The super administrator's post categories and notification texts on the fake server. They work on
// the seeded `adminCategories` and `notificationTemplates` lists of officialRoutes.mjs, so the next
// bundle load answers what was changed. Switch: `categoryDeletes` false answers every DELETE with
// 405 (a server without deleting yet).
import { HttpError } from "./errors.mjs";
import { official } from "./officialRoutes.mjs";
import { route, withStatus } from "./routes.mjs";
import { keepMedia } from "./media.mjs";

/** The category data of a fresh session. */
export function categoryState() {
  return {
    categoryDeletes: true,
    nextCategoryId: 500,
    /** Uploaded category icons by file name. */
    /** @type {Record<string, {contentType: string, size: number}>} */
    categoryIconFiles: {},
  };
}

const LIMIT = 60;
const MAX_ICON = 2 * 1024 * 1024;

const invalid = (fields) => new HttpError(400, "invalid", "Invalid input.", { fields });

/** The category of the path's id; 404 when there is none. */
function categoryOf(ctx) {
  const id = decodeURIComponent(ctx.params.id);
  const cat = ctx.state.adminCategories.find((x) => x && String(x.id) === id);
  if (!cat) throw new HttpError(404, "not_found", "No such category.");
  return cat;
}

/** Both names, trimmed and checked; absent ones stay undefined. */
function namesOf(change) {
  /** @type {Record<string, string[]>} */
  const fields = {};
  /** @type {Record<string, string>} */
  const names = {};
  for (const key of ["name_en", "name_te"]) {
    const v = change[key];
    if (v === undefined) continue;
    if (typeof v !== "string" || v.trim() === "") fields[key] = ["This field may not be blank."];
    else if (v.trim().length > LIMIT) fields[key] = [`Ensure this field has no more than ${LIMIT} characters.`];
    else names[key] = v.trim();
  }
  if (Object.keys(fields).length > 0) throw invalid(fields);
  return names;
}

/** Keeps an uploaded icon and gives its address; 400 for another kind of file or one over 2 MB. */
function storeIcon(ctx, key, file) {
  if (!/^image\/(png|jpeg|webp)$/.test(file.contentType)) throw invalid({ icon: ["Upload a PNG, JPG or WebP picture."] });
  if (file.data.length > MAX_ICON) throw invalid({ icon: ["The icon must be 2 MB or smaller."] });
  const dot = file.filename.lastIndexOf(".");
  const name = `${key}-${Object.keys(ctx.state.categoryIconFiles).length + 1}${dot >= 0 ? file.filename.slice(dot) : ""}`;
  ctx.state.categoryIconFiles[name] = { contentType: file.contentType, size: file.data.length };
  return `${ctx.origin}${keepMedia(ctx.state, `/media/categories/${name}`, file)}`;
}

/** The one file "icon" of a multipart body; 400 for any other file. */
function iconFileOf(form) {
  if (form.files.some((f) => f.name !== "icon")) throw invalid({ icon: ["Only an icon file is taken."] });
  return form.files.find((f) => f.name === "icon");
}

const isMultipart = (ctx) => (ctx.headers["content-type"] ?? "").startsWith("multipart/");

export const categoryRoutes = [
  route(
    "POST",
    "admin/categories/",
    official((ctx) => {
      if (!isMultipart(ctx)) throw invalid({ icon: ["An icon file is required."] });
      const form = ctx.multipart();
      const key = form.fields.key ?? "";
      if (!/^[a-z0-9_]{1,20}$/.test(key)) throw invalid({ key: ["Use 1 to 20 letters a-z, digits and _."] });
      if (ctx.state.adminCategories.some((x) => x && x.key === key)) throw invalid({ key: ["A category with this key already exists."] });
      const names = namesOf({ name_en: form.fields.name_en ?? "", name_te: form.fields.name_te ?? "" });
      const file = iconFileOf(form);
      if (!file) throw invalid({ icon: ["An icon file is required."] });
      const cat = { id: ctx.state.nextCategoryId++, key, name_en: names.name_en, name_te: names.name_te, icon_url: storeIcon(ctx, key, file), is_active: true, post_count: 0 };
      ctx.state.adminCategories.push(cat);
      return withStatus(201, cat);
    }),
  ),
  route(
    "PATCH",
    "admin/categories/:id/",
    official((ctx) => {
      const cat = categoryOf(ctx);
      if (isMultipart(ctx)) {
        const form = ctx.multipart();
        const names = namesOf(form.fields);
        const file = iconFileOf(form);
        Object.assign(cat, names);
        if (file) cat.icon_url = storeIcon(ctx, cat.key, file);
        return cat;
      }
      const change = ctx.json();
      if (change.is_active !== undefined && typeof change.is_active !== "boolean") throw invalid({ is_active: ["Must be true or false."] });
      Object.assign(cat, namesOf(change));
      if (change.is_active !== undefined) cat.is_active = change.is_active;
      return cat;
    }),
  ),
  route(
    "DELETE",
    "admin/categories/:id/",
    official((ctx) => {
      if (!ctx.state.categoryDeletes) throw new HttpError(405, "method_not_allowed", 'Method "DELETE" not allowed.');
      const cat = categoryOf(ctx);
      if ((cat.post_count ?? 0) > 0) throw new HttpError(409, "protected", "Posts use this category: keep it switched off instead.");
      ctx.state.adminCategories.splice(ctx.state.adminCategories.indexOf(cat), 1);
      return withStatus(204, undefined);
    }),
  ),
  route(
    "PATCH",
    "admin/notification-templates/:key/",
    official((ctx) => {
      const key = decodeURIComponent(ctx.params.key);
      const t = ctx.state.notificationTemplates.find((x) => x && x.key === key);
      if (!t) throw new HttpError(404, "not_found", "No such template.");
      const change = ctx.json();
      /** @type {Record<string, string[]>} */
      const fields = {};
      for (const name of ["text_te", "text_en"]) {
        const v = change[name];
        if (v === undefined) continue;
        if (typeof v !== "string" || v.trim() === "") fields[name] = ["This field may not be blank."];
      }
      if (Object.keys(fields).length > 0) throw invalid(fields);
      for (const name of ["text_te", "text_en"]) if (change[name] !== undefined) t[name] = change[name];
      return t;
    }),
  ),
];

// The super administrator's banner ads on the fake server: "admin/ads/" in pages, a new ad and a
// change as a multipart body (the picture or video with the fields as text parts) or as JSON, and
// deleting. Seed `adminAds` (objects as the server answers them, each with an "id"). Switch:
// `adsOnServer` false answers every "admin/ads/" path with 404 (a server without banners yet).
// Uploaded files are kept in `adFiles` (field, file name, type, size) in the order they came.
import { HttpError } from "./errors.mjs";
import { official, pageOf } from "./officialRoutes.mjs";
import { route, withStatus } from "./routes.mjs";
import { keepMedia } from "./media.mjs";

/** The ads data of a fresh session. */
export function adState() {
  return {
    adsOnServer: true,
    /** @type {Record<string, unknown>[]} */
    adminAds: [],
    nextAdId: 100,
    /** @type {{field: string, filename: string, contentType: string, size: number, parts: string[]}[]} */
    adFiles: [],
  };
}

const LEVELS = ["STATE", "DISTRICT", "MANDAL", "VILLAGE"];
const invalid = (fields) => new HttpError(400, "invalid", "Invalid input.", { fields });

/** Ids of every area of the seeded tree by level. */
function knownAreas(state) {
  const ids = { STATE: new Set(), DISTRICT: new Set(), MANDAL: new Set(), VILLAGE: new Set() };
  for (const s of state.geoTree) {
    ids.STATE.add(s.id);
    for (const d of s.districts ?? []) {
      ids.DISTRICT.add(d.id);
      for (const m of d.mandals ?? []) {
        ids.MANDAL.add(m.id);
        for (const v of m.villages ?? []) ids.VILLAGE.add(v.id);
      }
    }
  }
  return ids;
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The change a request carries, with its media file: a multipart body's text parts are read back
 * into their JSON kinds ("" dates are none, "true"/"false" the switch), a JSON body as it is.
 */
function changeOf(ctx) {
  if (!(ctx.headers["content-type"] ?? "").startsWith("multipart/")) return { change: ctx.json(), file: null };
  const form = ctx.multipart();
  if (form.files.length !== 1 || !["image", "video"].includes(form.files[0].name)) throw invalid({ file: ['Send one file part named "image" or "video".'] });
  const f = form.fields;
  const change = { ...f };
  for (const key of ["starts_on", "ends_on"]) if (f[key] === "") change[key] = null;
  if (f.is_active !== undefined) {
    if (f.is_active !== "true" && f.is_active !== "false") throw invalid({ is_active: ["Must be true or false."] });
    change.is_active = f.is_active === "true";
  }
  if (f.area_id !== undefined) change.area_id = /^\d+$/.test(f.area_id) ? Number(f.area_id) : f.area_id;
  if (f.duration_s !== undefined) change.duration_s = /^\d+$/.test(f.duration_s) ? Number(f.duration_s) : f.duration_s;
  return { change, file: form.files[0], parts: Object.keys(f) };
}

/** Checks and applies a change to the ad; a new file becomes its picture or its video. */
function apply(ctx, ad, { change, file, parts }) {
  /** @type {Record<string, string[]>} */
  const fields = {};
  if (change.title !== undefined && (typeof change.title !== "string" || change.title.trim() === "")) fields.title = ["This field may not be blank."];
  if (change.link !== undefined && typeof change.link !== "string") fields.link = ["Not a text."];
  for (const key of ["starts_on", "ends_on"]) if (change[key] !== undefined && change[key] !== null && !(typeof change[key] === "string" && dayPattern.test(change[key]))) fields[key] = ["Date has wrong format. Use YYYY-MM-DD."];
  if (change.is_active !== undefined && typeof change.is_active !== "boolean") fields.is_active = ["Must be true or false."];
  if ((change.area_level !== undefined) !== (change.area_id !== undefined)) fields.area_id = ["Send the level and the id together."];
  else if (change.area_level !== undefined && (!LEVELS.includes(change.area_level) || !knownAreas(ctx.state)[change.area_level].has(change.area_id))) fields.area_id = ["No such area."];
  if (file && file.name === "video" && !(Number.isInteger(change.duration_s) && change.duration_s >= 1 && change.duration_s <= 32767)) fields.duration_s = ["Give the length of the video in whole seconds."];
  if (!file && change.duration_s !== undefined) fields.duration_s = ["Only with a new video."];
  if (Object.keys(fields).length > 0) throw invalid(fields);
  if (file) {
    if (!/^(image|video)\//.test(file.contentType) || !file.contentType.startsWith(file.name)) throw new HttpError(400, "unsupported_media", "Choose a picture or a video.");
    ctx.state.adFiles.push({ field: file.name, filename: file.filename, contentType: file.contentType, size: file.data.length, parts });
    const url = keepMedia(ctx.state, `/media/ads/${ad.id}-${ctx.state.adFiles.length}${file.filename.slice(file.filename.lastIndexOf("."))}`, file);
    if (file.name === "video") {
      ad.video = url;
      ad.image = null;
      ad.duration_s = change.duration_s;
    } else {
      ad.image = url;
      ad.video = null;
      ad.duration_s = null;
    }
  }
  for (const key of ["title", "link"]) if (change[key] !== undefined) ad[key] = change[key].trim();
  for (const key of ["starts_on", "ends_on", "is_active"]) if (change[key] !== undefined) ad[key] = change[key];
  if (change.area_level !== undefined) ad.area = { level: change.area_level, id: change.area_id };
}

/** The ad of the path's id; 404 when there is none. */
function adOf(ctx) {
  const id = decodeURIComponent(ctx.params.id);
  const ad = ctx.state.adminAds.find((a) => a && String(a.id) === id);
  if (!ad) throw new HttpError(404, "not_found", "No such banner.");
  return ad;
}

/** A handler of an official that answers 404 while the server keeps no banners. */
const adsRoute = (handler) =>
  official((ctx) => {
    if (!ctx.state.adsOnServer) throw new HttpError(404, "not_found", "Not found.");
    return handler(ctx);
  });

export const adRoutes = [
  route("GET", "admin/ads/", adsRoute((ctx) => pageOf(ctx, ctx.state.adminAds, 100))),
  route(
    "POST",
    "admin/ads/",
    adsRoute((ctx) => {
      const request = changeOf(ctx);
      if (!request.file) throw invalid({ image: ["A new banner needs a picture or a video."] });
      for (const key of ["title", "area_level", "area_id"]) if (request.change[key] === undefined) throw invalid({ [key]: ["This field is required."] });
      const ad = { id: ctx.state.nextAdId++, title: "", image: null, video: null, duration_s: null, link: "", area: null, starts_on: null, ends_on: null, is_active: true };
      apply(ctx, ad, request);
      ctx.state.adminAds.unshift(ad);
      return withStatus(201, ad);
    }),
  ),
  route(
    "PATCH",
    "admin/ads/:id/",
    adsRoute((ctx) => {
      const ad = adOf(ctx);
      apply(ctx, ad, changeOf(ctx));
      return ad;
    }),
  ),
  route(
    "DELETE",
    "admin/ads/:id/",
    adsRoute((ctx) => {
      const ad = adOf(ctx);
      ctx.state.adminAds.splice(ctx.state.adminAds.indexOf(ad), 1);
      return withStatus(204, undefined);
    }),
  ),
];

// The village CSV import of the super administrator: "geo/villages/import/" reads the uploaded file
// as CSV (quoted fields may hold commas and line breaks) and adds its districts, mandals and
// villages to the session's "geo/tree/"; with "?dry_run=1" it only counts. A bad row refuses the
// whole file with 400 and a "report" of "Line N: …" messages, N counting the header as line 1 and
// then one per record (a record with a quoted line break is still one line).
import { route } from "./routes.mjs";
import { HttpError } from "./errors.mjs";

/** The import's data of a fresh session. */
export function geoImportState() {
  return {
    /** Every file the import took: dry run or not, its name and its text. */
    /** @type {{dryRun: boolean, filename: string, text: string}[]} */
    geoImports: [],
  };
}

/** The records of a CSV text (line feeds outside quotes end them), blank ones dropped. */
function records(text) {
  const out = [];
  let inQuotes = false;
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const ch = text[i];
    if (ch === '"') inQuotes = !inQuotes;
    else if (i === text.length || (ch === "\n" && !inQuotes)) {
      const r = text.slice(start, i).replace(/\r$/, "");
      if (r.trim() !== "") out.push(r);
      start = i + 1;
    }
  }
  return out;
}

function fields(record) {
  const out = [];
  let buf = "";
  let inQuotes = false;
  for (let i = 0; i < record.length; i++) {
    const ch = record[i];
    if (inQuotes && ch === '"' && record[i + 1] === '"') {
      buf += '"';
      i++;
    } else if (ch === '"') inQuotes = !inQuotes;
    else if (ch === "," && !inQuotes) {
      out.push(buf);
      buf = "";
    } else buf += ch;
  }
  out.push(buf);
  return out;
}

const columnKey = (f) => {
  const k = f.trim().toLowerCase().replace(/[^a-z0-9]+/g, "_").replace(/^_+|_+$/g, "");
  return { state_name: "state", district_name: "district", mandal_name: "mandal", village_name: "village" }[k] ?? k;
};

const same = (a, b) => String(a ?? "").trim().toLowerCase() === String(b ?? "").trim().toLowerCase();

/** A coordinate of a row: null when blank, NaN when it is not a number in range. */
function coordinate(text, limit) {
  const t = String(text ?? "").trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : Number.NaN;
}

/** Finds children by name through an index per list, made once per request (17,000 rows stay quick). */
function childFinder() {
  const indexes = new Map();
  const indexOf = (list) => {
    let index = indexes.get(list);
    if (!index) {
      index = new Map(list.map((n) => [String(n.name_en ?? "").trim().toLowerCase(), n]));
      indexes.set(list, index);
    }
    return index;
  };
  return {
    find: (list, name) => indexOf(list).get(name.trim().toLowerCase()),
    add: (list, node) => indexOf(list).set(node.name_en.trim().toLowerCase(), node),
  };
}

/** Reads the file's rows, refusing it with every bad row's message. */
function readRows(text, tree) {
  const recs = records(text);
  if (recs.length === 0) throw new HttpError(400, "invalid_file", "The file is empty.", { extra: { report: { errors: ["Line 1: the file has no header."] } } });
  const keys = fields(recs[0]).map(columnKey);
  const at = (row, key) => (keys.indexOf(key) < 0 ? "" : (row[keys.indexOf(key)] ?? "").trim());
  const errors = [];
  const rows = [];
  for (const key of ["state", "district", "mandal", "village"])
    if (!keys.includes(key)) errors.push(`Line 1: the column "${key}" is missing.`);
  recs.slice(1).forEach((record, i) => {
    const line = i + 2;
    const f = fields(record);
    const row = {
      line,
      state: at(f, "state"),
      district: at(f, "district"),
      mandal: at(f, "mandal"),
      village: at(f, "village"),
      villageTe: at(f, "village_te"),
      latitude: coordinate(at(f, "latitude"), 90),
      longitude: coordinate(at(f, "longitude"), 180),
    };
    for (const key of ["state", "district", "mandal", "village"]) if (row[key] === "") errors.push(`Line ${line}: ${key} is required.`);
    if (row.state !== "" && !tree.some((s) => same(s.name_en, row.state))) errors.push(`Line ${line}: unknown state "${row.state}".`);
    if (Number.isNaN(row.latitude) || Number.isNaN(row.longitude)) errors.push(`Line ${line}: latitude and longitude must be numbers within range.`);
    rows.push(row);
  });
  if (errors.length > 0) throw new HttpError(400, "invalid_file", "The file has errors.", { extra: { report: { errors } } });
  return rows;
}

const noCoordinates = (v) => v.latitude === undefined || v.latitude === null || v.longitude === undefined || v.longitude === null;

function missingTotal(tree) {
  let n = 0;
  for (const s of tree) for (const d of s.districts ?? []) for (const m of d.mandals ?? []) for (const v of m.villages ?? []) if (noCoordinates(v)) n++;
  return n;
}

export function geoImportRoutes(official) {
  return [
    route(
      "POST",
      "geo/villages/import/",
      official((ctx) => {
        const dryRun = ctx.query.get("dry_run") === "1";
        const file = ctx.multipart().files.find((f) => f.name === "file");
        if (!file) throw new HttpError(400, "invalid", "Invalid input.", { fields: { file: ["No file was submitted."] } });
        const state = ctx.state;
        const text = file.data.toString("utf8");
        state.geoImports.push({ dryRun, filename: file.filename, text });
        const rows = readRows(text, state.geoTree);
        const counts = { district: { created: 0 }, mandal: { created: 0 }, village: { created: 0, updated: 0, unchanged: 0 } };
        const warnings = [];
        const seen = new Map();
        const children = childFinder();
        let missing = 0;
        for (const row of rows) {
          const place = `${row.district}\u0000${row.mandal}\u0000${row.village}`.toLowerCase();
          if (seen.has(place)) warnings.push(`Line ${row.line}: village "${row.village}" is also on line ${seen.get(place)}; the later row is used.`);
          seen.set(place, row.line);
          if (row.latitude === null || row.longitude === null) missing++;
          const s = state.geoTree.find((x) => same(x.name_en, row.state));
          s.districts ??= [];
          let d = children.find(s.districts, row.district);
          if (!d) {
            counts.district.created++;
            d = { id: state.nextGeoId++, name_en: row.district, is_active: true, mandals: [] };
            children.add(s.districts, d);
            if (!dryRun) s.districts.push(d);
          }
          d.mandals ??= [];
          let m = children.find(d.mandals, row.mandal);
          if (!m) {
            counts.mandal.created++;
            m = { id: state.nextGeoId++, name_en: row.mandal, is_active: true, villages: [] };
            children.add(d.mandals, m);
            if (!dryRun) d.mandals.push(m);
          }
          m.villages ??= [];
          const v = children.find(m.villages, row.village);
          const wanted = { latitude: row.latitude, longitude: row.longitude, ...(row.villageTe !== "" ? { name_te: row.villageTe } : {}) };
          if (!v) {
            counts.village.created++;
            const made = { id: state.nextGeoId++, name_en: row.village, is_active: true, ...wanted };
            // A dry run remembers the villages it would add, so a row repeated in the file counts once.
            children.add(m.villages, made);
            if (!dryRun) m.villages.push(made);
          } else if (Object.entries(wanted).some(([k, x]) => (v[k] ?? null) !== x)) {
            counts.village.updated++;
            if (!dryRun) Object.assign(v, wanted);
          } else counts.village.unchanged++;
        }
        const reply = { counts, warnings, missing_coordinates_count: missing };
        return dryRun ? reply : { ...reply, missing_coordinates_total: missingTotal(state.geoTree) };
      }),
    ),
  ];
}

// A strict multipart/form-data parser: anything a careless client gets wrong is a 400.
import { HttpError } from "./errors.mjs";

/** @typedef {{fields: Record<string, string>, files: {name: string, filename: string, contentType: string, data: Buffer}[]}} MultipartBody */

const bad = (message) => new HttpError(400, "bad_multipart", message);

/**
 * @param {string} contentType
 * @param {Buffer} body
 * @returns {MultipartBody}
 */
export function parseMultipart(contentType, body) {
  // The boundary has to be the last parameter and hold no space or semicolon; quotes around it are
  // stripped below, so "X" in quotes and a bare X give the same delimiter.
  const m = /^multipart\/form-data;\s*boundary=([^;\s]+)$/i.exec(contentType);
  if (!m) throw bad("content type is not multipart/form-data with a boundary");
  const boundary = m[1].replace(/^"(.*)"$/, "$1");
  const delimiter = Buffer.from(`--${boundary}`);
  const closing = Buffer.from(`--${boundary}--\r\n`);
  if (!body.subarray(body.length - closing.length).equals(closing)) throw bad("body does not end with the closing line");
  if (!body.subarray(0, delimiter.length).equals(delimiter)) throw bad("body does not start with the boundary");
  /** @type {MultipartBody} */
  const out = { fields: {}, files: [] };
  let pos = 0;
  // Offset where the closing line begins. A body that is nothing but that line gives 0, so the
  // loop is skipped and the result is empty.
  const end = body.length - closing.length;
  while (pos < end) {
    if (!body.subarray(pos, pos + delimiter.length + 2).equals(Buffer.concat([delimiter, Buffer.from("\r\n")]))) throw bad(`expected a boundary line at ${pos}`);
    pos += delimiter.length + 2;
    const headerEnd = body.indexOf("\r\n\r\n", pos);
    if (headerEnd < 0) throw bad("part without the blank line after its headers");
    const headerLines = body.subarray(pos, headerEnd).toString("utf8").split("\r\n");
    pos = headerEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), pos);
    // The line break before the closing line sits at end - 2, the last place a part may stop: with
    // boundary X the closing line takes 7 bytes, so in a 100-byte body end is 93 and the limit 91.
    if (next < 0 || next > end - 2) throw bad("part without its ending");
    const data = body.subarray(pos, next);
    // Skips only the line break, leaving pos on the delimiter that the next pass checks, or on end
    // after the last part.
    pos = next + 2;
    /** @type {Record<string, string>} */
    const headers = {};
    for (const line of headerLines) {
      const colon = line.indexOf(":");
      if (colon <= 0) throw bad(`malformed header line ${JSON.stringify(line)}`);
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = /^form-data; name="([^"\r\n]*)"(?:; filename="([^"\r\n]*)")?$/.exec(headers["content-disposition"] ?? "");
    if (!disposition) throw bad(`bad Content-Disposition ${JSON.stringify(headers["content-disposition"])}`);
    const [, name, filename] = disposition;
    // An empty filename still makes a file. A repeated field keeps its last value, while repeated
    // files are all kept.
    if (filename === undefined) out.fields[name] = data.toString("utf8");
    else {
      if (!headers["content-type"]) throw bad("file part without Content-Type");
      // Copies the bytes, since data is only a view into the request body.
      out.files.push({ name, filename, contentType: headers["content-type"], data: Buffer.from(data) });
    }
  }
  if (pos !== end) throw bad("stray bytes before the closing line");
  return out;
}

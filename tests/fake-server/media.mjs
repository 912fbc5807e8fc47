// The videos the fake server's posts point at: our own small WebM files (scripts/make-test-videos.mjs)
// under /media/, with byte ranges as a video element asks for them. Any query is ignored, so one
// file serves as many different videos as the tests name. Files uploaded to the server (photos of
// a post, banners, logos, icons) are kept in the session's data and answered at the address the
// upload was given.
import { existsSync, readFileSync } from "node:fs";

const folder = new URL("./media/", import.meta.url);
/** @type {Map<string, Buffer>} */
const files = new Map();

/** The bytes of a media file, or null when there is none of that name. */
function mediaFile(name) {
  if (!/^[\w-]+\.webm$/.test(name)) return null;
  if (!files.has(name)) {
    const url = new URL(name, folder);
    if (!existsSync(url)) return null;
    files.set(name, readFileSync(url));
  }
  return files.get(name) ?? null;
}

/**
 * Answers a request for /media/NAME: the whole file, or the range asked for (206); 404 for a name
 * it does not have.
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {string} name
 */
export function sendMedia(req, res, name) {
  const file = mediaFile(name);
  if (!file) {
    res.writeHead(404, { "content-type": "text/plain" });
    return res.end("not found");
  }
  sendBytes(req, res, file, "video/webm");
}

/**
 * Keeps the bytes of an uploaded file in the session's data, to be answered at `path` (a path
 * below /media/ that the route gave the file), and gives the path back.
 * @param {{mediaFiles: Record<string, {contentType: string, data: Buffer}>}} state
 * @param {string} path
 * @param {{contentType: string, data: Buffer}} file
 */
export function keepMedia(state, path, file) {
  state.mediaFiles[path] = { contentType: file.contentType, data: file.data };
  return path;
}

/**
 * Answers bytes as a video or picture element asks for them: the whole of them, or the range asked
 * for (206); 416 for a range outside them.
 * @param {import("node:http").IncomingMessage} req
 * @param {import("node:http").ServerResponse} res
 * @param {Buffer} file
 * @param {string} contentType
 */
export function sendBytes(req, res, file, contentType) {
  const headers = { "content-type": contentType, "accept-ranges": "bytes", "cache-control": "no-store" };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (!range || (range[1] === "" && range[2] === "")) {
    res.writeHead(200, { ...headers, "content-length": file.length });
    return res.end(req.method === "HEAD" ? undefined : file);
  }
  const start = range[1] === "" ? Math.max(0, file.length - Number(range[2])) : Number(range[1]);
  const end = range[1] === "" || range[2] === "" ? file.length - 1 : Math.min(Number(range[2]), file.length - 1);
  if (start >= file.length || start > end) {
    res.writeHead(416, { ...headers, "content-range": `bytes */${file.length}` });
    return res.end();
  }
  res.writeHead(206, { ...headers, "content-range": `bytes ${start}-${end}/${file.length}`, "content-length": end - start + 1 });
  res.end(req.method === "HEAD" ? undefined : file.subarray(start, end + 1));
}

// A hop of short map links made with Node's https client, for the tests of the link following: a
// page cannot make one (see `browserMapLinkHop`).
import { request } from "node:https";
import { MAP_PAGE_LIMIT, type HopAnswer, type MapLinkHop } from "../mapLinks";

export interface NodeHopOptions {
  /** Certificates to trust besides the system's (a test server's own). */
  ca?: string;
  connectTimeoutMs?: number;
}

/** One GET without following redirects and with Node's own headers; the body cut at `MAP_PAGE_LIMIT` bytes. */
export function nodeMapLinkHop({ ca, connectTimeoutMs = 10_000 }: NodeHopOptions = {}): MapLinkHop {
  return (url, signal) =>
    new Promise<HopAnswer | null>((resolve) => {
      let settled = false;
      const finish = (answer: HopAnswer | null) => {
        if (settled) return;
        settled = true;
        req.destroy();
        resolve(answer);
      };
      const req = request(url, { method: "GET", ca, signal, timeout: connectTimeoutMs }, (res) => {
        const locations: string[] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2) if (res.rawHeaders[i].toLowerCase() === "location") locations.push(res.rawHeaders[i + 1]);
        const chunks: Buffer[] = [];
        let size = 0;
        const done = () => finish({ status: res.statusCode ?? 0, locations, body: new TextDecoder("utf-8").decode(Buffer.concat(chunks)) });
        res.on("data", (chunk: Buffer) => {
          const room = MAP_PAGE_LIMIT - size;
          chunks.push(chunk.subarray(0, room));
          size += Math.min(room, chunk.length);
          if (size >= MAP_PAGE_LIMIT) done();
        });
        res.on("end", done);
        res.on("error", () => finish(null));
      });
      req.on("timeout", () => finish(null));
      req.on("error", () => finish(null));
      req.end();
    });
}

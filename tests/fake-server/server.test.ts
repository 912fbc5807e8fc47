// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeServer, type FakeServer } from "./server.mjs";
import { parseMultipart } from "./multipart.mjs";

/**
 * Checks the fake server over real HTTP, and its multipart parser by direct calls. One server,
 * started before the tests and closed after them, serves the whole file, so the control tests stay
 * apart only by the session name they send in "x-fake-session".
 */
let fake: FakeServer;
beforeAll(async () => {
  fake = await startFakeServer({ port: 0 });
});
afterAll(() => fake.close());

/**
 * Leaving "data" out sends a GET; anything else, even the empty object given to "reset", goes as a
 * JSON POST.
 */
const control = (name: string, session: string, data?: unknown) =>
  fetch(`${fake.url}/__control/${name}`, {
    method: data === undefined ? "GET" : "POST",
    headers: { "x-fake-session": session },
    body: data === undefined ? undefined : JSON.stringify(data),
  });

describe("control paths", () => {
  it("answers health, and keeps each session's data, failures and log apart", async () => {
    expect((await control("health", "")).status).toBe(200);
    await control("reset", "a", {});
    await control("reset", "b", {});
    // The failure goes to "a" alone and the seed to "b" alone, so a leak in either direction
    // changes one of the two answers below.
    await control("inject", "a", { path: "app-config/", status: 503, body: { error: { code: "maintenance" } } });
    await control("seed", "b", { appConfig: { ads_banner_limit: 9 } });
    const get = (session: string) => fetch(`${fake.apiBase}app-config/`, { headers: { "x-fake-session": session } });
    const [a, b] = await Promise.all([get("a"), get("b")]);
    expect([a.status, (await a.json()).error.code]).toEqual([503, "maintenance"]);
    expect(await b.json()).toEqual({ ads_banner_limit: 9 });
    // The exact list also proves that neither the control calls nor the request of "b" is logged
    // under "a".
    const logA = (await (await control("log", "a")).json()) as { path: string }[];
    expect(logA.map((e) => e.path)).toEqual(["app-config/"]);
  });

  it("lets the browser's preflight through with the app's headers", async () => {
    // Node's fetch sends no preflight of its own, so the test writes the OPTIONS request by hand.
    const r = await fetch(`${fake.apiBase}me/`, { method: "OPTIONS", headers: { origin: "http://127.0.0.1:4174", "access-control-request-headers": "authorization,x-citizen-token,x-app-version" } });
    expect(r.status).toBe(204);
    expect(r.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4174");
    expect(r.headers.get("access-control-allow-headers")).toContain("x-citizen-token");
  });
});

describe("strict multipart parser", () => {
  const B = "----tavo0123456789abcdef01234567";
  const type = `multipart/form-data; boundary=${B}`;
  const good = `--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--${B}\r\nContent-Disposition: form-data; name="file"; filename="x.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${B}--\r\n`;

  it("reads fields and files", () => {
    const form = parseMultipart(type, Buffer.from(good));
    expect(form.fields).toEqual({ a: "1" });
    expect(form.files.map((f) => [f.name, f.filename, f.contentType, f.data.toString()])).toEqual([["file", "x.png", "image/png", "PNG"]]);
  });

  // Each case spoils the good input in one way. Cutting four characters removes the final "--" and
  // CRLF, which leaves an ordinary boundary line at the end.
  it.each([
    ["no boundary in the type", "multipart/form-data", good],
    ["no closing line", type, good.slice(0, -4)],
    ["bare LF line ends", type, good.replace(/\r\n/g, "\n")],
    ["a file part without Content-Type", type, good.replace("Content-Type: image/png\r\n", "")],
    ["an unquoted name", type, good.replace('name="a"', "name=a")],
  ])("refuses %s", (_, contentType, body) => {
    expect(() => parseMultipart(contentType, Buffer.from(body))).toThrow();
  });
});

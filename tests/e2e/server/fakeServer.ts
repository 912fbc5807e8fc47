// The browser tests' handle on the fake REST server: each test works in its own session, chosen by
// the header "x-fake-session" on the page's requests and on the control calls.
import { test, type APIRequestContext, type Page } from "@playwright/test";
import { FAKE_SERVER_PORT } from "../../fake-server/ports.mjs";
import { startFakeServer, type FakeServer } from "../../fake-server/server.mjs";
import { selfSignedCertificate } from "../../fake-server/tls.mjs";

const control = `http://127.0.0.1:${FAKE_SERVER_PORT}/__control/`;

export interface FakeSession {
  id: string;
  seed(data: Record<string, unknown>): Promise<void>;
  inject(rule: Record<string, unknown>): Promise<void>;
  /** Every failure rule goes; the data and the log stay. */
  recover(): Promise<void>;
  release(hold: string): Promise<void>;
  log(): Promise<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: string }[]>;
  /** The codes the server sent "by e-mail", oldest first. */
  outbox(): Promise<{ to: string; kind: string; code: string }[]>;
  /** One member of the session's data ("officialPosts", "postMedia" …). */
  state<T = unknown>(key: string): Promise<T>;
}

let counter = 0;

/** A fresh session for this page; the page's requests to the fake server carry its id. */
export async function fakeSession(page: Page, request: APIRequestContext): Promise<FakeSession> {
  const id = `s${process.pid}-${Date.now()}-${++counter}`;
  const headers = { "x-fake-session": id };
  await page.setExtraHTTPHeaders(headers);
  const post = async (name: string, data: unknown) => {
    const r = await request.post(control + name, { headers, data });
    if (!r.ok()) throw new Error(`fake server ${name}: ${r.status()}`);
  };
  await post("reset", {});
  return {
    id,
    seed: (data) => post("seed", data),
    inject: (rule) => post("inject", rule),
    recover: () => post("recover", {}),
    release: (hold) => post("release", { hold }),
    log: async () => (await request.get(control + "log", { headers })).json(),
    outbox: async () => (await request.get(control + "outbox", { headers })).json(),
    state: async (key) => (await request.get(`${control}state?key=${encodeURIComponent(key)}`, { headers })).json(),
  };
}

/**
 * Inside a describe block: an HTTPS fake server on HTTP/2 (as a production server behind TLS, where
 * browsers stream upload bodies) for its tests, fresh before each; skipped without openssl.
 */
export function useHttp2FakeServer(): () => FakeServer {
  test.use({ ignoreHTTPSErrors: true });
  let server: FakeServer | null = null;
  const certificate = selfSignedCertificate();
  test.skip(certificate === null, "needs openssl to make a certificate for the HTTPS fake server");
  test.beforeAll(async () => {
    server = await startFakeServer({ port: 0, tls: certificate });
  });
  test.afterAll(() => server?.close());
  test.beforeEach(() => server!.reset());
  return () => server!;
}

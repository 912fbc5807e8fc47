import type { AppController } from "../controller";
import { composeController } from "../createController";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySpeech } from "../../platform/speech";
import { MemoryDirectory } from "../../platform/memoryDirectories";
import { ApiClient } from "../../server/api/client";
import type { PlaceNames } from "../places";
import { seedSampleLists } from "../sampleListsSeed";
import { holdSampleLists } from "../sampleLists";
import { startListLoad, type ListName } from "../listLoads";

/** Every request of a test controller's client is answered 404, so nothing leaves the test. */
const notFound: typeof fetch = async () =>
  new Response(JSON.stringify({ error: { code: "not_found", message: "" } }), { status: 404, headers: { "Content-Type": "application/json" } });

export interface TestControllerOptions {
  role?: string | null;
  server?: boolean;
  /** The signed-in official's "permissions"; undefined leaves the key out. */
  permissions?: unknown;
  places?: PlaceNames;
  prefs?: Record<string, unknown>;
  /** The server's answers (with `server`); every request 404 by default. */
  fetch?: typeof fetch;
}

/** A request a scripted server saw: its method, its path under the API base with the query, and its body (JSON, or the text of another body). */
export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** A request body as JSON, or as it is (a multipart body). */
function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const startReads = new Set(["public/site-config/", "app-config/"]);

/**
 * A server of the tests answering from a script: the answer's status (200 by default) and JSON
 * body, or, when the script gives a promise, whenever that settles. Every request is recorded but
 * the online start's configuration reads, which get an empty object.
 */
export function scriptedServer(script: (r: SeenRequest) => { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>) {
  const requests: SeenRequest[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? "GET").toUpperCase();
    const raw = init?.body;
    const text = raw === null || raw === undefined ? null : typeof raw === "string" ? raw : await new Response(raw).text();
    const seen = { method, path: url.pathname.replace(/^\/api\/v1\//, "") + url.search, body: text ? jsonOrText(text) : null };
    const json = (status: number, body: unknown) =>
      new Response(status === 204 ? null : JSON.stringify(body ?? {}), { status, headers: { "Content-Type": "application/json" } });
    // The online start's configuration reads are no test's business.
    if (startReads.has(seen.path)) return json(200, {});
    requests.push(seen);
    const answer = await script(seen);
    return json(answer.status ?? 200, answer.body);
  };
  return { fetch, requests, seen: () => requests.map((r) => `${r.method} ${r.path}`) };
}

/** A controller of the tests: sample-data mode unless `server`, with the given role and user. */
export function testController(o: TestControllerOptions = {}): AppController {
  const c = composeController({
    preferences: new MemoryPreferences(o.prefs ?? {}),
    apiClient: o.server
      ? new ApiClient({ baseUrl: "https://api.example.test/api/v1/", ...(o.fetch ? { fetch: o.fetch, workerFactory: null, locks: null } : { fetch: notFound }) })
      : null,
    speech: new MemorySpeech(),
  });
  // The sample lists the first screen leaves out, as they stand once their chunk has arrived.
  if (!o.server) holdSampleLists(c, seedSampleLists);
  const role = o.role === undefined ? null : o.role;
  c.role = role;
  if (role !== null) c.currentRole = { userId: "u1", displayName: "Tester", roleKey: role, places: o.places ?? {} };
  if (role !== null && role !== "citizen") c.currentUser = o.permissions === undefined ? {} : { permissions: o.permissions };
  return c;
}

/** The lists as a load that brought them leaves them, for a screen drawn over fields set by hand. */
export function answeredLists(c: AppController, ...lists: ListName[]): void {
  for (const list of lists) startListLoad(c, list)("answered");
}

/** A citizen on the news cards of village 7, served by the fake server at `apiBase`, once the online start has settled. */
export async function fakeServerCitizen(apiBase: string): Promise<AppController> {
  const c = composeController({
    preferences: new MemoryPreferences({ sv_vid: 7 }),
    apiClient: new ApiClient({ baseUrl: apiBase, workerFactory: null, locks: null }),
    speech: new MemorySpeech(),
    supportDir: Promise.resolve(new MemoryDirectory()),
  });
  c.role = "citizen";
  c.language = "en";
  c.screen = "cNews";
  await new Promise((r) => setTimeout(r, 20));
  return c;
}

/** An official of the role signed in on the fake server (`fake` gives its base and a token pair), with the user map given. */
export function fakeServerOfficial(fake: { apiBase: string; issueTokens(): { access: string } }, role: string, user: Record<string, unknown> = {}): AppController {
  const c = composeController({
    preferences: new MemoryPreferences(),
    apiClient: new ApiClient({ baseUrl: fake.apiBase, workerFactory: null, locks: null }),
    speech: new MemorySpeech(),
    supportDir: Promise.resolve(new MemoryDirectory()),
  });
  c.apiClient!.accessToken = fake.issueTokens().access;
  c.role = role;
  c.currentUser = user;
  return c;
}

/** Counts the notifications of a controller. */
export function countNotifications(c: AppController): { readonly count: number } {
  const counter = { count: 0 };
  c.addListener(() => counter.count++);
  return counter;
}

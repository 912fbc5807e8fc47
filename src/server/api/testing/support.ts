// Test support shared by the client's tests: the in-process fake server and a fake clock per test.
import nodeConsole from "node:console";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { startFakeServer, type FakeServer } from "../../../../tests/fake-server/server.mjs";
import { FakeClock } from "../../../platform/clock";
import { setDiagnosticSink } from "../../../platform/diagnostics";
import { ApiError } from "../errors";

export interface TestEnv {
  fake: FakeServer;
  clock: FakeClock;
  /** Diagnostic lines written during the test. */
  lines: string[];
  /**
   * The lines the test page's console got during the test so far, which it then forgets: the
   * browser's own reports of failed requests ("GET ads/?village_id=7 500 (Internal Server Error)",
   * paths under the API base; a dropped connection's error). A test that provokes them takes and
   * checks them; any left at the end of a test fail it, so a green run stays quiet and no failure
   * goes unnoticed.
   */
  takeBrowserConsole(): string[];
  /**
   * Takes the console lines of connections the fake server dropped and gives how many there were;
   * fails when another line is among them. Node words the same drop either way, by timing.
   */
  takeDroppedConnections(): number;
}

const asText = (v: unknown) => (v instanceof Error ? `${v.name}: ${v.message}` : String(v));

/**
 * Servers the tests closed. Loads a finished test left running (a retry a second later, a page's
 * prefetch) may then meet a refused connection; no test is left to check that report, so a
 * refusal by one of these is dropped, and so are the connections cut by the closing itself.
 */
const closedHosts = new Set<string>();
let closing = 0;
const cutConnection = /^Error: (socket hang up|read ECONNRESET)$/;

function isLeftover(text: string): boolean {
  if (closing > 0 && cutConnection.test(text)) return true;
  return [...closedHosts].some((host) => text.includes(`connect ECONNREFUSED ${host}`));
}

/** The test DOM's console outside a test: leftovers of closed servers dropped, the rest printed. */
const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  if (!isLeftover(args.map(asText).join(" "))) printError(...args);
};

/** Closes a fake server; what its closing cuts or refuses is no test's report. */
async function closeQuietly(fake: FakeServer): Promise<void> {
  closedHosts.add(new URL(fake.url).host);
  closing++;
  try {
    await fake.close();
    await new Promise((r) => setTimeout(r, 50));
  } finally {
    closing--;
  }
}

/**
 * The test DOM reports failed requests on the console it was given, Node's own rather than the one
 * the test runner records; during a test the lines are kept here instead.
 */
function captureBrowserConsole(into: string[]): void {
  for (const level of ["error", "warn"] as const) {
    vi.spyOn(nodeConsole, level).mockImplementation((...args: unknown[]) => {
      const text = args.map(asText).join(" ");
      if (!isLeftover(text)) into.push(text);
    });
  }
}

/** Starts one fake server for the file; every test gets fresh data, a fresh clock and an empty log. */
export function useFakeServer(): TestEnv {
  let browserConsole: string[] = [];
  const env = {
    lines: [] as string[],
    // Request lines name the path under the API base, whose port changes from run to run.
    takeBrowserConsole: () => browserConsole.splice(0).map((l) => l.replaceAll(env.fake.apiBase, "")),
    takeDroppedConnections: () => {
      const lines = env.takeBrowserConsole();
      for (const l of lines) expect(l).toMatch(cutConnection);
      return lines.length;
    },
  } as TestEnv;
  beforeAll(async () => {
    env.fake = await startFakeServer({ port: 0 });
  });
  afterAll(() => closeQuietly(env.fake));
  beforeEach(() => {
    env.fake.reset();
    env.clock = new FakeClock();
    env.lines = [];
    setDiagnosticSink((l) => env.lines.push(l));
    browserConsole = [];
    captureBrowserConsole(browserConsole);
  });
  afterEach(() => {
    expect(browserConsole, "console lines of failed requests the test did not take (env.takeBrowserConsole) and check").toEqual([]);
  });
  return env;
}

/**
 * A second fake server for the file, whose origin differs from the first one's ("localhost" for
 * "127.0.0.1"): where a request must not go. Emptied before every test.
 */
export function useOtherServer(): { server: FakeServer; origin: () => string } {
  const other = { server: null as unknown as FakeServer, origin: () => other.server.url.replace("127.0.0.1", "localhost") };
  beforeAll(async () => {
    other.server = await startFakeServer({ port: 0 });
  });
  afterAll(() => closeQuietly(other.server));
  beforeEach(() => other.server.reset());
  return other;
}

/** The ApiError a promise fails with. */
export async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error("expected an ApiError");
}

/**
 * Waits until the fake server has heard no new request for a while: the loads a test started
 * without waiting (a post's detail, the inbox) have landed before the next test's fresh data.
 */
export async function untilServerQuiet(env: TestEnv, quietMs = 30): Promise<void> {
  for (let seen = -1; seen !== env.fake.log.length; ) {
    seen = env.fake.log.length;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

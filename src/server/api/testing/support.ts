// Test support shared by the client's tests: the in-process fake server and a fake clock per test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startFakeServer, type FakeServer } from "../../../../tests/fake-server/server.mjs";
import { FakeClock } from "../../../platform/clock";
import { setDiagnosticSink } from "../../../platform/diagnostics";
import { ApiError } from "../errors";

export interface TestEnv {
  fake: FakeServer;
  clock: FakeClock;
  /** Diagnostic lines written during the test. */
  lines: string[];
}

/** Starts one fake server for the file; every test gets fresh data, a fresh clock and an empty log. */
export function useFakeServer(): TestEnv {
  const env = { lines: [] as string[] } as TestEnv;
  beforeAll(async () => {
    env.fake = await startFakeServer({ port: 0 });
  });
  afterAll(() => env.fake.close());
  beforeEach(() => {
    env.fake.reset();
    env.clock = new FakeClock();
    env.lines = [];
    setDiagnosticSink((l) => env.lines.push(l));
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
  afterAll(() => other.server.close());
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

// A citizen with an account on the fake server, signed in on a started app.
import type { TestEnv } from "../../server/api/testing/support";
import { citizenAccount } from "../../../tests/fake-server/citizenRoutes.mjs";
import { citizenLogin } from "../citizenSignIn";
import { startApp, type Harness } from "./officialHarness";

export { citizenAccount };

/** The account's password as the fake server seeds it. */
export const CITIZEN_PASSWORD = "Village#2026";

/** Seeds one account (changed by `fields`), starts the app at the citizen home and signs in. */
export async function signedInCitizen(env: TestEnv, fields: Record<string, unknown> = {}, prefs: Record<string, unknown> = {}): Promise<Harness> {
  const account = citizenAccount(fields);
  env.fake.seed({ citizenAccounts: [account] });
  const app = await startApp(env, { prefs: { sv_vid: 7, ...prefs } });
  app.c.screen = "cHome";
  if (!(await citizenLogin(app.c, account.mobile, account.password))) throw new Error(`sign-in refused: ${app.c.citizenLoginError}`);
  return app;
}

/** The JSON body of the last request to a path. */
export function lastBody(env: TestEnv, path: string): Record<string, unknown> {
  const sent = env.fake.apiLog(path);
  if (sent.length === 0) throw new Error(`nothing sent to ${path}`);
  return JSON.parse(sent[sent.length - 1].body) as Record<string, unknown>;
}

/** The last code the fake server sent by e-mail. */
export function lastMailedCode(env: TestEnv): string {
  const outbox = env.fake.state.outbox;
  if (outbox.length === 0) throw new Error("no code was sent");
  return outbox[outbox.length - 1].code;
}

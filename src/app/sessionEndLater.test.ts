import { describe, expect, it, vi } from "vitest";
import { scriptedServer, testController } from "./routes/testing";
import { onSessionRejected, sendOwedLogouts } from "./session";
import { lookupText } from "../texts";

// This file imports nothing that brings the code that ends sessions along (no sign-in, no restore):
// the shell's steps must fetch it on their first use, as a start without a session does.
describe("ending sessions before their code has arrived", () => {
  it("sends a logout owed from an earlier run", async () => {
    const server = scriptedServer((r) => (r.path === "auth/refresh/" ? { body: { access: "a2", refresh: "r2" } } : { status: 204 }));
    const c = testController({ role: "citizen", server: true, fetch: server.fetch });
    c.pendingLogoutTokens = ["r1"];
    sendOwedLogouts(c);
    await vi.waitFor(() => expect(c.pendingLogoutTokens).toEqual([]), { timeout: 10_000 });
    expect(server.seen()).toEqual(["POST auth/refresh/", "POST auth/logout/"]);
  });

  it("turns an official whose session the server refused into a guest at the home, with the message", async () => {
    const c = testController({ role: "village", server: true });
    c.screen = "aHome";
    onSessionRejected(c);
    await vi.waitFor(() => expect([c.role, c.screen, c.currentUser]).toEqual(["citizen", "cHome", null]), { timeout: 10_000 });
    expect(c.toastText).toBe(lookupText(c, "sessionEnded"));
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scriptedServer, testController, type SeenRequest } from "../app/routes/testing";
import { lookupText } from "../texts";
import { clearOfficialData } from "../app/sessionEnd";
import { FakeClock, setAppClock, systemClock } from "../platform/clock";
import { setDiagnosticSink } from "../platform/diagnostics";
import type { JsonObject } from "../server/api/json";
import { openWalletAccount, openWalletAction } from "./walletAdmin";
import { runWalletAction } from "./walletActions";
import { editWalletLookup, openFoundAccount, type WalletLookupEdit } from "./walletLookup";

/**
 * Made anew before each test and installed as the app's clock, so no test shares a clock with
 * another.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setAppClock(clock);
});
// Both the clock and the diagnostic sink are set app-wide, so they are put back after each test;
// otherwise the sink of the HTML test would go on collecting lines from the tests after it.
afterEach(() => {
  setAppClock(systemClock);
  setDiagnosticSink();
});

const ALL = ["accounts.manage_citizen_accounts", "wallet.review_referrals", "wallet.view_wallets"];
/** A JSON answer, or a whole response of the test's own making (null, HTML). */
type Answer = { status?: number; body?: unknown } | Response;

/**
 * Shared by the whole file and compared with toEqual, so tests spread it into a new object for a
 * variant and must not change it. Its id 5 is the one in the expected wallet and account paths.
 */
const ravi: JsonObject = { id: 5, name: "Ravi", status: "active", mobile_last4: "3210", confirmed_points: 120, held_points: 40, allowed_actions: ["adjust", "block"] };
/**
 * Its id 9 appears in the expected referral paths; the variants with another status are spread
 * copies that keep the id, which is what replaceReferral matches on.
 */
const referral: JsonObject = { id: 9, status: "PENDING", referrer: { name: "Ravi", mobile_last4: "3210" }, referee: { name: "Sita", mobile_last4: "1111" } };

/**
 * A super administrator on Ravi's account page (opened from the console's accounts list, which
 * also holds Sita), whose server answers every action by `answer` and every list by an empty page.
 */
async function onAccountPage(answer: (r: SeenRequest) => Answer | Promise<Answer>) {
  // Holds a Response built by the test between the scripted handler, which returns plain answers,
  // and the fetch wrapper below, which hands the Response to the client.
  let made: Response | null = null;
  // A reload of the referrals answers with the cards the console holds when it asks.
  const server = scriptedServer(async (r) => {
    // GETs never reach `answer`, so a test scripts only the action itself. The handler may name
    // `c` although it is declared further down, because no request is made before the controller
    // exists.
    if (r.method === "GET") return { body: { results: r.path.startsWith("admin/referrals/") ? c.walletAdmin.referrals : [], count: 0 } };
    // Awaited because a test can return a promise that it resolves later, which keeps the request
    // on its way for as long as the test needs.
    const given = await answer(r);
    // The scripted server gets an empty answer in place of the Response, so the request still goes
    // through it and is recorded.
    if (given instanceof Response) made = given;
    return given instanceof Response ? {} : given;
  });
  // Calls the scripted server first, since that call both records the request and runs the handler
  // that may fill `made`.
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const res = await server.fetch(input, init);
    // Taken and cleared in one go: a Response left here would also answer the next request, and
    // its body can be read only once.
    const own = made;
    made = null;
    return own ?? res;
  };
  const c = testController({ role: "super", server: true, permissions: ALL, fetch });
  c.language = "en";
  c.screen = "sWallet";
  // Two rows, so that a test can see the matching one replaced and the other left as it was.
  c.walletAdmin.accounts = [ravi, { id: 6, name: "Sita" }];
  c.walletAdmin.referrals = [referral, { id: 10, status: "PENDING" }];
  await openWalletAccount(c, ravi);
  // Opening the account has already sent requests of its own. Emptying the recorded list makes the
  // action's POST the first entry that `seen` returns.
  server.requests.length = 0;
  // A function and not a value, because tests read the requests at different moments, sometimes
  // while one is still waiting for its answer.
  const seen = () => server.requests.map((r) => [r.method, r.path, r.body]);
  return { c, seen };
}

/** Opens the form of `action` on Ravi (or, for the referral decisions, on the referral) and types `typed`. */
async function formOf(action: string, typed: WalletLookupEdit, answer: (r: SeenRequest) => Answer | Promise<Answer> = () => ({ body: ravi })) {
  const page = await onAccountPage(answer);
  const { c } = page;
  // Referral decisions are taken from the console and not from an account page, so the screen is
  // set back first; the tests then expect sWallet after the form closes.
  if (action === "confirm" || action === "reject") {
    c.screen = "sWallet";
    openWalletAction(c, action, null, referral);
  } else openWalletAction(c, action, action === "find" ? null : ravi);
  // Typed after the form is open, because the edit works on the form held in `lookup`.
  editWalletLookup(c, typed);
  return page;
}

/**
 * Lets the pending promise steps run until the request has reached the scripted handler. Without
 * this wait a test's `give` would still be the empty function, the answer would be lost and the
 * awaited run would never end.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

// Checks what requestOf builds from the typed form: the path with the id in it, and the trimmed
// body.
describe("the request of each action", () => {
  // Each row holds the title, the action, the typed fields, the expected path and the expected
  // body. An @ in the search text selects `email`, otherwise `mobile`; only the ends are trimmed,
  // so the space inside "98765 43210" stays. For the adjustment, " 30 " with the sign "-" is sent
  // as the number -30.
  it.each([
    ["find by e-mail", "find", { findText: "  a@b.in " }, "admin/citizen-accounts/find/", { email: "a@b.in" }],
    ["find by mobile", "find", { findText: " 98765 43210 " }, "admin/citizen-accounts/find/", { mobile: "98765 43210" }],
    ["adjust, taking away", "adjust", { sign: "-", points: " 30 ", reason: " wrong reward " }, "admin/wallets/5/adjust/", { points: -30, reason: "wrong reward" }],
    ["adjust, adding", "adjust", { points: "30", reason: "bonus" }, "admin/wallets/5/adjust/", { points: 30, reason: "bonus" }],
    ["a new e-mail", "email", { newEmail: " new@x.in ", reason: " asked ", calledBack: true }, "admin/citizen-accounts/5/email/", { email: "new@x.in", reason: "asked", called_back: true }],
    ["releasing the mobile", "mobile", { reason: "sold", calledBack: true }, "admin/citizen-accounts/5/release-mobile/", { reason: "sold", called_back: true }],
    ["block", "block", { reason: " fraud " }, "admin/citizen-accounts/5/block/", { reason: "fraud" }],
    ["unblock", "unblock", { reason: "cleared" }, "admin/citizen-accounts/5/unblock/", { reason: "cleared" }],
    ["delete", "delete", { reason: "legal request" }, "admin/citizen-accounts/5/delete/", { reason: "legal request" }],
    ["confirm", "confirm", { reason: " checked " }, "admin/referrals/9/confirm/", { comment: "checked" }],
    ["reject", "reject", { reason: "same family" }, "admin/referrals/9/reject/", { comment: "same family" }],
  ] as const)("%s", async (_what, action, typed, path, body) => {
    // The answer has the shape that applySuccess reads for the action: a page of results for a
    // search, a referral for a decision, an account for the rest.
    const { c, seen } = await formOf(action, typed, () => ({ body: action === "find" ? { results: [] } : action === "confirm" || action === "reject" ? referral : ravi }));
    await runWalletAction(c);
    // Only the first request is compared, because an adjustment and a referral decision send a GET
    // after the POST to reload what they changed.
    expect(seen()[0]).toEqual(["POST", path, body]);
  });

  // In every row canRunWalletAction refuses the form, so runWalletAction returns before it builds
  // a request.
  it.each([
    ["an incomplete form", "adjust", { points: "30" }],
    ["points above the limit", "adjust", { points: "100001", reason: "x" }],
    ["a new e-mail without the callback", "email", { newEmail: "n@x.in", reason: "x" }],
    ["a search of spaces", "find", { findText: "   " }],
  ] as const)("sends nothing for %s", async (_what, action, typed) => {
    const { c, seen } = await formOf(action, typed);
    await runWalletAction(c);
    // busy is still false because the early return comes before the form is marked as being sent;
    // the form itself stays open.
    expect([seen(), c.walletAdmin.lookup?.busy]).toEqual([[], false]);
  });

  // Holds the first answer back, so that the second tap falls while the request is still open.
  it("two taps while the first is on its way send one request", async () => {
    // Does nothing until the request arrives; the handler then replaces it with the resolver of
    // that request's answer.
    let give: (a: Answer) => void = () => undefined;
    const { c, seen } = await formOf("block", { reason: "fraud" }, () => new Promise<Answer>((r) => (give = r)));
    const first = runWalletAction(c);
    // Not awaited in between: the first call sets busy before its first await, so this one already
    // finds the form being sent and returns.
    const second = runWalletAction(c);
    await settle();
    expect([seen().length, c.walletAdmin.lookup?.busy]).toEqual([1, true]);
    give({ body: { ...ravi, status: "blocked" } });
    await Promise.all([first, second]);
    // Counted again once both calls have ended, to show that the second tap was not merely
    // postponed.
    expect(seen().length).toBe(1);
  });
});

// Covers the branches of applySuccess: what each answer changes in the lists and on the page,
// which toast follows, and which actions reload afterwards.
describe("a successful action", () => {
  it("a search fills the found accounts and stays on the form; a new search text drops them", async () => {
    const found = [{ id: 7, name: "Anil" }];
    const { c } = await formOf("find", { findText: "a@b.in" }, () => ({ body: { results: found } }));
    await runWalletAction(c);
    expect([c.screen, c.walletAdmin.lookup?.found, c.walletAdmin.lookup?.busy]).toEqual(["sWalletAct", found, false]);
    // One letter less is enough: the found accounts belong to the text that was searched, so any
    // new text must drop them.
    editWalletLookup(c, { findText: "a@b.i" });
    expect(c.walletAdmin.lookup?.found).toBeNull();
  });

  it("opening a found account leaves the form for its page", async () => {
    const { c } = await formOf("find", { findText: "a@b.in" }, () => ({ body: { results: [{ id: 7, name: "Anil" }] } }));
    await runWalletAction(c);
    await openFoundAccount(c, c.walletAdmin.lookup!.found![0]);
    // The form has to be gone in every respect: not the screen, not the last entry of the back
    // stack, and no longer held in `lookup`.
    expect([c.screen, c.backStack.at(-1), c.walletAdmin.lookup, c.walletAdmin.selectedAccount?.id]).toEqual(["sWalletAcc", "sWalletAcc", null, 7]);
  });

  it("taking away 30 points puts the answer's points on the row and the page, toasts, and reloads the page", async () => {
    // The answer carries only the two point figures, without id or name. applySuccess lays them
    // over the form's account, which is why the row can still be matched and keeps the name Ravi.
    const { c, seen } = await formOf("adjust", { sign: "-", points: "30", reason: "wrong reward" }, () => ({ body: { confirmed_points: 90, held_points: 40 } }));
    await runWalletAction(c);
    const w = c.walletAdmin;
    expect([c.screen, w.lookup, c.toastText]).toEqual(["sWalletAcc", null, "Took away 30 points"]);
    // The 90 is taken from the answer and not worked out in the browser. Sita's row is checked
    // too, since the replacement runs over the whole list.
    expect([w.accounts[0].confirmed_points, w.selectedAccount?.confirmed_points, w.selectedAccount?.name, w.accounts[1].name]).toEqual([90, 90, "Ravi", "Sita"]);
    // The reload comes after the POST, because the adjustment's answer does not hold the account's
    // history.
    expect(seen().map(([method, path]) => `${method} ${path}`)).toEqual(["POST admin/wallets/5/adjust/", "GET admin/wallets/5/?page_size=20"]);
  });

  it("adding 30 points says so", async () => {
    const { c } = await formOf("adjust", { points: "30", reason: "bonus" }, () => ({ body: { confirmed_points: 150, held_points: 40 } }));
    await runWalletAction(c);
    // No sign was typed, so the form's initial one applies and 30 is sent as a positive number,
    // which selects the wording for added points.
    expect(c.toastText).toBe("Added 30 points");
  });

  it("blocking puts the server's account in the console's row and on the page, without a reload", async () => {
    const blocked = { ...ravi, status: "blocked", allowed_actions: ["unblock", "delete"] };
    const { c, seen } = await formOf("block", { reason: "fraud" }, () => ({ body: blocked }));
    await runWalletAction(c);
    const w = c.walletAdmin;
    // The answer replaces the account as a whole, so the new allowed_actions arrive together with
    // the new status.
    expect([w.accounts, w.selectedAccount, c.screen, w.lookup, c.toastText]).toEqual([[blocked, { id: 6, name: "Sita" }], blocked, "sWalletAcc", null, "Account blocked · every session ended"]);
    // Just the POST: the answer is already the complete account, so this branch asks for nothing
    // more.
    expect(seen()).toHaveLength(1);
  });

  it("confirming a referral replaces its card, toasts and reloads the referrals", async () => {
    const confirmed = { ...referral, status: "CONFIRMED", allowed_actions: [] };
    const { c, seen } = await formOf("confirm", { reason: "checked" }, () => ({ body: confirmed }));
    await runWalletAction(c);
    // The scripted reload returns the cards the console holds, so the confirmed card is still
    // there to compare, although the request asks for PENDING ones.
    expect([c.walletAdmin.referrals[0], c.screen, c.toastText]).toEqual([confirmed, "sWallet", "Referral confirmed · both points confirmed"]);
    expect(seen().at(-1)?.[1]).toBe("admin/referrals/?status=PENDING&page=1&page_size=20");
  });
});

// Covers applyFailure: a refusal either closes the form, writes messages into it, or leaves it
// open with a common toast.
describe("a refused or failed action", () => {
  // decided_by chooses the second half of the toast: null stands for the hourly job, an object
  // gives its name.
  it.each([
    ["decided by the hourly job", { code: "already_decided", message: "Decided", referral: { ...referral, status: "CONFIRMED", decided_by: null } }, "Already decided: Confirmed the hourly job", "CONFIRMED"],
    ["decided by another administrator", { code: "already_decided", message: "Decided", referral: { ...referral, status: "REJECTED", decided_by: { name: "Lakshmi" } } }, "Already decided: Not confirmed Lakshmi", "REJECTED"],
  ])("a referral %s closes the form, says who decided, and reloads the referrals", async (_what, error, toast, status) => {
    // A 409 would normally keep the form open with messages. The code already_decided together
    // with a referral object is tested before the status, so this one closes it.
    const { c, seen } = await formOf("confirm", { reason: "checked" }, () => ({ status: 409, body: { error } }));
    await runWalletAction(c);
    expect([c.screen, c.walletAdmin.lookup, c.toastText, c.walletAdmin.referrals[0].status]).toEqual(["sWallet", null, toast, status]);
    expect(seen().at(-1)?.[1]).toBe("admin/referrals/?status=PENDING&page=1&page_size=20");
  });

  it("in Telugu says who decided before what was decided", async () => {
    const toasts: (string | null)[] = [];
    for (const decided_by of [null, { name: "Lakshmi" }]) {
      const error = { code: "already_decided", message: "Decided", referral: { ...referral, status: "CONFIRMED", decided_by } };
      const { c } = await formOf("confirm", { reason: "checked" }, () => ({ status: 409, body: { error } }));
      // Switched after the form was opened in English; the toast's text is looked up only when the
      // answer arrives, so it follows the language of that moment.
      c.language = "te";
      await runWalletAction(c);
      toasts.push(c.toastText);
    }
    // Both languages fill the same two places, `x` and `by`, so the order of the words rests on
    // the text itself and not on the code.
    expect(toasts).toEqual(["గంటవారీ ఆటోమేటిక్ తనిఖీ ద్వారా ఇప్పటికే నిర్ణయమైంది: ఖరారైంది", "Lakshmi ద్వారా ఇప్పటికే నిర్ణయమైంది: ఖరారైంది"]);
  });

  // The first row gets only a `points` message and its `fields` are ignored. An empty server
  // message falls back to the first field's message, and without either to our own text. An empty
  // list becomes "" and the number 3 becomes "3". Without a referral, already_decided is treated
  // like any other 409.
  it.each([
    ["not enough points", 400, { code: "not_enough_points", message: "Only 120 points confirmed", fields: { reason: ["ignored"] } }, { points: "Only 120 points confirmed" }],
    ["409 on the e-mail", 409, { code: "conflict", message: "", fields: { email: ["This email belongs to another account"] } }, { email: "This email belongs to another account", form: "This email belongs to another account" }],
    ["400 without fields", 400, { code: "invalid", message: "Write a longer reason" }, { form: "Write a longer reason" }],
    ["400 without any words", 400, { code: "invalid" }, { form: "The server did not accept this. Check the form and try again." }],
    ["404 with an empty list and a number", 404, { code: "not_found", message: "Gone", fields: { reason: [], points: 3 } }, { reason: "", points: "3", form: "Gone" }],
    ["already decided without a referral", 409, { code: "already_decided", message: "Decided", fields: {} }, { form: "Decided" }],
  ])("%s: the messages by field, the form and its inputs kept", async (_what, status, error, fieldErrors) => {
    // The same adjustment serves every row, because the handling depends on the error's code and
    // status and not on the action.
    const { c } = await formOf("adjust", { sign: "-", points: "500", reason: "wrong reward" }, () => ({ status, body: { error } }));
    await runWalletAction(c);
    const form = c.walletAdmin.lookup;
    expect([c.screen, form?.fieldErrors, form?.points, form?.reason, form?.busy, c.walletAdmin.selectedAccount]).toEqual(["sWalletAct", fieldErrors, "500", "wrong reward", false, ravi]);
  });

  // Answers that are no usable account: a 500, and three with status 200 whose body is not an
  // account object. None may reach the lists.
  it.each([
    ["a server failure", { status: 500, body: { error: { code: "server_error", message: "Database down" } } }, "serverErr"],
    ["null", new Response("null", { status: 200, headers: { "Content-Type": "application/json" } }), "serverErr"],
    ["an error object with 200", { body: { error: { code: "server_error", message: "Down" } } }, "serverErr"],
    ["a list in place of the account", { body: [ravi] }, "serverErr"],
  ])("%s: the common text, the form open with its inputs, the lists as they were", async (_what, answer, key) => {
    const { c } = await formOf("email", { newEmail: "n@x.in", reason: "asked", calledBack: true }, () => answer);
    await runWalletAction(c);
    const form = c.walletAdmin.lookup;
    // The toast is the common text, not the server's "Database down". fieldErrors is empty because
    // it was cleared on sending and this path writes nothing into it.
    expect([c.toastText, c.screen, form?.newEmail, form?.calledBack, form?.fieldErrors, form?.busy]).toEqual([lookupText(c, key), "sWalletAct", "n@x.in", true, {}, false]);
    expect([c.walletAdmin.accounts[0], c.walletAdmin.selectedAccount]).toEqual([ravi, ravi]);
  });

  it("an HTML page with 200 is told in words and noted", async () => {
    const lines: string[] = [];
    // Collects the diagnostic lines, so the test can check what is noted besides what is shown.
    setDiagnosticSink((line) => lines.push(line));
    const { c } = await formOf("block", { reason: "fraud" }, () => new Response("<html>Gateway</html>", { status: 200, headers: { "Content-Type": "text/html" } }));
    await runWalletAction(c);
    expect([c.toastText, c.screen, c.walletAdmin.lookup?.reason, c.walletAdmin.selectedAccount]).toEqual([lookupText(c, "serverErr"), "sWalletAct", "fraud", ravi]);
    expect(lines).toEqual([expect.stringContaining("Not JSON: POST admin/citizen-accounts/5/block/ 200")]);
  });

  it("an edit after a failure clears every message", async () => {
    const { c } = await formOf("email", { newEmail: "n@x.in", reason: "asked", calledBack: true }, () => ({ status: 400, body: { error: { code: "invalid", message: "Call first", fields: { called_back: ["Call first"] } } } }));
    await runWalletAction(c);
    expect(c.walletAdmin.lookup?.fieldErrors).toEqual({ called_back: "Call first", form: "Call first" });
    // Changing a single field clears the messages of all of them, the form's own included.
    editWalletLookup(c, { calledBack: false });
    expect(c.walletAdmin.lookup?.fieldErrors).toEqual({});
  });

  it("an answer after a sign-out changes nothing of the next session", async () => {
    let give: (a: Answer) => void = () => undefined;
    const { c } = await formOf("block", { reason: "fraud" }, () => new Promise<Answer>((r) => (give = r)));
    const run = runWalletAction(c);
    await settle();
    // Ends the session while the request is open, so the epoch remembered at the start no longer
    // matches and the answer is dropped.
    clearOfficialData(c);
    give({ body: { ...ravi, status: "blocked" } });
    await run;
    // Even the toast stays null: the next session must not learn that an account was blocked in
    // the one before.
    expect([c.walletAdmin.lookup, c.walletAdmin.accounts, c.walletAdmin.selectedAccount, c.toastText]).toEqual([null, [], null, null]);
  });

  it.each([
    ["the points: the toast names the points sent", "adjust", { points: "30", reason: "bonus" }, { points: "3000" }, { confirmed_points: 150 }, "Added 30 points"],
    ["the search: the old text's accounts are not shown", "find", { findText: "a@b.in" }, { findText: "c@d.in" }, { results: [{ id: 7 }] }, null],
  ] as const)("an edit while the form is on its way, of %s", async (_what, action, typed, edit, body, toast) => {
    let give: (a: Answer) => void = () => undefined;
    const { c } = await formOf(action, typed, () => new Promise<Answer>((r) => (give = r)));
    const run = runWalletAction(c);
    await settle();
    editWalletLookup(c, edit);
    give({ body });
    await run;
    // One expected value serves two checks: for a search it is `found`, which stays null since
    // sending, for the adjustment it is the toast.
    expect(action === "find" ? c.walletAdmin.lookup?.found : c.toastText).toBe(toast);
  });

  it("an adjustment answered after another account was opened leaves that account's wallet to its own load", async () => {
    let giveAdjust: (a: Answer) => void = () => undefined;
    let giveSita: (a: Answer) => void = () => undefined;
    const sitaEntry = { id: 31, kind: "WELCOME_BONUS", status: "CONFIRMED", points: 20 };
    // A server of its own, because the helper above answers every GET at once, and here the load
    // of the second account has to be held back as well.
    const server = scriptedServer((r) => {
      if (r.method === "POST") return new Promise<Answer>((give) => (giveAdjust = give));
      if (r.path.startsWith("admin/wallets/6/")) return new Promise<Answer>((give) => (giveSita = give));
      return { body: { results: [], count: 0 } };
    });
    const c = testController({ role: "super", server: true, permissions: ALL, fetch: server.fetch });
    c.screen = "sWallet";
    await openWalletAccount(c, ravi);
    openWalletAction(c, "adjust", ravi);
    editWalletLookup(c, { points: "30", reason: "bonus" });
    const run = runWalletAction(c);
    await settle();
    const sita = openWalletAccount(c, { id: 6, name: "Sita" });
    await settle();
    // The adjustment is answered while Sita's wallet is still loading. Ravi is no longer the
    // selected account, so neither his figures nor a reload may go to the page.
    giveAdjust({ body: { confirmed_points: 150, held_points: 40 } });
    await run;
    giveSita({ body: { results: [sitaEntry], count: 1 } });
    await sita;
    // A reload of Ravi's wallet started in between would have overtaken Sita's load, and her entry
    // would be missing here.
    expect([c.walletAdmin.selectedAccount?.name, c.walletAdmin.accountHistory, c.walletAdmin.accountLoading]).toEqual(["Sita", [sitaEntry], false]);
  });

  it("an answer for a form that was left and replaced leaves the new form alone", async () => {
    let give: (a: Answer) => void = () => undefined;
    const { c } = await formOf("block", { reason: "fraud" }, () => new Promise<Answer>((r) => (give = r)));
    const run = runWalletAction(c);
    await settle();
    // Puts a new form object into `lookup`. The answer is matched to its form by identity, so even
    // another form for the same account counts as a different one.
    openWalletAction(c, "adjust", ravi);
    const blocked = { ...ravi, status: "blocked" };
    give({ body: blocked });
    await run;
    // The block did happen on the server, so the account and the toast still show it; only the
    // closing of the form is left out.
    expect([c.screen, c.walletAdmin.lookup?.action, c.walletAdmin.selectedAccount, c.toastText]).toEqual(["sWalletAct", "adjust", blocked, "Account blocked · every session ended"]);
  });
});

/*
 * Checks the inbox of contact messages: reading single fields, loading, filtering by tab and
 * search, and marking as handled. Most tests seed the shared fake server, load through the
 * controller and compare the list, the counts, the toast and the requests sent. Seeding has to
 * come before the load. Injected answers make a request fail or wait, which shows that a failure
 * leaves the listed messages alone and that a late answer is dropped.
 */
import { describe, expect, it } from "vitest";
import type { AppController } from "../app/controller";
import { fakeServerOfficial } from "../app/routes/testing";
import { lookupText, lookupTextWith } from "../texts";
import { useFakeServer } from "../server/api/testing/support";
import { isHandled, loadContactMessages, maskedMobile, setContactMessageHandled, shownContactMessages } from "./contactMessages";
import { listLoadOf } from "../app/listLoads";

const messagesLoad = (c: AppController) => listLoadOf(c, "contactMessages");

const env = useFakeServer();

/**
 * The last digit of the mobile follows the id, so message 11 ends in 3211. The given fields come
 * last and can replace the id too.
 */
const message = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `Sender ${id}`, mobile: "+91 98765 4321" + (id % 10), village_text: "Kolakaluru", message: `Message ${id}`, created_at: "2026-10-14T04:30:00Z", handled: false, ...fields });

async function superOnServer(messages: Record<string, unknown>[]): Promise<AppController> {
  env.fake.seed({ contactMessages: messages });
  // The role matters: loadContactMessages returns without a request for anyone but "super".
  const c = fakeServerOfficial(env.fake, "super");
  c.language = "en";
  return c;
}

describe("reading a message", () => {
  // Masking needs at least four digits once everything else is removed: "98765-43210" keeps 3210,
  // while "ab 1 2 3" has three and comes back unchanged.
  it.each([
    ["+91 98765 43210", "+91 ******3210"],
    ["98765-43210", "+91 ******3210"],
    ["12", "12"],
    ["ab 1 2 3", "ab 1 2 3"],
    ["", ""],
  ])("the mobile %j shows as %j", (mobile, shown) => expect(maskedMobile(mobile)).toBe(shown));

  // The comparison is strict, so the text "true" and the number 1 leave a message new.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
    [undefined, false],
  ])("handled %j counts as handled: %s", (handled, done) => expect(isHandled({ handled })).toBe(done));
});

describe("the inbox", () => {
  it("reads two pages at most, says how many it shows, and filters and counts by tab and search", async () => {
    // Every fifth message from the first is handled: ids 1, 6, 11 and so on. The 200 that are read
    // hold 40 of them, which leaves 160 new.
    const many = Array.from({ length: 250 }, (_, i) => message(i + 1, { handled: i % 5 === 0 }));
    const c = await superOnServer(many);
    await loadContactMessages(c);
    expect([c.contactMessages.length, c.toastText, c.feedLoading, c.loadFailed]).toEqual([200, lookupTextWith(c, "listCapped", { n: 200 }), false, false]);
    // The last 50 messages would need a third page, which is not asked for; the toast tells that
    // the list was cut at 200.
    expect(env.fake.apiLog("admin/contact-messages/").map((e) => e.query)).toEqual([{ page_size: "100" }, { page_size: "100", page: "2" }]);
    expect(shownContactMessages(c).counts).toEqual({ new: 160, done: 40, all: 200 });
    // The text is trimmed and lower-cased, then matches the names Sender 11 and Sender 110 to 119.
    // Of these 11 messages 11, 111 and 116 are handled, so 8 are new.
    c.messagesSearchText = "  SENDER 11 ";
    const { shown, counts } = shownContactMessages(c);
    expect([shown.map((m) => m.id), counts]).toEqual([[110, 112, 113, 114, 115, 117, 118, 119], { new: 8, done: 3, all: 11 }]);
    // The tab changes only what is shown; the counts are taken from the matching messages before
    // the tab is applied.
    c.messagesTab = "done";
    expect(shownContactMessages(c).shown.map((m) => m.id)).toEqual([11, 111, 116]);
    c.messagesTab = "all";
    expect(shownContactMessages(c).shown).toHaveLength(11);
  });

  it("a failed load keeps what was listed and says so; an answer after the sign-out is dropped", async () => {
    const c = await superOnServer([message(1), message(2)]);
    await loadContactMessages(c);
    env.fake.inject({ path: "admin/contact-messages/", status: 500, body: { error: { code: "server_error" } } });
    await loadContactMessages(c);
    expect([c.contactMessages.length, messagesLoad(c).failed, messagesLoad(c).running, c.toastText]).toEqual([2, true, 0, lookupText(c, "serverErr")]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
    env.fake.inject({ path: "admin/contact-messages/", hold: "late" });
    const late = loadContactMessages(c);
    // Two loads came before, so the third request is the held one. Waiting for it makes sure the
    // epoch moves while the request is open.
    await env.fake.waitForRequests("admin/contact-messages/", 3);
    c.sessionEpoch += 1;
    c.contactMessages = [];
    env.fake.release("late");
    await late;
    // The load stops counting as running even though its answer was dropped.
    expect([c.contactMessages, messagesLoad(c).running]).toEqual([[], 0]);
  });

  it("marks a message handled when the server answered, moving it off the new tab, and back", async () => {
    const c = await superOnServer([message(1), message(2)]);
    await loadContactMessages(c);
    await setContactMessageHandled(c, c.contactMessages[0], true);
    expect(JSON.parse(env.fake.apiLog("admin/contact-messages/1/")[0].body)).toEqual({ handled: true });
    // The server's answer has replaced message 1, which is now handled, so the new tab keeps only
    // message 2.
    expect([shownContactMessages(c).shown.map((m) => m.id), shownContactMessages(c).counts.new, c.toastText]).toEqual([[2], 1, lookupText(c, "msgHandled")]);
    // The changed message took the old one's place in the list, so index 0 is still message 1, now
    // in its handled form.
    await setContactMessageHandled(c, c.contactMessages[0], false);
    expect([shownContactMessages(c).counts.new, c.toastText]).toEqual([2, lookupText(c, "msgReopened")]);
    env.fake.inject({ path: "admin/contact-messages/2/", status: 500, body: { error: { code: "server_error" } } });
    await setContactMessageHandled(c, c.contactMessages[1], true);
    expect([isHandled(c.contactMessages[1]), c.toastText]).toEqual([false, lookupText(c, "serverErr")]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });

  // Of the four items, one has neither a name nor a text, one has no id and one has an object as
  // its id. One readable message is enough for the load to succeed.
  it("leaves out what is no message (no id, or neither a name nor a text); a page of nothing else fails the load", async () => {
    const c = await superOnServer([message(1), { id: 2, title: "a post" }, { name: "no id", message: "x" }, { id: {}, name: "odd id" }]);
    await loadContactMessages(c);
    expect(c.contactMessages.map((m) => m.id)).toEqual([1]);
    expect(env.lines.some((l) => l.includes("3 of 4 items unreadable"))).toBe(true);
    env.lines.length = 0;
    env.fake.seed({ contactMessages: [{ id: 7, title: "a post" }] });
    await loadContactMessages(c);
    // With its only item unreadable the second load fails, so message 1 from the first load stays
    // listed.
    expect([c.contactMessages.map((m) => m.id), messagesLoad(c).failed, c.toastText]).toEqual([[1], true, lookupText(c, "serverErr")]);
    env.lines.length = 0;
  });

  it("sends nothing for a message whose id would reach another path", async () => {
    // The id is a text and not blank, so the message is listed. It is refused only when the PATCH
    // path is built, before a request goes out, and the refusal is shown like a server error.
    const c = await superOnServer([message(1, { id: "1/../../users" })]);
    await loadContactMessages(c);
    await setContactMessageHandled(c, c.contactMessages[0], true);
    expect([env.fake.apiLog().filter((e) => e.method === "PATCH"), c.toastText]).toEqual([[], lookupText(c, "serverErr")]);
  });
});

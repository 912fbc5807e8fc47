/*
 * Checks the category settings from key derivation to deletion, comparing what the user is told,
 * what was sent and what the controller's tables hold afterwards. Most cases build a super
 * administrator on a fake server, seed categories, load them through the admin bundle and then act
 * through dialogs or direct calls. Many of those actions start their request without returning a
 * promise, so the cases poll for the toast, table entry or logged request that marks the end. The
 * fake server's request log then shows whether anything was sent, which matters most where a
 * refusal has to happen on the client. Two cases use a controller without seeded server data to
 * cover the built-in rows and sample-data mode.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { confirmDialog } from "../../app/overlays/dialogButtons";
import { fakeServerOfficial, testController } from "../../app/routes/testing";
import { findText, lookupText, lookupTextWith } from "../../texts";
import { MemoryPickers, setAppPickers } from "../../platform/pickers";
import { pngBytes } from "../../platform/testing/pictureBytes";
import { useFakeServer } from "../../server/api/testing/support";
import { parseMultipart } from "../../../tests/fake-server/multipart.mjs";
import { loadAdminBundle, loadAdminCategories } from "./adminBundle";
import { listLoadOf } from "../../app/listLoads";
import {
  adminCategoryKeys,
  categoryActionTap,
  categoryDetail,
  categoryKeyFromName,
  confirmAddCategory,
  openAddCategory,
  openDeleteCategory,
  switchCategory,
  toggleCategory,
} from "./categories";

describe("categoryKeyFromName", () => {
  // The long names probe the cut at 20 characters. "water_supply_and_tanks" has 22 and loses its
  // last two. "nineteen_chars_xxxx_yes" is cut right after an underscore, which is then stripped
  // too, so 19 characters remain. Telugu letters all fall outside a-z and 0-9, collapse into one
  // "_" and leave the empty key that the add dialog refuses.
  it.each([
    ["Health & Family", "health_family"],
    ["  Road--Works 2  ", "road_works_2"],
    ["Abcdefghijklmnopqrstuvwxyzabcd", "abcdefghijklmnopqrst"],
    ["Water supply and tanks", "water_supply_and_tan"],
    ["Nineteen chars xxxx yes", "nineteen_chars_xxxx"],
    ["ఆరోగ్యం", ""],
    ["--Jobs!!", "jobs"],
  ])("%j gives %j", (name, key) => {
    expect(categoryKeyFromName(name)).toBe(key);
  });
});

const env = useFakeServer();
let pickers: MemoryPickers;
// A new picker for each case keeps a picture queued by one case from being handed to the next.
beforeEach(() => {
  pickers = new MemoryPickers();
  setAppPickers(pickers);
});

/**
 * Switched off and without posts by default, because edit and delete are refused while a category
 * is on, and deletion is offered only at a count of zero. Cases that need another state override
 * it through `fields`, which is spread last.
 */
const category = (id: number, key: string, fields: Record<string, unknown> = {}) => ({
  id,
  key,
  name_en: key[0].toUpperCase() + key.slice(1),
  name_te: "తెలుగు " + key,
  icon_url: "",
  is_active: false,
  post_count: 0,
  ...fields,
});

/** The super administrator on the fake server with the categories loaded through the bundle. */
async function superWith(categories: Record<string, unknown>[]): Promise<AppController> {
  // Seeding has to come before the bundle load, since the load is what fills the controller's
  // category tables, including the ids that toggling, editing and deleting look up.
  env.fake.seed({ adminCategories: categories });
  const c = fakeServerOfficial(env.fake, "super");
  c.language = "en";
  await loadAdminBundle(c);
  return c;
}

/**
 * Pads a real PNG with zero bytes up to `size`, so the limit can be tested to the byte. A size
 * below the PNG's own length is not reached downwards: the padding is then empty and the file
 * keeps the PNG's length. The random part of the path keeps two picks of equal size apart, as the
 * held file is matched by path.
 */
const picked = (size: number) => {
  const file = new Blob([pngBytes(64, 64) as BlobPart, new Uint8Array(Math.max(0, size - pngBytes(64, 64).length))], { type: "image/png" });
  return { path: `blob:test/${size}-${Math.random()}`, file };
};

/** Runs the current dialog's icon pick with the given picture queued. */
async function pickIcon(c: AppController, size: number) {
  pickers.queue.push(picked(size));
  // The dialog must still be open here, because a pick that returns with no current dialog is
  // dropped. The handler discards its promise, so the wait below watches for the picked path to
  // appear as the dialog's icon.
  c.currentDialog!.onPickIcon!();
  await expect.poll(() => c.dialogIcon.startsWith("blob:test/")).toBe(true);
}

const sent = (method: string) => env.fake.apiLog().filter((e) => e.method === method && e.path.startsWith("admin/categories/"));

function multipartOf(entry: { headers: Record<string, string>; bodyBase64: string }) {
  return parseMultipart(entry.headers["content-type"], Buffer.from(entry.bodyBase64, "base64"));
}

describe("the category rows", () => {
  // With an empty count map the number comes from the loaded posts. Once the administrators' list
  // has one entry it replaces the four built-in keys altogether rather than adding to them, and
  // the stored count of 1 wins over counting posts.
  it("show the four built-in ones while the administrators' list is empty, with the loaded posts counted", () => {
    const c = testController({ role: "super" });
    c.language = "en";
    c.categoryNamesAdmin = new Map();
    c.categoryPostCounts = new Map();
    expect(adminCategoryKeys(c)).toEqual(["announce", "schemes", "news", "updates"]);
    const news = c.posts.filter((p) => p.categoryKey === "news").length;
    expect(categoryDetail(c, "news")).toBe(`${findText("te", "cat_news")} · ${news === 1 ? "1 post" : `${news} posts`}`);
    c.categoryNamesAdmin = new Map([["health", { en: "Health", te: "ఆరోగ్యం" }]]);
    c.categoryPostCounts = new Map([["health", 1]]);
    expect([adminCategoryKeys(c), categoryDetail(c, "health")]).toEqual([["health"], "ఆరోగ్యం · 1 post"]);
  });
});

describe("the categories' loads", () => {
  const names = (c: AppController) => [...c.categoryNamesAdmin.keys()];

  // Each row is a status 200 answer with an unusable body, so the failure has to be found in the
  // content. The list of 501 is one past the accepted length, and the last row has an entry whose
  // key is an array instead of text.
  it.each([
    ["no list", null],
    ["an error object", { error: { code: "server_error", message: "Database unavailable" } }],
    ["more than 500", Array.from({ length: 501 }, (_, i) => category(i + 1, `topic${i + 1}`))],
    ["none with a key", [{ id: 1, key: [1], name_en: 5 }]],
  ])("an answer with %s fails the categories alone: those shown stay, the rest of the bundle is applied", async (_, body) => {
    const c = await superWith([category(1, "health")]);
    env.fake.seed({ adminSettings: { review_escalation_hours: 36, languages: { te: true, en: true } } });
    env.fake.inject({ path: "admin/categories/", status: 200, body });
    await loadAdminBundle(c);
    // The changed escalation hours of 36 prove that the rest of the same bundle was applied
    // although the categories failed. Away from the settings screen the failure is recorded in the
    // load state without a toast.
    expect([names(c), c.escalationHours, listLoadOf(c, "categories").failed, c.toastText]).toEqual([["health"], 36, true, null]);
    // On the settings screen the failure is said.
    c.screen = "sSettings";
    env.fake.inject({ path: "admin/categories/", status: 200, body });
    await loadAdminBundle(c);
    expect([names(c), c.toastText]).toEqual([["health"], lookupText(c, "serverErr")]);
    env.lines.length = 0;
  });

  it("the settings screen's own load: a failure is said and keeps them, the next answer replaces them", async () => {
    const c = await superWith([category(1, "health")]);
    env.fake.inject({ path: "admin/categories/", status: 500, body: { error: { code: "server_error", message: "" } } });
    await loadAdminCategories(c);
    // The failed load has finished, so `running` is back to 0, and `failed` and `answered` can
    // both be true at once. The next good answer clears `failed`.
    expect([names(c), c.toastText, listLoadOf(c, "categories")]).toEqual([["health"], lookupText(c, "serverErr"), { running: 0, failed: true, answered: true }]);
    env.fake.seed({ adminCategories: [category(2, "roads")] });
    await loadAdminCategories(c);
    expect([names(c), listLoadOf(c, "categories").failed]).toEqual([["roads"], false]);
    expect(env.takeBrowserConsole()).toHaveLength(1);
  });
});

describe("switching a category", () => {
  it("in sample-data mode changes the table, writes the activity row and names the category", () => {
    const c = testController({ role: "super" });
    c.language = "en";
    const rows = c.auditEntries.length;
    // Without a server client the switch works synchronously, so the results can be read on the
    // next line. Two switches return the category to on but leave two activity rows, the newest at
    // index 0.
    switchCategory(c, "schemes");
    expect([c.categoryActive.get("schemes"), c.toastText]).toEqual([false, "Govt Schemes turned off"]);
    expect(c.auditEntries[0]).toMatchObject({ action: "disabled category", detail: "Govt Schemes", area: "State" });
    switchCategory(c, "schemes");
    expect([c.categoryActive.get("schemes"), c.toastText, c.auditEntries.length]).toEqual([true, "Govt Schemes turned on", rows + 2]);
  });

  it("with a server changes the table only once the server took it", async () => {
    const c = await superWith([category(11, "health", { is_active: true })]);
    // Keeps the old map to compare by identity: a change puts a new map in place instead of
    // altering the existing one.
    const before = c.categoryActive;
    await toggleCategory(c, "health");
    expect(JSON.parse(sent("PATCH")[0].body)).toEqual({ is_active: false });
    expect([c.categoryActive.get("health"), c.categoryActive === before, c.toastText]).toEqual([false, false, "Health turned off"]);
    env.fake.inject({ path: "admin/categories/11/", status: 500, body: { error: { code: "server_error" } } });
    await toggleCategory(c, "health");
    // This second toggle asked for on, so the value still being false shows that a refused request
    // leaves the table untouched.
    expect([c.categoryActive.get("health"), c.toastText]).toEqual([false, lookupText(c, "serverErr")]);
    expect(env.takeBrowserConsole()).toEqual([expect.stringMatching(/500/)]);
  });
});

describe("adding a category", () => {
  it("sends the key, both names and the icon as one multipart request and takes the reply into every table", async () => {
    const c = await superWith([category(11, "health")]);
    openAddCategory(c);
    await pickIcon(c, 2000);
    c.dialogInput = "  Road--Works 2  ";
    c.dialogSecondInput = " రోడ్డు పనులు ";
    confirmDialog(c);
    // The toast is shown after the tables are updated, so once it appears the checks below can
    // read them without waiting.
    await expect.poll(() => c.toastText).toBe(lookupTextWith(c, "catAdded", { x: "Road--Works 2" }));
    const [post] = sent("POST");
    const body = multipartOf(post);
    expect(body.fields).toEqual({ key: "road_works_2", name_en: "Road--Works 2", name_te: "రోడ్డు పనులు" });
    expect(body.files.map((f) => [f.name, f.contentType, f.data.length])).toEqual([["icon", "image/png", 2000]]);
    expect([...c.categoryNamesAdmin.keys()]).toEqual(["health", "road_works_2"]);
    expect(c.categoryActive.get("road_works_2")).toBe(true);
    expect(c.categoryIds.get("road_works_2")).toBe(500);
    expect(c.categoryIcons.get("road_works_2")).toMatch(/\/media\/categories\/road_works_2-1\.png$/);
    expect(c.categoryPostCounts.get("road_works_2")).toBe(0);
  });

  // The two refusals come from different steps: the empty key stops the add before the icon is
  // looked at, while 2,097,153 bytes fails the size check just before the upload.
  it.each([
    ["a name without English letters", "ఆరోగ్యం", 100, "addCatKeyErr"],
    ["an icon one byte over 2 MB", "Health", 2_097_153, "addCatIconErr"],
  ])("refuses %s and sends nothing", async (_, name, size, key) => {
    const c = await superWith([]);
    openAddCategory(c);
    await pickIcon(c, size);
    c.dialogSecondInput = "ఆరోగ్యం";
    confirmAddCategory(c, name);
    await expect.poll(() => c.toastText).toBe(lookupText(c, key));
    expect(sent("POST")).toEqual([]);
    expect(c.categoryNamesAdmin.size).toBe(0);
  });

  it("takes an icon of exactly 2 MB, and says the file is gone when the app no longer holds the picked one", async () => {
    const c = await superWith([]);
    openAddCategory(c);
    // Exactly the limit passes, because only a size greater than 2,097,152 is refused.
    await pickIcon(c, 2_097_152);
    c.dialogSecondInput = "ఆరోగ్యం";
    confirmAddCategory(c, "Health");
    await expect.poll(() => c.categoryIds.get("health")).toBe(500);
    openAddCategory(c);
    // No held file matches this path, so the icon check reports a missing file before any request,
    // and the log keeps the single POST of the first category.
    c.dialogIcon = "blob:test/gone";
    c.dialogSecondInput = "ఉద్యోగాలు";
    confirmAddCategory(c, "Jobs");
    await expect.poll(() => c.toastText).toBe(lookupText(c, "fileMissing"));
    expect(sent("POST")).toHaveLength(1);
  });

  it("keeps the tables as they were when the server refuses", async () => {
    const c = await superWith([category(11, "health")]);
    openAddCategory(c);
    await pickIcon(c, 500);
    c.dialogSecondInput = "ఆరోగ్యం";
    // The name yields the key "health", which is already in the tables. The client does not
    // compare keys before sending, so the refusal arrives as the server's 400.
    confirmAddCategory(c, "Health");
    await expect.poll(() => c.toastText).toBe("Invalid input.");
    expect([...c.categoryNamesAdmin.keys()]).toEqual(["health"]);
    expect(env.takeBrowserConsole()).toEqual([expect.stringMatching(/400/)]);
  });
});

describe("editing a category", () => {
  it("while switched on only tells to switch it off first, and opens nothing", async () => {
    const c = await superWith([category(11, "health", { is_active: true })]);
    for (const action of ["edit", "delete"] as const) {
      // Cleared in each round, so the hint seen for "delete" cannot be left over from "edit".
      c.toastText = null;
      categoryActionTap(c, "health", action);
      expect([c.toastText, c.currentDialog]).toEqual([lookupText(c, "catOffHint"), null]);
    }
  });

  it("sends JSON without a new icon, multipart with one under \"icon\", and refuses a new icon over 2 MB", async () => {
    const c = await superWith([category(11, "health", { icon_url: "https://cdn.example.test/health.png" })]);
    categoryActionTap(c, "health", "edit");
    expect([c.dialogInput, c.dialogSecondInput, c.dialogIcon]).toEqual(["Health", "తెలుగు health", "https://cdn.example.test/health.png"]);
    expect(c.currentDialog?.title).toBe(lookupTextWith(c, "catEditT", { x: "Health" }));
    c.dialogInput = " Health care ";
    // The icon is still the http address filled in on opening, which marks it as unchanged and
    // sends the names alone as JSON.
    confirmDialog(c);
    await expect.poll(() => c.toastText).toBe(lookupTextWith(c, "catSaved", { x: "Health care" }));
    const [json] = sent("PATCH");
    expect([json.path, json.headers["content-type"], JSON.parse(json.body)]).toEqual([
      "admin/categories/11/",
      expect.stringMatching(/^application\/json/),
      { name_en: "Health care", name_te: "తెలుగు health" },
    ]);
    expect(c.categoryNamesAdmin.get("health")).toEqual({ en: "Health care", te: "తెలుగు health" });

    categoryActionTap(c, "health", "edit");
    await pickIcon(c, 2_097_153);
    confirmDialog(c);
    await expect.poll(() => c.toastText).toBe(lookupText(c, "addCatIconErr"));
    expect(sent("PATCH")).toHaveLength(1);

    // Reopening drops the oversized file and refills the names from the tables, which is why
    // "Health care" is sent below without being typed again.
    categoryActionTap(c, "health", "edit");
    await pickIcon(c, 900);
    c.dialogSecondInput = "ఆరోగ్యం";
    confirmDialog(c);
    await expect.poll(() => sent("PATCH").length).toBe(2);
    const body = multipartOf(sent("PATCH")[1]);
    expect([body.fields, body.files.map((f) => f.name)]).toEqual([{ name_en: "Health care", name_te: "ఆరోగ్యం" }, ["icon"]]);
    // The request is logged before its reply reaches the tables, so the new icon needs a wait of
    // its own.
    await expect.poll(() => c.categoryIcons.get("health")).toMatch(/\/media\/categories\/health-1\.png$/);
  });

  it("needs both names, and an icon for a category that has none", async () => {
    const c = await superWith([category(11, "health")]);
    categoryActionTap(c, "health", "edit");
    expect(c.dialogIcon).toBe("");
    confirmDialog(c);
    expect(c.currentDialog).not.toBeNull();
    // Holding the confirm callback allows saving directly, past the dialog that just stayed open
    // for want of an icon. Blank names are refused before the first await, so that toast can be
    // checked at once.
    const save = c.currentDialog!.onConfirm;
    c.dialogSecondInput = "  ";
    save("Health");
    expect(c.toastText).toBe(lookupText(c, "catNamesErr"));
    c.dialogIcon = "https://cdn.example.test/x.png";
    c.dialogSecondInput = "ఆరోగ్యం";
    save("Health");
    await expect.poll(() => c.toastText).toBe(lookupTextWith(c, "catSaved", { x: "Health" }));
    expect(sent("PATCH")).toHaveLength(1);
  });
});

describe("deleting a category", () => {
  it("with posts only explains; without a count entry it is offered and goes from every table", async () => {
    const c = await superWith([category(11, "health", { post_count: 3 }), category(12, "jobs")]);
    openDeleteCategory(c, "health");
    expect(c.currentDialog).toMatchObject({ title: lookupText(c, "catHasPostsT"), hideCancel: true, body: expect.stringContaining("3") });
    confirmDialog(c);
    // Leaves "jobs" without a count entry, which reads as zero posts and so offers deletion.
    c.categoryPostCounts = new Map([["health", 3]]);
    openDeleteCategory(c, "jobs");
    expect(c.currentDialog).toMatchObject({ title: lookupTextWith(c, "catDelT", { x: "Jobs" }), hideCancel: false, confirmLabel: lookupText(c, "delete") });
    confirmDialog(c);
    await expect.poll(() => c.toastText).toBe(lookupTextWith(c, "catDeleted", { x: "Jobs" }));
    // A single DELETE, for id 12, also shows that confirming the explanation for "health" sent
    // nothing.
    expect(sent("DELETE").map((e) => e.path)).toEqual(["admin/categories/12/"]);
    for (const table of [c.categoryActive, c.categoryNamesAdmin, c.categoryIcons, c.categoryIds]) expect(table.has("jobs")).toBe(false);
  });

  it("on a server that cannot delete yet (405) says so and keeps the category", async () => {
    const c = await superWith([category(12, "jobs")]);
    env.fake.seed({ categoryDeletes: false });
    openDeleteCategory(c, "jobs");
    confirmDialog(c);
    // Status 405 gets its own dialog instead of the usual failure message, and returns before the
    // tables are changed, so id 12 remains.
    await expect.poll(() => c.currentDialog?.title).toBe(lookupText(c, "scDelNotYetT"));
    expect([c.currentDialog?.body, c.currentDialog?.hideCancel, c.categoryIds.get("jobs")]).toEqual([lookupText(c, "catDelNotYetB"), true, 12]);
    expect(env.takeBrowserConsole()).toEqual([expect.stringMatching(/405/)]);
  });
});

/*
 * Checks the notification-template helpers from the cutting of a text up to a save that the server
 * refuses. The first groups call the text and row helpers directly on small literals. The editing
 * groups follow one path: open the editor on a position, type into the form, save, then compare
 * the form, the list and the toast. Without a server a save is finished when the call returns, so
 * state is read at once; with the fake server the tests poll until the request has been answered.
 */
import { describe, expect, it } from "vitest";
import type { AppController } from "../../app/controller";
import { fakeServerOfficial, testController } from "../../app/routes/testing";
import { lookupText } from "../../texts";
import { useFakeServer } from "../../server/api/testing/support";
import { loadAdminBundle } from "./adminBundle";
import type { NotificationTemplate } from "./templateRecord";
import {
  closeTemplateEditor,
  openTemplateEditor,
  saveTemplateForm,
  setTemplateFormEn,
  setTemplateFormTe,
  templateDisplayName,
  templateIsSms,
  templatePieces,
  templatePlaceholders,
  templateSubtitle,
} from "./templates";

describe("a template's text", () => {
  // Each row holds a text, its expected pieces and the pieces expected as chips. In the last row
  // "{a1}" has a digit, so no cut comes before it and " {a1}" keeps its space, yet its closing
  // brace still ends the piece. Capitals fail the same way, which leaves "{Name}" as plain words.
  it.each([
    ["Dear {name}, your post {title} is live", ["Dear ", "{name}", ", your post ", "{title}", " is live"], ["{name}", "{title}"]],
    ["A lone { brace and {Name}", ["A lone { brace and {Name}"], []],
    ["{hours}h", ["{hours}", "h"], ["{hours}"]],
    ["x} {a1} {ok}", ["x}", " {a1}", " ", "{ok}"], ["{ok}"]],
  ])("%j is cut into its pieces with the placeholders as chips", (text, pieces, chips) => {
    const cut = templatePieces(text);
    expect(cut.map((p) => p.text)).toEqual(pieces);
    expect(cut.filter((p) => p.placeholder).map((p) => p.text)).toEqual(chips);
  });

  it("lists the distinct placeholders of the English, then the Telugu text", () => {
    // "{title}" stands in both texts but is listed once, at its first place; "{area}" follows
    // because only the Telugu text has it.
    expect(templatePlaceholders({ textEn: "Post {title} is out", textTe: "{title} {area}లో" })).toEqual(["{title}", "{area}"]);
  });
});

/**
 * The blank default recipient matters: it makes the subtitle choose the recipient from the
 * template's name.
 */
const template = (fields: Partial<NotificationTemplate>): NotificationTemplate => ({ name: "Post published", channel: "Push", recipient: "", textTe: "", textEn: "", ...fields });

describe("a template's row", () => {
  // With a blank recipient only the name "Escalation alert" leads to the next-level admin.
  // Lower-case "push" shows that case is ignored, and "nobody_known" has no text, so the separator
  // is dropped too.
  it.each([
    ["Push + SMS", "", "Recheck needed", false, "Push + SMS · to post author"],
    ["SMS", "", "Escalation alert", true, "SMS · to next-level admin"],
    ["push", "reviewers", "Post published", false, "Push notification · Reviewers of the area"],
    ["Push", "nobody_known", "Post published", false, "Push notification"],
  ])("channel %j to %j reads its texts and icon", (channel, recipient, name, sms, subtitle) => {
    const c = testController({ role: "super" });
    c.language = "en";
    const t = template({ channel, recipient, name });
    expect([templateIsSms(t), templateSubtitle(c, t)]).toEqual([sms, subtitle]);
  });

  it("names the built-in templates in Telugu while the app speaks Telugu, others as they are", () => {
    // No language is set first, so this relies on the test controller starting in Telugu.
    const c = testController({ role: "super" });
    expect([templateDisplayName(c, template({ name: "Escalation alert" })), templateDisplayName(c, template({ name: "Wallet credit" }))]).toEqual(["ఎస్కలేషన్ హెచ్చరిక", "Wallet credit"]);
    c.language = "en";
    expect(templateDisplayName(c, template({ name: "Escalation alert" }))).toBe("Escalation alert");
  });
});

describe("editing a template in sample-data mode", () => {
  it("needs both texts, saves them trimmed with an activity row, and Cancel keeps the old ones", () => {
    const c = testController({ role: "super" });
    c.language = "en";
    // Still holds the former texts after a save, because saving puts a new object into the list
    // instead of changing this one.
    const old = c.templates[1];
    openTemplateEditor(c, 1);
    // The key is empty without a server; the position alone identifies the template here.
    expect(c.templateForm).toEqual({ position: 1, key: "", textTe: old.textTe, textEn: old.textEn, showErrors: false });
    setTemplateFormTe(c, "   ");
    saveTemplateForm(c);
    expect(c.templateForm?.showErrors).toBe(true);
    expect(c.templates[1]).toEqual(old);
    setTemplateFormTe(c, "  కొత్త {comment}  ");
    setTemplateFormEn(c, " New {comment} ");
    saveTemplateForm(c);
    expect([c.templateForm, c.templates[1].textTe, c.templates[1].textEn, c.toastText]).toEqual([null, "కొత్త {comment}", "New {comment}", lookupText(c, "saTplSaved")]);
    expect(c.auditEntries[0]).toMatchObject({ action: "edited template", detail: "Recheck needed", area: "State" });
    // Typed text lives only in the form until Save, so closing the editor leaves the list entry as
    // it was.
    openTemplateEditor(c, 0);
    setTemplateFormEn(c, "changed");
    closeTemplateEditor(c);
    expect([c.templateForm, c.templates[0].textEn]).toEqual([null, 'Your post "{title}" has been published.']);
  });
});

const env = useFakeServer();

/**
 * Texts are built from the name, so an expectation shows which template was changed; the blank
 * Telugu name makes parsing fall back to the English one.
 */
const serverTemplate = (key: string, name: string) => ({ key, name_en: name, name_te: "", channel: "push", recipient: "author", text_te: `${name} te`, text_en: `${name} en` });

async function superWith(templates: Record<string, unknown>[]): Promise<AppController> {
  env.fake.seed({ notificationTemplates: templates });
  const c = fakeServerOfficial(env.fake, "super");
  c.language = "en";
  await loadAdminBundle(c);
  return c;
}

/**
 * Reads the log afresh on each call and leaves out the requests that loaded the list.
 */
const patches = () => env.fake.apiLog().filter((e) => e.method === "PATCH");

describe("editing a template with a server", () => {
  it("sends the trimmed texts to the template's key; a blank text sends nothing", async () => {
    const c = await superWith([serverTemplate("post_published", "Published"), serverTemplate("post_recheck", "Recheck")]);
    openTemplateEditor(c, 1);
    setTemplateFormEn(c, "  ");
    saveTemplateForm(c);
    expect([c.templateForm?.showErrors, patches()]).toEqual([true, []]);
    setTemplateFormEn(c, "  Fix {comment} ");
    saveTemplateForm(c);
    // Save starts the request without waiting for it; the form turning null is the sign that it
    // succeeded.
    await expect.poll(() => c.templateForm).toBeNull();
    expect(patches().map((e) => [e.path, JSON.parse(e.body)])).toEqual([["admin/notification-templates/post_recheck/", { text_te: "Recheck te", text_en: "Fix {comment}" }]]);
    expect([c.templates[1].textEn, c.templates[0].textEn, c.toastText]).toEqual(["Fix {comment}", "Published en", lookupText(c, "saTplSaved")]);
  });

  it("still saves to its own template after a reload moved it, and sends nothing once it is gone", async () => {
    const c = await superWith([serverTemplate("a_first", "First"), serverTemplate("b_second", "Second")]);
    openTemplateEditor(c, 1);
    setTemplateFormEn(c, "Second, changed");
    // The new first entry pushes "b_second" from position 1 to 2. The open form still says
    // position 1, which is now "a_first", so only its key leads to the right template.
    env.fake.seed({ notificationTemplates: [serverTemplate("new_one", "New"), serverTemplate("a_first", "First"), serverTemplate("b_second", "Second")] });
    await loadAdminBundle(c);
    saveTemplateForm(c);
    await expect.poll(() => c.templateForm).toBeNull();
    expect(patches().map((e) => e.path)).toEqual(["admin/notification-templates/b_second/"]);
    expect(c.templates.map((t) => t.textEn)).toEqual(["New en", "First en", "Second, changed"]);

    openTemplateEditor(c, 0);
    setTemplateFormEn(c, "New, changed");
    // Position 0 now holds "a_first", while the form's key "new_one" is gone. A save by position
    // would overwrite the wrong texts.
    env.fake.seed({ notificationTemplates: [serverTemplate("a_first", "First")] });
    await loadAdminBundle(c);
    saveTemplateForm(c);
    // No polling is needed, as the key is looked up before the first await. The single request in
    // the log is the earlier save of "b_second".
    expect([c.toastText, c.templateForm?.textEn, patches()]).toEqual([lookupText(c, "saTplGone"), "New, changed", [expect.anything()]]);
    expect(c.templates[0].textEn).toBe("First en");
  });

  it("keeps the editor with the typed texts when the server refuses", async () => {
    const c = await superWith([serverTemplate("post_published", "Published")]);
    openTemplateEditor(c, 0);
    setTemplateFormTe(c, "కొత్త");
    env.fake.inject({ path: "admin/notification-templates/post_published/", status: 400, body: { error: { code: "invalid", message: "Keep the placeholders." } } });
    saveTemplateForm(c);
    await expect.poll(() => c.toastText).toBe("Keep the placeholders.");
    // A refusal touches neither side: the form keeps the typed text and the list keeps the stored
    // one.
    expect([c.templateForm?.textTe, c.templates[0].textTe]).toEqual(["కొత్త", "Published te"]);
    expect(env.takeBrowserConsole()).toEqual([expect.stringMatching(/400/)]);
  });
});

/*
 * Runs openLink with no server and checks two results: the toast shown, if there is one, and that
 * the screen stays as it was.
 */
import { describe, expect, it } from "vitest";
import { testController } from "../app/routes/testing";
import { openLink } from "./openLink";

describe("an app link without a server", () => {
  it.each([
    ["a shared post's link", "https://sorvik.example/p/AB12CD", "This post is no longer available."],
    ["a shared post's path with a final /", "/p/AB12CD/", "This post is no longer available."],
    ["a path with a further segment", "/p/AB12CD/more", null],
    ["a code of 11 characters", "/p/ABCDEFGHIJK", null],
    ["any other path", "/etc/passwd", null],
  ])("%s: %s", async (_, link, toast) => {
    const c = testController({ role: "citizen" });
    // The expected toasts are the English texts.
    c.language = "en";
    // Kept from before the call, since openLink must not navigate here.
    const screen = c.screen;
    await openLink(c, link);
    expect([c.toastText, c.screen]).toEqual([toast, screen]);
  });
});

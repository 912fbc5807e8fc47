/*
 * Runs a table of language, server object and expected text through localizedName. Telugu falls
 * back to the plain name when its own is empty, null or absent; English gives the empty text
 * rather than the Telugu name.
 */
import { describe, expect, it } from "vitest";
import { localizedName } from "./localizedName";

describe("a server object's name in the current language", () => {
  const te = { language: "te" };
  const en = { language: "en" };
  it.each([
    [te, { name: "Tenali", name_te: "తెనాలి" }, "తెనాలి"],
    [en, { name: "Tenali", name_te: "తెనాలి" }, "Tenali"],
    [te, { name: "Tenali", name_te: "" }, "Tenali"],
    [te, { name: "Tenali", name_te: null }, "Tenali"],
    [te, { name: "Tenali" }, "Tenali"],
    [te, { name_te: "తెనాలి" }, "తెనాలి"],
    [en, { name_te: "తెనాలి" }, ""],
    [en, { name: 108 }, "108"],
    [te, { name: { en: "x" }, name_te: ["y"] }, ""],
    [te, null, ""],
  ])("%j of %j is %j", (c, o, name) => expect(localizedName(c, o)).toBe(name));
});

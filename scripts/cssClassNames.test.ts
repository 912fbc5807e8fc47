// @vitest-environment node
import { describe, expect, it } from "vitest";
import { scopedClassName } from "./cssClassNames.ts";

describe("the build's CSS Modules class names", () => {
  const root = "/app";
  it("keep the rule's name, and are the same for one sheet on any machine", () => {
    const here = scopedClassName("pillBox", "/app/src/accounts/Onboarding.module.css", root);
    expect(here).toMatch(/^pillBox_[\w-]{5}$/);
    expect(scopedClassName("pillBox", "/elsewhere/src/accounts/Onboarding.module.css", "/elsewhere")).toBe(here);
    expect(scopedClassName("pillBox", "/app/src/accounts/Onboarding.module.css?used", root)).toBe(here);
  });

  it("tell the same rule name of two sheets apart", () => {
    expect(scopedClassName("header", "/app/src/app/frame/AppHeader.module.css", root)).not.toBe(scopedClassName("header", "/app/src/feed/home/Home.module.css", root));
  });
});

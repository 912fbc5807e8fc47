/*
 * Renders the update prompt inside a controller's scope and steers it through updateKind and
 * updateDismissed, finding its two forms by their accessible role and name. An in-memory updater
 * counts installs in place of the platform's own.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { AppScope } from "../scope";
import type { AppController } from "../controller";
import { testController } from "../routes/testing";
import { renderKit } from "../ui/testing";
import UpdatePrompt from "./UpdatePrompt";
import { MemoryAppUpdater, setAppUpdater } from "../../platform/appUpdate";

/**
 * Reads c.language at the moment of the call, so a test that wants another language sets it first.
 */
const show = (c: AppController, view: React.ReactElement) => renderKit(<AppScope controller={c}>{view}</AppScope>, { language: c.language });

describe("the update prompt", () => {
  it("hard: a page without Later whose Download installs the newer version", () => {
    const updater = new MemoryAppUpdater();
    // Has to be in place before the click, since the prompt asks appUpdater() for the updater only
    // when Download is tapped.
    setAppUpdater(updater);
    const c = testController({ role: "citizen", server: true });
    c.language = "en";
    c.updateKind = "hard";
    show(c, <UpdatePrompt />);
    expect(screen.getByRole("alertdialog", { name: "Please update the app" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Please update the app" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(updater.installs).toBe(1);
  });

  it("soft: a card that Later puts off for the rest of the run; in Telugu too", () => {
    const c = testController({ role: "citizen", server: true });
    c.updateKind = "soft";
    show(c, <UpdatePrompt />);
    expect(screen.getByRole("dialog", { name: "అప్\u200cడేట్ అందుబాటులో ఉంది" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "తర్వాత" }));
    expect(c.updateDismissed).toBe(true);
    // updateKind is still "soft" here, so the dismissed flag alone hides the card.
    expect(screen.queryByRole("dialog")).toBeNull();
    // A later configuration that drops the update takes even a hard prompt away.
    act(() => c.updateState((x) => ((x.updateKind = "hard"), (x.updateDismissed = false))));
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    act(() => c.updateState((x) => (x.updateKind = null)));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

/*
 * Renders the language and welcome screens around a composed controller with in-memory preferences
 * and speech and no API client. Each test builds its own controller and passes it in through
 * `AppScope`, then checks controller fields or what the screen shows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render, screen, fireEvent, act, cleanup } from "@testing-library/react";
import { AppScope } from "../app/scope";
import { composeController } from "../app/createController";
import { MemoryPreferences } from "../platform/preferences";
import { MemorySpeech } from "../platform/speech";
import { LanguageScreen } from "./LanguageScreen";
import { WelcomeScreen } from "./WelcomeScreen";

// Without this, a screen left mounted by an earlier test could give `getByRole` a second match, on
// which it throws.
afterEach(cleanup);

const make = () => composeController({ preferences: new MemoryPreferences(), apiClient: null, speech: new MemorySpeech() });

describe("the language screen", () => {
  it("offers English only while the server allows it", () => {
    const c = make();
    const { rerender } = render(
      <AppScope controller={c}>
        <LanguageScreen />
      </AppScope>,
    );
    expect(screen.getByRole("button", { name: "English" })).toBeTruthy();
    // `act` flushes the updates this change causes before the queries below run.
    act(() => c.updateState((x) => (x.languagesEnabled = { te: true, en: false })));
    rerender(
      <AppScope controller={c}>
        <LanguageScreen />
      </AppScope>,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "English" })).toBeNull();
    expect(screen.getByRole("button", { name: "తెలుగు" })).toBeTruthy();
  });

  it("a tile starts the citizen app in its language", () => {
    const c = make();
    render(
      <AppScope controller={c}>
        <LanguageScreen />
      </AppScope>,
    );
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    expect([c.language, c.role, c.screen]).toEqual(["en", "citizen", "intro"]);
  });
});

describe("the welcome screen", () => {
  it("switches the language with its pill, and the pill names the other language", () => {
    const c = make();
    render(
      <AppScope controller={c}>
        <WelcomeScreen />
      </AppScope>,
    );
    // The accessible name follows the current language, the text the other: "భాష" with "EN", then
    // "Language" with "తె" after the click.
    const pill = screen.getByRole("button", { name: "భాష" });
    expect(pill.textContent).toBe("EN");
    act(() => fireEvent.click(pill));
    expect(c.language).toBe("en");
    expect(screen.getByRole("button", { name: "Language" }).textContent).toBe("తె");
    expect(screen.getByRole("heading").textContent).toBe("Welcome to Sorvik");
  });
});

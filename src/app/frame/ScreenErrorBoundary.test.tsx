import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen, cleanup, fireEvent } from "@testing-library/react";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { setDiagnosticSink } from "../../platform/diagnostics";

afterEach(() => {
  cleanup();
  setDiagnosticSink();
  vi.doUnmock("../ui/EmptyState");
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("Failed to fetch dynamically imported module");
}

function quiet(): void {
  setDiagnosticSink(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
}

const texts = (language: string) => ({ language, teluguPlaceNames: new Map<string, string>() });

describe("ScreenErrorBoundary", () => {
  it("shows the failed-load block with a retry instead of a blank page, once the block's code is here", async () => {
    quiet();
    const retry = vi.fn();
    const { container } = render(
      <ScreenErrorBoundary texts={texts("en")} onRetry={retry}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    // Nothing half-drawn while the block is on its way.
    expect(container.textContent).toBe("");
    fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Check your internet connection and try again.")).toBeTruthy();
  });

  it("draws its children while they draw", () => {
    render(
      <ScreenErrorBoundary texts={texts("en")}>
        <p>home</p>
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("when the block's code cannot be downloaded either, says so plainly in the user's language with the retry", async () => {
    quiet();
    // The boundary imported at the top goes through loadOnce and may already hold the real block.
    // Only a copy imported after the reset, and after doMock is registered, meets the failing
    // import.
    vi.resetModules();
    vi.doMock("../ui/EmptyState", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const { ScreenErrorBoundary: Fresh } = await import("./ScreenErrorBoundary");
    // The fresh modules get the first texts as the start and a switch of language load them.
    const freshTexts = await import("../../texts");
    await Promise.all([freshTexts.loadTeluguTexts(), freshTexts.loadEnglishTexts()]);
    const retry = vi.fn();
    const view = (language: string) => (
      <Fresh texts={texts(language)} onRetry={retry}>
        <Broken />
      </Fresh>
    );
    const { rerender } = render(view("te"));
    fireEvent.click(await screen.findByRole("button", { name: "మళ్ళీ ప్రయత్నించండి" }));
    expect(screen.getByRole("status").textContent).toContain("లోడ్ కాలేదు");
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(view("en"));
    // The rerender keeps the boundary's failed state and its view; only the texts prop changes,
    // and render calls the view again with it. textContent joins the title and the button's label
    // without a space.
    expect(screen.getByRole("status").textContent).toBe("Could not loadTry again");
  });
});

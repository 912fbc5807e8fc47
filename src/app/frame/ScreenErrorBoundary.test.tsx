import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen, cleanup, fireEvent } from "@testing-library/react";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { setDiagnosticSink } from "../../platform/diagnostics";

afterEach(() => {
  cleanup();
  setDiagnosticSink();
});

function Broken(): never {
  throw new Error("Failed to fetch dynamically imported module");
}

describe("ScreenErrorBoundary", () => {
  it("shows the failed-load block with a retry instead of a blank page", () => {
    setDiagnosticSink(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const retry = vi.fn();
    render(
      <ScreenErrorBoundary texts={{ language: "en", teluguPlaceNames: new Map() }} onRetry={retry}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

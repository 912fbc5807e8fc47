/*
 * Checks the rounding of uploadPercent, then the overlay as it follows the API client's
 * uploadProgress. No real upload runs: the tests write fractions straight into that store, inside
 * act so that React has drawn the change before the next query.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { AppScope } from "../scope";
import type { AppController } from "../controller";
import { testController } from "../routes/testing";
import { renderKit } from "../ui/testing";
import { UploadProgressOverlay, uploadPercent } from "./UploadProgressOverlay";

const show = (c: AppController, view: React.ReactElement) => renderKit(<AppScope controller={c}>{view}</AppScope>, { language: c.language });

describe("the upload's progress line", () => {
  // Values are clamped before rounding: 1.3 becomes 130 and then 100, -0.2 becomes -20 and then 0.
  // A half rounds up, so 0.425 gives 42.5 and shows 43.
  it.each([
    [0.996, 100],
    [0.004, 0],
    [1.3, 100],
    [0.425, 43],
    [-0.2, 0],
  ])("a fraction of %f shows %i %%", (v, p) => expect(uploadPercent(v)).toBe(p));

  it("shows nothing until an upload runs, then its whole percentage, and Cancel stops it", () => {
    const c = testController({ role: "mandal", server: true });
    c.language = "en";
    const client = c.apiClient!;
    // The spy only counts; the client's own cancelUpload still runs.
    const cancel = vi.spyOn(client, "cancelUpload");
    const { container } = show(c, <UploadProgressOverlay />);
    expect(container.querySelector("[data-upload-progress]")).toBeNull();
    act(() => (client.uploadProgress.value = 0.421));
    expect(screen.getByText("Sending… 42%")).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Sending… 42%" }).getAttribute("aria-valuenow")).toBe("42");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(cancel).toHaveBeenCalledTimes(1);
    // Null, not 0, means that no upload runs; 0 would still show the line.
    act(() => (client.uploadProgress.value = null));
    expect(container.querySelector("[data-upload-progress]")).toBeNull();
  });

  it("shows nothing in sample-data mode", () => {
    const { container } = show(testController({ role: "mandal" }), <UploadProgressOverlay />);
    expect(container.querySelector("[data-upload-progress]")).toBeNull();
  });
});

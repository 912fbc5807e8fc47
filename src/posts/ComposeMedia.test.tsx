/*
 * Tests the media part of the composer through what it renders, with a test controller and
 * in-memory files and video. One case clicks its way from the tile to a filled slot; the other two
 * write the draft directly and check how it is drawn. The picked files and the video platform are
 * shared module-wide, so they are set anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { AppScope } from "../app/scope";
import type { AppController } from "../app/controller";
import { testController } from "../app/routes/testing";
import { renderKit } from "../app/ui/testing";
import { MemoryDirectory } from "../platform/memoryDirectories";
import { DirectoryPickedFiles, pickedFiles, setPickedFiles } from "../platform/pickedFiles";
import { MemoryVideoPlatform, setAppVideo } from "../platform/video";
import MediaChoiceSheet, { ComposeMediaPart } from "./ComposeMedia";

/**
 * Whether the sheet is mounted is decided once, when show is called, so a later change of
 * mediaChoiceOpen doesn't bring it up; the first test rerenders with the sheet for that reason.
 */
const show = (c: AppController) =>
  renderKit(
    <AppScope controller={c}>
      <ComposeMediaPart />
      {c.mediaChoiceOpen && <MediaChoiceSheet />}
    </AppScope>,
    { language: c.language },
  );

beforeEach(() => {
  // A fresh directory for each test, so a file kept by one cannot be found by the next.
  setPickedFiles(new DirectoryPickedFiles(async () => new MemoryDirectory()));
  setAppVideo(new MemoryVideoPlatform());
});

describe("the composer's media part", () => {
  it("in sample-data mode: the tile, the sheet's Photos, then the slots with the built-in picture", () => {
    // Without the server option, a counted photo that has no kept file is drawn as the built-in
    // picture.
    const c = testController({ role: "mandal" });
    c.language = "en";
    const { container, rerender } = show(c);
    expect(screen.getByText("Optional. Up to 3 photos, or one video (up to 60 seconds and 60 MB).")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Tap to add · Photos or Video" }));
    expect(c.mediaChoiceOpen).toBe(true);
    rerender(
      <AppScope controller={c}>
        <ComposeMediaPart />
        <MediaChoiceSheet />
      </AppScope>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Photos" }));
    expect([c.mediaChoiceOpen, c.composeDraft.photoCount]).toEqual([false, 1]);
    const slots = [...container.querySelectorAll("[data-photo-slot]")].map((s) => s.getAttribute("data-photo-slot"));
    expect(slots).toEqual(["filled", "empty", "empty"]);
    expect(container.querySelector('[data-post-picture="built-in"]')).toBeTruthy();
    // Three and not two: the filled slot keeps the same button name as the empty ones.
    expect(screen.getAllByRole("button", { name: "Add photo" })).toHaveLength(3);
  });

  it("shows a picked photo from its kept file, and a plain box when the file is gone", async () => {
    const c = testController({ role: "mandal", server: true });
    const id = await pickedFiles().keep(new Blob([new Uint8Array([1])]), "jpg");
    // The second id was never kept, so reading it finds no file and its slot gets the missing box,
    // while both still count as photos.
    c.composeDraft.photoPaths = [id, "p-00000000000000000000000000000000.jpg"];
    c.composeDraft.photoCount = 2;
    const { container } = show(c);
    await waitFor(() => expect(container.querySelectorAll("[data-photo-slot] img")).toHaveLength(1));
    expect(container.querySelector("[data-photo-slot] img")?.getAttribute("src")).toMatch(/^blob:/);
    expect(container.querySelector("[data-picked-missing]")).toBeTruthy();
  });

  it("shows the video card with its name, length and Remove, and the red message of a refused video", async () => {
    const c = testController({ role: "mandal", server: true });
    c.language = "en";
    const id = await pickedFiles().keep(new Blob([new Uint8Array([1])]), "mp4");
    c.composeDraft.mediaKind = "video";
    // Set straight into the draft, so no length check runs here; the one-byte file only has to
    // exist under its id.
    c.composeDraft.video = { source: { kind: "picked", id }, posterUrl: "", durationSeconds: 42, name: "gram-sabha.mp4" };
    const { container } = show(c);
    expect(screen.getByText("Ready to post")).toBeTruthy();
    expect(screen.getByText("42 seconds · within the 60-second limit")).toBeTruthy();
    expect(container.querySelector("[data-photo-slot]")).toBeNull();
    expect(screen.queryByRole("button", { name: "Tap to add · Photos or Video" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(c.composeDraft.video).toBeNull();
    // The update comes from outside a React event, so act is needed for the redraw to be done
    // before the next line looks at the screen.
    act(() => c.updateState((x) => ((x.composeDraft.mediaError = "vidErrLong"), (x.composeDraft.mediaErrorSeconds = 75))));
    expect(screen.getByRole("alert").textContent).toBe("This video is 75 seconds long. Please trim it to 60 seconds or less.");
    act(() => c.updateState((x) => ((x.composeDraft.mediaError = ""), (x.composeDraft.videoChecking = true))));
    expect(screen.getByText("Checking video length…")).toBeTruthy();
  });
});

/*
 * Renders a story card in a simulated box and checks what a reader or a screen reader would find:
 * labels, counter, media, layout and buttons. Each test builds a post, hands it to a helper that
 * fakes the box size and mounts the card under a test controller, then queries the document. The
 * fake sizes sit on the shared element prototype, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import { testController } from "../../app/routes/testing";
import { renderKit } from "../../app/ui/testing";
import { blankPost, type PostRecord } from "../../server/records/post";
import { PostView } from "../post/postView";
import { StoryCard } from "./StoryCard";

// The picture is the one given; nothing is fetched.
vi.mock("../post/PostPicture", () => ({ PostPicture: ({ url }: { url: string }) => <div data-picture-url={url} /> }));

afterEach(() => vi.restoreAllMocks());

/**
 * Without options the box is 412 by 760, which is not wide because 412 is below 1.3 × 760 = 988,
 * and the card counts as the top one. The size getters must be faked before the render, as the
 * card is laid out from its measured box.
 */
function card(post: PostRecord, o: { role?: string; width?: number; height?: number; textScale?: number; top?: boolean } = {}) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(o.width ?? 412);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(o.height ?? 760);
  const c = testController({ role: o.role ?? "citizen" });
  c.language = "en";
  renderKit(
    <AppScope controller={c}>
      {/* The stack marks the card on top. */}
      <div data-top={(o.top ?? true) || undefined}>
        <StoryCard post={new PostView(c, post)} label="3 / 12" />
      </div>
    </AppScope>,
    { language: "en", textScale: o.textScale },
  );
  return c;
}

/**
 * The photo flag and count are kept in step with the list because the layout chooses the media
 * from those two fields, not from the URLs: none, one photo, or a gallery from two on.
 */
const photoPost = (urls: string[], medium: string | null = null) => {
  const p = blankPost(8, "0000000000008-0000-4000-8000-000000000000");
  p.categoryKey = "news";
  p.textEn = { title: "Road repairs", body: "The road to the school is mended." };
  p.photoUrls = urls;
  p.hasPhotos = urls.length > 0;
  p.photoCount = urls.length;
  p.mediumUrl = medium;
  return p;
};

describe("a story card", () => {
  it("is labelled with its title, says its place in the stack, and is new until seen", () => {
    card(photoPost([]));
    expect(screen.getByRole("article", { name: "Road repairs" })).toBeTruthy();
    // The visible "3 / 12" is hidden from assistive technology; the spoken name is built from the
    // two numbers split out of the label.
    expect(screen.getByRole("img", { name: "Story 3 of 12" })).toBeTruthy();
    // The runs join into one text. The pattern stops before the date and audience, so it does not
    // depend on them.
    expect(document.querySelector("[data-story-meta]")?.textContent).toMatch(/^NEW · News & Notices · /);
  });

  it("never marks a post that is not published as new", () => {
    const p = photoPost([]);
    p.status = "Pending";
    card(p);
    expect(document.querySelector("[data-story-meta]")?.textContent).not.toContain("NEW");
  });

  it("shows one photo from its medium-size copy, else its first photo; it settles to full size on top", () => {
    card(photoPost(["https://media.example.test/a.jpg"], "https://media.example.test/a-medium.jpg"), { top: false });
    expect(screen.getByRole("button", { name: "Photo 1 of 1" })).toBeTruthy();
    expect(document.querySelector("[data-picture-url]")?.getAttribute("data-picture-url")).toBe("https://media.example.test/a-medium.jpg");
    // The settle mark is drawn on the card either way; what is missing here is the stack's mark on
    // an ancestor. That attribute has to be absent, since a value of "false" would still match the
    // selector.
    expect(document.querySelector("[data-top] [data-settle]")).toBeNull();
  });

  it("without a medium-size copy shows the first photo, at full size on top", () => {
    // The slice leaves one URL, as two would turn the media into a gallery and no single photo
    // would be drawn.
    card(photoPost(["https://media.example.test/a.jpg", "https://media.example.test/b.jpg"].slice(0, 1)));
    expect(document.querySelector("[data-picture-url]")?.getAttribute("data-picture-url")).toBe("https://media.example.test/a.jpg");
    expect(document.querySelector("[data-top] [data-settle]")).not.toBeNull();
  });

  it("is wide when more than 1.3 times as wide as high", () => {
    // The limit is 1.3 × 300 = 390, so 400 is just past it.
    card(photoPost(["https://media.example.test/a.jpg"]), { width: 400, height: 300 });
    expect(document.querySelector("[data-story-layout]")?.getAttribute("data-story-layout")).toBe("wide");
  });

  it("has the create-post button for citizens only", () => {
    card(photoPost([]));
    expect(screen.getByRole("button", { name: "Create Post" })).toBeTruthy();
  });

  it("has no create-post button for officials", () => {
    card(photoPost([]), { role: "village" });
    expect(screen.queryByRole("button", { name: "Create Post" })).toBeNull();
    // Finding another action shows that the row itself was drawn and only the create button was
    // left out.
    expect(screen.getByRole("button", { name: "Listen" })).toBeTruthy();
  });

  it("draws its text column at most 1.6 times the design's size, whatever the phone's text size", () => {
    card(photoPost([]), { textScale: 2 });
    const column = document.querySelector("[data-story-meta]")!.parentElement as HTMLElement;
    // The phone already doubles the text, so the column is drawn at 1.6 / 2 = 0.8 to end at 1.6.
    expect(column.style.getPropertyValue("--sv-text-zoom")).toBe("0.8");
  });
});

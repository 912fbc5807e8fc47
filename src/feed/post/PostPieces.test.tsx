/*
 * Renders the story text and the translation note inside an app scope, with element heights faked
 * so that overflow depends on chosen numbers. The heights must be in place before rendering,
 * because the story compares its paragraph with its box to decide on the fade and the pill. Both
 * pieces read one post record, and a controller listener renders them again after a tap, which is
 * how a switch made in the note reaches the story.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderKit } from "../../app/ui/testing";
import { AppScope } from "../../app/scope";
import { testController } from "../../app/routes/testing";
import { blankPost, type PostRecord } from "../../server/records/post";
import { PostView } from "./postView";
import { StoryText, TranslationNote } from "./PostPieces";

/** The story area is 300 px high; its body text measures `bodyHeight`. */
function measuring(bodyHeight: number) {
  // A plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const h = this.tagName === "P" ? bodyHeight : 300;
    return { x: 0, y: 0, top: 0, left: 0, width: 360, height: h, right: 360, bottom: h, toJSON: () => ({}) } as DOMRect;
  });
}

const post = (fields: Partial<PostRecord> = {}): PostRecord => ({
  ...blankPost(7, "u7"),
  textEn: { title: "Ration card camp", body: "Bring your Aadhaar card." },
  textTe: { title: "రేషన్ కార్డు శిబిరం", body: "ఆధార్ కార్డు తీసుకురండి." },
  ...fields,
});

function show(p: PostRecord, language: "te" | "en" = "en") {
  const c = testController({ role: "citizen" });
  c.language = language;
  const onOpen = vi.fn();
  // Builds new elements and new views on each call; React would skip the update if it were handed
  // the same element objects again.
  const view = () => (
    <AppScope controller={c}>
      <StoryText post={new PostView(c, p)} onOpen={onOpen} />
      <TranslationNote post={new PostView(c, p)} />
    </AppScope>
  );
  const r = renderKit(view(), { language });
  c.addListener(() => r.rerender(view()));
  return { c, onOpen };
}

describe("StoryText", () => {
  // The limit is strict: 302 is not greater than 300 + 2, so the text counts as fitting.
  it("adds no fade and no pill to a body 2 px over its room", () => {
    measuring(302);
    show(post());
    expect(screen.queryByTestId("story-fade")).toBeNull();
    expect(screen.queryByRole("button", { name: /Read full post/ })).toBeNull();
  });

  it("adds the fade and the read-more pill with the reading time to a body 2.5 px over; the pill opens the post", () => {
    measuring(302.5);
    const { onOpen } = show(post());
    expect(screen.getByTestId("story-fade")).toBeTruthy();
    // The body has 4 words: 4 / 120 + 0.5 rounds down to 0, and the minimum lifts it to 1 minute.
    const pill = screen.getByRole("button", { name: "Read full post · 1 min" });
    act(() => fireEvent.click(pill));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe("TranslationNote", () => {
  it("switches every view of the post between the translation and the text as written", () => {
    measuring(10);
    const p = post({ language: "te", hasTranslation: true });
    show(p, "en");
    expect(screen.getByText("Translated from Telugu")).toBeTruthy();
    expect(screen.getByText("Bring your Aadhaar card.")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Show original" })));
    // The switch is kept on the record itself, not in the component, so every view made from this
    // record follows it.
    expect(p.showOriginal).toBe(true);
    expect(screen.getByText("Original (Telugu)")).toBeTruthy();
    expect(screen.getByText("ఆధార్ కార్డు తీసుకురండి.")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Show translation" })));
    expect(screen.getByText("Bring your Aadhaar card.")).toBeTruthy();
  });
});

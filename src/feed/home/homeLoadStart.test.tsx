import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { AppScope } from "../../app/scope";
import type { AppController } from "../../app/controller";
import { testController } from "../../app/routes/testing";
import { markLoading } from "../../app/loadNotices";
import { lookupText } from "../../texts";
import { loadStateView } from "../../app/ui/EmptyStateLater";
import { CitizenHomeScreen } from "./CitizenHomeScreen";

// Each render of the whole home lists the newest posts once: counting those calls counts the renders.
const homeRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("./homeLists", async (importOriginal) => {
  const real = await importOriginal<typeof import("./homeLists")>();
  return {
    ...real,
    newestFeedPosts: (c: AppController) => {
      homeRenders.count++;
      return real.newestFeedPosts(c);
    },
  };
});

afterEach(cleanup);

// The empty card's blocks come with their own code at their first draw; once it is here they are
// drawn in the same pass as the card, which is what these cases count.
beforeAll(async () => {
  const warm = render(loadStateView({ language: "en", teluguPlaceNames: new Map(), feedLoading: true, loadFailed: false }, { title: "" }, () => {}));
  await warm.findByRole("status");
  warm.unmount();
});

function renderHome(c: AppController) {
  homeRenders.count = 0;
  const view = render(
    <AppScope controller={c}>
      <CitizenHomeScreen />
    </AppScope>,
  );
  return { view, text: () => view.container.textContent ?? "" };
}

function citizenHome(feed: "with announcements" | "empty"): AppController {
  const c = testController({ role: "citizen" });
  c.screen = "cHome";
  if (feed === "empty") {
    c.posts = [];
    c.urgentPosts = [];
  }
  return c;
}

describe("the citizen's home at a load's start", () => {
  it.each([
    ["with announcements", false],
    ["empty", true],
  ] as const)("is not drawn again as a whole (%s feed); only the empty card shows the load", (feed, showsLoading) => {
    const c = citizenHome(feed);
    const { text } = renderHome(c);
    expect(homeRenders.count).toBe(1);
    expect(text()).not.toContain(lookupText(c, "loading"));
    act(() => c.markLoadStart(markLoading));
    expect(homeRenders.count).toBe(1);
    expect(text().includes(lookupText(c, "loading"))).toBe(showsLoading);
    expect(text().includes(lookupText(c, "vaEmptyTitle"))).toBe(false);
  });

  it("draws the load's end and a failure as before", () => {
    const c = citizenHome("empty");
    const { text } = renderHome(c);
    expect(text()).toContain(lookupText(c, "vaEmptyTitle"));
    act(() => c.markLoadStart(markLoading));
    act(() =>
      c.updateState((x) => {
        x.feedLoading = false;
        x.loadFailed = true;
      }),
    );
    expect(homeRenders.count).toBe(2);
    expect(text()).toContain(lookupText(c, "loadErrTitle"));
    expect(text()).not.toContain(lookupText(c, "loading"));
  });

  it("is drawn again when a load starts together with another change", () => {
    const c = citizenHome("with announcements");
    renderHome(c);
    act(() => {
      c.posts = [];
      c.notifyChanged();
      c.markLoadStart(markLoading);
    });
    expect(homeRenders.count).toBe(2);
  });
});

/*
 * Renders the app's frame around screens and checks what a user meets there: header, main menu,
 * system bar colour, pull to refresh, scroll areas and the home drawn beneath the splash. Most
 * tests build a controller, set its fields, render, then change the screen or tap and look at the
 * page or the controller again. Fields have to be set before rendering, or followed by
 * `bumpScreen` inside `act`. Parts whose code arrives by dynamic import are waited for, while taps
 * that act at once are checked straight after. Time, animations and font loading are replaced
 * where a test has to decide when they happen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderKit } from "../ui/testing";
import { AppScope } from "../scope";
import type { AppController } from "../controller";
import { testController, type TestControllerOptions } from "../routes/testing";
import { ScrollPage, ScrollRegistryContext } from "../ui/ScrollPage";
import { FrameScrollRegistry, type FrameClock } from "./scrollRegistry";
import { cubicBezierAt } from "../ui/easing";
import { MemorySystemBars } from "../../platform/systemBars";
import * as postLoads from "../../posts/postLoads";
import type { PostRecord } from "../../server/records/post";
import { AppShell } from "./AppShell";
import { MainMenuTab } from "./MainMenuTab";
import { PullRefreshFrame } from "../../feed/PullRefreshFrame";
import * as refresh from "../../feed/pullToRefresh";
import { menuIcons } from "./menuLayout";
import { buildInboxItems } from "../../feed/inbox/inboxItems";
import { screenLoaded } from "../routes/screenFor";
import { routeTablesArrived } from "../routes/routeCode";
import { finishSplash } from "../startup";
import { lookupText } from "../../texts";
import { openSplashShortcut } from "../../feed/splash/SplashScreen";
import * as homeLists from "../../feed/home/homeLists";
import { askForHomeFonts } from "./homeFonts";

// Undoes the spies on shared objects such as `window`, `HTMLElement.prototype` and the imported
// modules, which would otherwise reach the next test. A property put there with `defineProperty`
// is no spy, so the test that does so removes it itself.
afterEach(() => vi.restoreAllMocks());

/**
 * The options are spread after the default role, so an explicit `role: null` gives a start without
 * a role instead of falling back to the citizen. Language and screen are written onto the finished
 * controller, before anything is rendered.
 */
function controller(screenName: AppController["screen"], o: TestControllerOptions & { language?: "te" | "en" } = {}) {
  const c = testController({ role: "citizen", ...o });
  c.language = o.language ?? "en";
  c.screen = screenName;
  return c;
}

/**
 * The kit gets the controller's language at the time of the call, so a test has to settle the
 * language before it renders.
 */
function renderShell(c: AppController, o: { reduced?: boolean; bars?: MemorySystemBars } = {}) {
  return renderKit(
    <AppScope controller={c}>
      <AppShell systemBars={o.bars} />
    </AppScope>,
    { language: c.language, reduced: o.reduced },
  );
}

/**
 * Looks the element up anew at each call, so it can be used again after a redraw. The cast hides
 * that the result is null on a screen without a header, which some tests check for.
 */
const header = () => document.querySelector("header") as HTMLElement;

/** Every row of the inbox read: the bell counts only what the server reports beyond them. */
function inboxRead(c: AppController): AppController {
  // Collects the ids of the rows that the controller's present data yields. Rows that arise from
  // data changed after this call would count as unread again.
  c.readNotificationIds = new Set(buildInboxItems(c).map((item) => item.id));
  return c;
}
/**
 * Finds the menu by its English name and gives null when there is none. On a Telugu page the name
 * differs, so tests in that language have to ask for the Telugu one.
 */
const menu = () => screen.queryByRole("navigation", { name: "Main menu" });

describe("the header", () => {
  it("shows the citizen's home with the emblem, the village chip, the bell and the language switch", () => {
    // With the inbox read and no server count, the bell's name is plain "Notifications"; unread
    // rows would add a number to it and the exact match below would fail.
    renderShell(inboxRead(controller("cHome")));
    const h = within(header());
    expect(h.getByRole("img", { name: "Sorvik" })).toBeTruthy();
    const chip = h.getByRole("button", { name: "Change village: Kolakaluru · Tenali" });
    // `textContent` joins the chip's two lines without a space: "Kolakaluru" and "Tenali Mandal"
    // become one string.
    expect(chip.textContent).toBe("KolakaluruTenali Mandal");
    expect(h.queryByRole("button", { name: "Go back" })).toBeNull();
    expect(h.getByRole("button", { name: "Notifications" })).toBeTruthy();
    // The switch shows the language it leads to, not the one in use: an English page offers "తె",
    // a Telugu page "EN".
    expect(h.getByRole("button", { name: "Language: తెలుగు" }).textContent).toBe("తె");
  });

  it("switches every text of the header and the menu to Telugu", () => {
    const c = controller("cHome");
    renderShell(c);
    fireEvent.click(screen.getByRole("button", { name: "Language: తెలుగు" }));
    expect(c.language).toBe("te");
    expect(screen.getByRole("button", { name: "గ్రామం మార్చండి: కొలకలూరు · తెనాలి" }).textContent).toBe("కొలకలూరుతెనాలి మండలం");
    expect(screen.getByRole("button", { name: "భాష: English" }).textContent).toBe("EN");
    expect(screen.getByRole("navigation", { name: "ప్రధాన మెనూ" })).toBeTruthy();
  });

  it("invites a citizen without a village to choose one, on home and on the news", () => {
    const c = controller("cHome");
    // Emptied before the first drawing, so both the home's chip and the line on the news have to
    // fall back to the invitation.
    c.place = {};
    renderShell(c);
    expect(screen.getByRole("button", { name: "Change village: Choose your village" }).textContent).toBe("Choose your village");
    act(() => {
      // Writing the field alone announces nothing; `bumpScreen` tells the frame of the change, and
      // `act` lets the redraw finish before the next check.
      c.screen = "cNews";
      c.bumpScreen();
    });
    // On the news the heading holds the screen's title, so the village moves to a line beneath it.
    // That is another component than the home's chip, yet it carries the same accessible name.
    const line = screen.getByRole("button", { name: "Change village: Choose your village" });
    expect(line.textContent).toBe("Choose your village");
    expect(within(header()).getByRole("heading").textContent).toBe("News");
  });

  it("opens the village choice from the chip, once the picker's code is there", async () => {
    const c = controller("cHome");
    renderShell(c);
    fireEvent.click(screen.getByRole("button", { name: /^Change village/ }));
    await waitFor(() => expect(c.screen).toBe("pickLocation"));
    // The home has to be on the back stack, or the back button of the village choice would have
    // nowhere to return to.
    expect(c.backStack).toEqual(["cHome"]);
  });

  it("shows on the sign-in the back button and an empty title, and no menu even for a role with tabs", () => {
    const c = controller("login");
    renderShell(c);
    const h = within(header());
    expect(h.getByRole("button", { name: "Go back" })).toBeTruthy();
    // The heading element is still there, with empty text; a missing heading would make
    // `getByRole` throw.
    expect(h.getByRole("heading").textContent).toBe("");
    expect(h.queryByRole("img", { name: "Sorvik" })).toBeNull();
    expect(menu()).toBeNull();
  });

  it("draws neither status strip nor header on the welcome page, and gives the screen the top inset", () => {
    const c = controller("welcome", { role: null });
    renderShell(c);
    expect(document.querySelector("[data-status-strip]")).toBeNull();
    expect(document.querySelector("header")).toBeNull();
    const body = document.querySelector("main")!.parentElement!;
    // With neither strip nor header above it, nothing else covers the area under the phone's
    // status bar, so the screen itself receives that inset.
    expect(body.style.getPropertyValue("--sv-screen-inset-top")).toBe("env(safe-area-inset-top, 0px)");
    act(() => {
      c.screen = "language";
      c.bumpScreen();
    });
    // The pattern takes both spellings of white, since a DOM may hand a colour back as hex or as
    // `rgb()`.
    expect((document.querySelector("[data-status-strip]") as HTMLElement).style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });

  it("follows the super administrator two levels into the areas with a back button instead of the emblem", () => {
    const c = controller("sAreas", { role: "super" });
    // The drill has one entry for each level gone down. With two, the title is the mandal, Tenali,
    // and the line beneath it names the district it lies in.
    c.areaDrill = [0, 0];
    renderShell(c);
    const h = within(header());
    expect(h.getByRole("heading").textContent).toBe("Tenali");
    expect(header().textContent).toContain("Mandal · Guntur District");
    expect(h.getByRole("button", { name: "Go back" })).toBeTruthy();
    expect(h.queryByRole("img", { name: "Sorvik" })).toBeNull();
  });

  it("has no language switch when the server switched English off", () => {
    // The page has to be in Telugu for the check to mean something: the query looks for the
    // switch's Telugu label, which an English page would not show in any case.
    const c = controller("cHome", { language: "te" });
    c.languagesEnabled = { te: true, en: false };
    renderShell(c);
    expect(screen.queryByRole("button", { name: /^భాష/ })).toBeNull();
  });

  it("marks unread notifications on the bell, in its dot and its label", () => {
    const c = inboxRead(controller("cHome"));
    // Nothing in the inbox is unread, so the bell's number is the server's alone: 0 + 3 = 3.
    c.unreadCount = 3;
    renderShell(c);
    const bell = screen.getByRole("button", { name: "Notifications · 3 new" });
    fireEvent.click(bell);
    expect(c.screen).toBe("notifications");
  });

  it("counts the inbox's unread rows on the bell beside the server's count", () => {
    const c = inboxRead(controller("cHome"));
    const [first, second] = buildInboxItems(c);
    // Takes two ids out of the read set again, so two rows are unread beside the server's three: 2
    // + 3 = 5. The inbox of the test data needs at least two rows for this.
    c.readNotificationIds = new Set([...c.readNotificationIds].filter((id) => id !== first.id && id !== second.id));
    c.unreadCount = 3;
    renderShell(c);
    expect(screen.getByRole("button", { name: "Notifications · 5 new" })).toBeTruthy();
  });
});

describe("the main menu", () => {
  it("shows the role's tabs with the highlighted one pressed", () => {
    renderShell(controller("cNews"));
    // Searching inside the menu keeps the header's buttons, and those of the news screen, out of
    // the list; the order of the result is the order of the tabs.
    const tabs = within(menu()!).getAllByRole("button");
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual(["Home", "News", "Videos", "Contacts", "Profile"]);
    expect(tabs.map((t) => t.getAttribute("aria-pressed"))).toEqual(["false", "true", "false", "false", "false"]);
  });

  it("shows 12 waiting posts as 9+ on the review tab, with the full count for screen readers", () => {
    // Twelve empty slots are enough, because the badge needs the list's length and not its posts.
    // Above nine the badge is capped to "9+", while the accessible name keeps the exact 12.
    vi.spyOn(postLoads, "postsAwaitingMe").mockReturnValue(new Array<PostRecord>(12));
    renderShell(controller("aHome", { role: "mandal" }));
    const review = screen.getByRole("button", { name: "Review · 12" });
    expect(review.querySelector("[data-badge]")?.textContent).toBe("9+");
  });

  it("hides while the keyboard is open, and the screen's bottom inset drops back to the safe area", async () => {
    // Answers yes to the coarse pointer query alone, so the page passes for a touch device, where
    // focusing a field brings up an on-screen keyboard. Other queries, such as one for reduced
    // motion, get no.
    vi.spyOn(window, "matchMedia").mockImplementation((q: string) => ({ matches: q === "(pointer: coarse)" }) as MediaQueryList);
    renderShell(controller("cHome"));
    const body = document.querySelector("main")!.parentElement!;
    // While the menu shows, the screen keeps 72 px free for it on top of the safe area; once the
    // menu hides, the safe area alone remains.
    expect(body.style.getPropertyValue("--sv-screen-inset-bottom")).toBe("calc(env(safe-area-inset-bottom, 0px) + 72px)");
    // The field is put into the page by hand, so the test does not depend on the home having an
    // input of its own.
    const field = document.createElement("input");
    document.querySelector("main")!.appendChild(field);
    act(() => field.focus());
    // The code that follows the keyboard comes with the first focus.
    await waitFor(() => expect(menu()).toBeNull());
    expect(body.style.getPropertyValue("--sv-screen-inset-bottom")).toBe("env(safe-area-inset-bottom, 0px)");
    // It comes back once the task that took the focus away is over.
    act(() => field.blur());
    // Right after the blur the menu is still away. The zero timeout below lets the waiting task
    // run, and `act` around it takes in the redraw which that task causes.
    expect(menu()).toBeNull();
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(menu()).not.toBeNull();
  });

  it("re-tapped on a screen without a scroll area replays the tab", () => {
    const c = controller("cNews");
    // Gives the stack something to lose: a replayed tab stays on its screen, empties the stack and
    // raises the revision by exactly one.
    c.backStack = ["cHome"];
    renderShell(c);
    const revision = c.screenRevision;
    // The menu's tab, not the news feed's own "News" chip.
    fireEvent.click(within(document.querySelector("nav")!).getByRole("button", { name: "News" }));
    expect([c.screen, c.backStack, c.screenRevision]).toEqual(["cNews", [], revision + 1]);
  });

  it("plays the highlight's move with transforms and cancels it when the bar goes; none under reduced motion", async () => {
    // The move's code comes with the later route table, as it does before any change of tab.
    await routeTablesArrived();
    // Keeps the frames, the options and a `cancel` of its own for every animation started, so the
    // test can tell which ones were cancelled later.
    const made: { frames: Keyframe[]; options: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }[] = [];
    const animate = vi.fn((frames: Keyframe[], options: KeyframeAnimationOptions) => {
      const entry = { frames, options, cancel: vi.fn() };
      made.push(entry);
      return { cancel: entry.cancel, finish: vi.fn(), finished: Promise.resolve() } as unknown as Animation;
    });
    // Defined as configurable so that the `finally` block can delete it again.
    Object.defineProperty(HTMLElement.prototype, "animate", { configurable: true, writable: true, value: animate });
    // A DOM without layout measures every element as 0 px wide; the highlight needs a real width
    // to work out how far it travels.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(372);
    // Keeps the sideways moves and passes over other animations that the screen change may start,
    // such as fades.
    const moves = () => made.filter((m) => String(m.frames[0].transform ?? "").startsWith("translateX"));
    try {
      const c = controller("cHome");
      const { unmount } = renderShell(c);
      // Drops what the first drawing started, so what follows belongs to the change of tab. The
      // array is emptied in place because `animate` and `moves` hold on to this very one.
      made.length = 0;
      act(() => {
        c.screen = "cVideos";
        c.bumpScreen();
      });
      // Has to come before the check of the durations, since `every` is true for an empty list and
      // would pass without a single move.
      expect(moves().length).toBeGreaterThan(0);
      expect(moves().every((m) => m.options.duration === 250)).toBe(true);
      unmount();
      expect(moves().every((m) => m.cancel.mock.calls.length > 0)).toBe(true);

      const d = controller("cHome");
      renderShell(d, { reduced: true });
      made.length = 0;
      act(() => {
        d.screen = "cVideos";
        d.bumpScreen();
      });
      expect(moves()).toEqual([]);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe("a menu tab", () => {
  // Draws one tab without the menu around it. The default `scrollToTop` returns false, the answer
  // of a page that has nothing to scroll back.
  const tab = (c: AppController, o: { selected: boolean; scrollToTop?: () => boolean }) =>
    renderKit(<MainMenuTab c={c} pathData={menuIcons.news} screen="cNews" label="News" selected={o.selected} scrollToTop={o.scrollToTop ?? (() => false)} />);

  // Whether the label fits (63 px or more) is the style sheet's to say: the browser walk checks it.
  it.each([
    [true, "News"],
    [false, ""],
  ])("selected %s carries the label %j", (selected, label) => {
    tab(controller("cNews"), { selected });
    // The button is found by its accessible name, which stays "News" when the visible label is
    // gone; just the text inside differs between the two cases.
    expect(screen.getByRole("button", { name: "News" }).textContent).toBe(label);
  });

  it("re-tapped scrolls the page to its top when it is scrolled, and switches otherwise", () => {
    const c = controller("cNews");
    c.backStack = ["cHome"];
    // True means that the page was scrolled and has used up the tap, so screen, stack and revision
    // have to stay as they were. With false, further down, the same tap goes on to replay the tab.
    const scrollToTop = vi.fn(() => true);
    tab(c, { selected: true, scrollToTop });
    const revision = c.screenRevision;
    fireEvent.click(screen.getByRole("button", { name: "News" }));
    expect(scrollToTop).toHaveBeenCalledOnce();
    expect([c.screen, c.backStack, c.screenRevision]).toEqual(["cNews", ["cHome"], revision]);
    scrollToTop.mockReturnValue(false);
    fireEvent.click(screen.getByRole("button", { name: "News" }));
    expect([c.screen, c.backStack, c.screenRevision]).toEqual(["cNews", [], revision + 1]);
  });

  it("not highlighted switches to its screen without asking about scrolling", () => {
    const c = controller("cHome");
    // Returns true on purpose: if the tab did ask, the tap would be taken for scrolling and the
    // screen would not change.
    const scrollToTop = vi.fn(() => true);
    tab(c, { selected: false, scrollToTop });
    fireEvent.click(screen.getByRole("button", { name: "News" }));
    expect(scrollToTop).not.toHaveBeenCalled();
    expect(c.screen).toBe("cNews");
  });
});

describe("the system bars", () => {
  it("take the strip's colour whenever the screen changes", () => {
    const bars = new MemorySystemBars();
    const c = controller("language", { role: null });
    renderShell(c, { bars });
    expect(bars.color).toBe("#FFFFFF");
    act(() => {
      // Role and screen change in one step, because the home belongs to a citizen and the
      // controller started without a role. The strip then goes from the language page's white to
      // the header's navy.
      c.role = "citizen";
      c.screen = "cHome";
      c.bumpScreen();
    });
    expect(bars.color).toBe("#0D3B7A");
  });
});

describe("the pull-to-refresh frame", () => {
  // Renders the frame by itself, without the shell, so no header, menu or screen takes part in the
  // gesture.
  const framed = (c: AppController) =>
    renderKit(
      <AppScope controller={c}>
        <PullRefreshFrame>
          <p>short</p>
        </PullRefreshFrame>
      </AppScope>,
    );

  it("offers the pull only with a server", () => {
    framed(controller("cNews"));
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });

  it("with a server shows the indicator and fills the height with its child", () => {
    framed(controller("cNews", { server: true }));
    expect(screen.getByTestId("pull-indicator")).toBeTruthy();
    // Grows to the free height but never shrinks below the content, so a pull can begin anywhere,
    // even under a single short line.
    expect(screen.getByText("short").parentElement?.style.flex).toBe("1 0 auto");
  });

  it("refreshes on a long pull with the feed's pull-to-refresh, also when the content is short", async () => {
    // Replaced so that the gesture's end can be seen without any feed being loaded.
    const pulled = vi.spyOn(refresh, "pullToRefresh").mockResolvedValue(undefined);
    const c = controller("cNews", { server: true });
    framed(c);
    // The child sits in the content column, inside the box that fills the scroll area.
    const scroller = screen.getByText("short").parentElement!.parentElement!.parentElement!;
    // The finger goes from 100 to 300, a pull of 200 px downwards. Its three events follow one
    // another without a pause, and the last has no touches left because the finger is up.
    await act(async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    // The pull is handed on whole to the gesture once its code is here.
    await act(() => vi.waitFor(() => expect(pulled).toHaveBeenCalledWith(c)));
  });
});

describe("the screen's scroll areas", () => {
  // A frame clock turned by hand: time stands still until `advance` is called, and at most one
  // requested step is waiting. `pending` tells whether a glide still wants another frame.
  function clock() {
    let now = 0;
    let next: ((time: number) => void) | null = null;
    const c: FrameClock = {
      now: () => now,
      request: (step) => {
        next = step;
        // One fixed handle will do because a single step is kept at a time; `cancel` can therefore
        // ignore which handle it is given.
        return 1;
      },
      cancel: () => {
        next = null;
      },
    };
    const advance = (ms: number) => {
      now += ms;
      const step = next;
      // Cleared before the step runs, because a step of an unfinished glide requests the next
      // frame while it runs. Clearing afterwards would wipe out that new request and the glide
      // would stop after one frame.
      next = null;
      step?.(now);
    };
    return { c, advance, pending: () => next !== null };
  }

  function scrolledPage(registry: FrameScrollRegistry) {
    const view = renderKit(
      <ScrollRegistryContext.Provider value={registry}>
        <ScrollPage label="page">content</ScrollPage>
      </ScrollRegistryContext.Provider>,
    );
    const area = screen.getByRole("region", { name: "page" });
    // Set directly, since there is no layout that would let the page really scroll; the glide then
    // has 400 px to cover.
    area.scrollTop = 400;
    return { ...view, area };
  }

  it("glide to the top in 420 ms when the page is scrolled", async () => {
    const t = clock();
    const registry = new FrameScrollRegistry(t.c);
    const { area } = scrolledPage(registry);
    // The answer comes at once, although the glide's code is still on its way: a tab has to know
    // immediately whether its tap was used.
    expect(registry.scrollToTop()).toBe(true);
    // The glide starts once its code is here.
    await vi.waitFor(() => expect(t.pending()).toBe(true));
    t.advance(16);
    expect(area.scrollTop).toBeGreaterThan(0);
    expect(area.scrollTop).toBeLessThan(400);
    // Brings the clock to 16 + 420 = 436 ms, past the glide's 420 ms, so this step has to land
    // exactly on 0 and request no further frame.
    t.advance(420);
    expect(area.scrollTop).toBe(0);
    expect(t.pending()).toBe(false);
    expect(registry.scrollToTop()).toBe(false);
  });

  it("are forgotten when the screen goes, also in the middle of a glide", async () => {
    const t = clock();
    const registry = new FrameScrollRegistry(t.c);
    const { area, unmount } = scrolledPage(registry);
    registry.scrollToTop();
    await vi.waitFor(() => expect(t.pending()).toBe(true));
    t.advance(16);
    // Remembered in the middle of the glide; once the page has gone, a later frame must not move
    // the detached element any further.
    const reached = area.scrollTop;
    unmount();
    t.advance(100);
    expect(area.scrollTop).toBe(reached);
    expect(registry.scrolled()).toBe(false);
    registry.stop();
    expect(t.pending()).toBe(false);
  });

  it("a glide stopped before its code is here never starts", async () => {
    const t = clock();
    const registry = new FrameScrollRegistry(t.c);
    const { area } = scrolledPage(registry);
    registry.scrollToTop();
    registry.stop();
    // Waits for the same module that the registry asked for, and the zero timeout then lets the
    // registry's own continuation run. Without both, the check could pass simply because the code
    // had not arrived yet.
    await import("./scrollGlide");
    await new Promise((r) => setTimeout(r, 0));
    expect(t.pending()).toBe(false);
    expect(area.scrollTop).toBe(400);
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
  ])("ease along the curve: at %f it is %f of the way for a straight curve", (x, y) => {
    expect(cubicBezierAt(0, 0, 1, 1, x)).toBeCloseTo(y);
  });

  it("ease out quickly on the emphasized curve", () => {
    // A quarter of the time in, this curve has already covered about 0.77 of the way, where the
    // straight curve above would be at 0.25.
    expect(cubicBezierAt(0.2, 0.8, 0.2, 1, 0.25)).toBeGreaterThan(0.6);
  });
});

describe("the home drawn under the splash", () => {
  const homeSection = () => document.querySelector("[data-home-section]");
  /** A start with English and the intro seen stored, on the splash, once the home's code is in. */
  async function splashStart(prefs: Record<string, unknown> = { sv_lang: "en", sv_intro: true }) {
    // No role is set, as at a real start. The two stored values decide where the splash will end:
    // with a language and the intro seen, it leads to the home.
    const c = controller("splash", { role: null, prefs });
    renderShell(c);
    await act(() => screenLoaded("cHome"));
    return c;
  }

  it("is in the page out of sight and out of reach, and becomes the shown screen when the splash ends on it", async () => {
    const played: Element[] = [];
    // A plain function instead of an arrow, because `this` is the element being animated and that
    // is what the list records.
    vi.spyOn(HTMLElement.prototype, "animate").mockImplementation(function (this: HTMLElement) {
      played.push(this);
      return { cancel: () => {}, finish: () => {}, finished: Promise.resolve() } as unknown as Animation;
    });
    const c = await splashStart();
    // `vi.waitFor` tries again while its callback rejects, so turning null into a rejection makes
    // it wait for the home and then hand over the element itself.
    const section = await vi.waitFor(() => homeSection() ?? Promise.reject(new Error("no home yet")));
    expect(document.querySelector("main")!.dataset.screen).toBe("splash");
    expect(document.querySelector(".sv-splash")).toBeTruthy();
    expect(section.closest("[inert]")).toBeTruthy();
    // Its entrances wait for the end of the splash.
    expect(played.filter((el) => el.contains(section))).toEqual([]);
    act(() => finishSplash(c));
    expect(c.screen).toBe("cHome");
    expect(document.querySelector("main")!.dataset.screen).toBe("cHome");
    // The very same drawing, now shown: nothing drawn again from scratch.
    expect(homeSection()).toBe(section);
    expect(section.closest("[inert]")).toBeNull();
    expect(document.querySelector(".sv-splash")).toBeNull();
    // An element around the home was animated after the splash ended, so the entrance was held
    // back and not skipped.
    expect(played.some((el) => el.contains(section))).toBe(true);
  });

  it("has the header and the menu drawn with it, unseen and out of reach, which the end of the splash only uncovers", async () => {
    const c = await splashStart();
    await vi.waitFor(() => homeSection() ?? Promise.reject(new Error("no home yet")));
    const nav = () => document.querySelector("nav") as HTMLElement;
    const body = () => document.querySelector("main")!.parentElement as HTMLElement;
    // Kept from before the splash ends, so the later checks compare identity: a header or menu
    // built anew would look the same but be another element.
    const [drawnHeader, drawnMenu] = [header(), nav()];
    expect(drawnHeader).toBeTruthy();
    expect(drawnMenu).toBeTruthy();
    // Out of reach while the splash shows: a tap or a screen reader finds only the splash.
    for (const el of [drawnHeader, drawnMenu]) {
      expect(el.inert).toBe(true);
      expect(el.className).toMatch(/ahead/);
    }
    // The controller still has the splash as its screen and no role. The chip appears because the
    // header reads the `view` it is given, which already stands for the citizen's home.
    expect(drawnHeader.querySelector("[data-village-chip]")).toBeTruthy();
    expect(drawnMenu.querySelector('[data-tab="cHome"]')!.getAttribute("aria-current")).toBe("page");
    const insets = body().getAttribute("style");
    expect(insets).toContain("72px");
    act(() => finishSplash(c));
    // The same elements, in reach and seen, around the home laid out at the same size.
    expect(header()).toBe(drawnHeader);
    expect(nav()).toBe(drawnMenu);
    for (const el of [drawnHeader, drawnMenu]) {
      expect(el.inert).toBe(false);
      expect(el.className).not.toMatch(/ahead/);
    }
    // The same inset text before and after means that the home needs no new layout when it is
    // uncovered, so nothing on it jumps.
    expect(body().getAttribute("style")).toBe(insets);
    expect(drawnMenu.querySelector('[data-tab="cHome"]')!.getAttribute("aria-current")).toBe("page");
  });

  it("draws no header or menu under a splash that will end elsewhere", async () => {
    // Nothing is stored, so this splash ends on the language page and a home's frame would be
    // drawn for nothing.
    const c = controller("splash", { role: null, prefs: {} });
    renderShell(c);
    // Waits for the home's code first, so the missing header and menu cannot be put down to code
    // that was still loading.
    await act(() => screenLoaded("cHome"));
    expect(header()).toBeNull();
    expect(document.querySelector("nav")).toBeNull();
  });

  it("is not drawn again when the splash ends on it, yet follows every later change", async () => {
    const c = await splashStart();
    await vi.waitFor(() => homeSection() ?? Promise.reject(new Error("no home yet")));
    // Serves as a counter of the home's drawings, since the home calls it when it draws. It is set
    // after the drawing under the splash, so that one is not counted; the real function still
    // runs.
    const draws = vi.spyOn(homeLists, "newestFeedPosts");
    act(() => finishSplash(c));
    expect(c.screen).toBe("cHome");
    expect(draws).not.toHaveBeenCalled();
    expect(document.querySelector('[data-home-section="tour"]')).toBeTruthy();
    act(() => homeLists.hideTour(c));
    expect(draws).toHaveBeenCalled();
    expect(document.querySelector('[data-home-section="tour"]')).toBeNull();
  });

  // Two cases in which the home drawn ahead is out of date when the splash ends: the wallet's
  // offer needs the citizen role that the start has not given yet, and the stored language is
  // Telugu while the controller still runs in English.
  it.each([
    ["the wallet's offer, open only to a citizen", (c: AppController) => Object.assign(c, { walletEnabled: true, villageId: 1 }), () => document.querySelector('[data-home-section="earnPoints"]') !== null],
    [
      "the stored language, when the home was drawn in another",
      (c: AppController) => void c.preferences?.setString("sv_lang", "te"),
      () => document.querySelector('[data-home-section="invite"]')?.textContent?.includes(lookupText({ language: "te", teluguPlaceNames: new Map() }, "invite")) === true,
    ],
  ])("is drawn again at the splash's end for %s", async (_, prepare, shows) => {
    const c = controller("splash", { role: null, prefs: { sv_lang: "en", sv_intro: true } });
    prepare(c);
    renderShell(c);
    await act(() => screenLoaded("cHome"));
    await vi.waitFor(() => homeSection() ?? Promise.reject(new Error("no home yet")));
    // Shows that the drawing under the splash lacks the content, so finding it afterwards proves a
    // new drawing.
    expect(shows()).toBe(false);
    act(() => finishSplash(c));
    await vi.waitFor(() => expect(shows()).toBe(true));
  });

  it.each([
    ["once they have arrived", true],
    ["or when the splash ends first", false],
  ])("is laid out only once the home's faces asked for at the start are in, %s", async (_, arrive) => {
    // Holds the release of every font load, so the test decides when the faces arrive. Calling
    // `settle` a second time does no harm, because a promise that is already resolved ignores it.
    const loads: Array<() => void> = [];
    const settle = () => loads.forEach((arrived) => arrived());
    // Has to be asked before the splash is rendered, since the home waits for the faces requested
    // at the start. It is not awaited: its loads stay open until `settle`.
    void askForHomeFonts("en", { load: () => new Promise<FontFace[]>((r) => loads.push(() => r([]))) });
    const c = await splashStart();
    const section = await vi.waitFor(() => homeSection() ?? Promise.reject(new Error("no home yet")));
    const slot = section.closest("[data-fade-slide-in][inert]") as HTMLElement;
    expect(slot.hidden).toBe(true);
    if (arrive) {
      settle();
      await vi.waitFor(() => expect(slot.hidden).toBe(false));
      expect(section.closest("[inert]")).toBe(slot);
    }
    // Reached in both cases: if the faces never came, the end of the splash has to show the home
    // all the same.
    act(() => finishSplash(c));
    expect(homeSection()).toBe(section);
    expect([slot.hidden, slot.inert]).toEqual([false, false]);
    // Lets go of the loads that the second case left open, so the request does not stay pending
    // after the test.
    settle();
  });

  it("is dropped when the splash ends elsewhere, and not drawn at all when no language is stored", async () => {
    const c = await splashStart();
    await vi.waitFor(() => homeSection() ?? Promise.reject(new Error("no home yet")));
    act(() => openSplashShortcut(c));
    expect(c.screen).toBe("welcome");
    expect(homeSection()).toBeNull();

    // Takes the first shell out of the page, so `homeSection` searches the second one alone.
    cleanup();
    const first = await splashStart({});
    // Something that never appears cannot be waited for, so the test allows 20 ms in which a home
    // drawn by mistake would show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(homeSection()).toBeNull();
    act(() => finishSplash(first));
    expect(first.screen).toBe("language");
  });
});

/*
 * Pins the numbers of the card stack: where a release leads, how the cards lie during a drag, how
 * a pose is drawn, how a card glides, how a finger's speed is measured and how a refresh is
 * marked. The pose and release functions are pure and are called directly. Motion runs on a clock
 * stepped by hand and the drag tracker is given its times, so these tests never wait for real
 * frames.
 */
import { describe, expect, it, vi } from "vitest";
import { hintOffset, pullProgress, releaseOutcome, releaseStep, showsPullIndicator, stackPoses, tweenPose, windowIndices, type Release } from "./cardPose";
import { DragTracker } from "./dragTracker";
import { runCardStackRefresh } from "./refresh";
import { SlotMotion, poseLook, type FrameClock } from "./slotMotion";

/**
 * The distance threshold is 18 % of the height, here 0.18 * 800 = 144 px. The offsets 140 and 150
 * below lie on either side of it, and 72 is half of it.
 */
const H = 800;
/**
 * The defaults describe a middle card at rest without a refresh action, so a test names only the
 * fields its outcome depends on.
 */
const release = (r: Partial<Release>): Release => ({ dragOffset: 0, velocity: 0, height: H, index: 3, refreshable: false, refreshing: false, ...r });

describe("the release of a drag on a stack 800 px high", () => {
  // Both limits are strict, so exactly 450 px/s is no fling. The upward test runs first, which is
  // why -150 px wins over a downward 900 px/s in the last row.
  it.each([
    ["a slow drag up of 150 px moves on", -150, 0, 1],
    ["one of 140 px springs back", -140, 0, 0],
    ["a quick flick of 20 px faster than 450 px/s moves on", -20, -600, 1],
    ["a flick of 20 px at 450 px/s springs back", -20, -450, 0],
    ["a drag down of 150 px moves back", 150, 0, -1],
    ["a drag up past the threshold that ends with a downward fling still moves on", -150, 900, 1],
  ])("%s", (_, dragOffset, velocity, step) => {
    expect(releaseStep(dragOffset, velocity, H)).toBe(step);
  });

  it("on the first card a pull down refreshes instead of moving, and not while a refresh runs", () => {
    // 200 px is past 144, so the step is -1; on index 0 with a refresh action it becomes a
    // refresh, or a rest while one is running.
    expect(releaseOutcome(release({ index: 0, dragOffset: 200, refreshable: true }))).toEqual({ kind: "refresh" });
    expect(releaseOutcome(release({ index: 0, dragOffset: 200, refreshable: true, refreshing: true }))).toEqual({ kind: "rest" });
    expect(releaseOutcome(release({ index: 0, dragOffset: 200, refreshable: false }))).toEqual({ kind: "step", step: -1 });
    // An upward release on the only card still asks the owner, who ignores it.
    expect(releaseOutcome(release({ index: 0, dragOffset: -200, refreshable: true }))).toEqual({ kind: "step", step: 1 });
    // 100 px stays under the threshold, so the step is 0 and the refresh rule is never reached.
    expect(releaseOutcome(release({ index: 0, dragOffset: 100, refreshable: true }))).toEqual({ kind: "rest" });
  });
});

describe("the poses of the window", () => {
  it("dragging up by 400 px shrinks and darkens the current card under the next one, which rises with its shadow", () => {
    const p = stackPoses(-400, true, 3, 10, H);
    // The drag covers 400 / 800 = 0.5 of the height, giving a scale of 1 - 0.06 * 0.5 = 0.97 and a
    // shade of 0.45 * 0.5 = 0.225.
    expect(p.current.scale).toBeCloseTo(0.97, 10);
    expect(p.current.shade).toBeCloseTo(0.225, 10);
    expect(p.current).toMatchObject({ dy: 0, radius: 14, lift: 0 });
    // The next card waits one full height below, so its offset is 800 - 400 = 400.
    expect(p.next).toEqual({ dy: 400, scale: 1, shade: 0, radius: 0, lift: 1 });
    expect(p.previous).toEqual({ dy: 0, scale: 0.94, shade: 0.45, radius: 14, lift: 0 });
  });

  it("dragging down lifts the current card off the previous one, which grows and brightens", () => {
    const p = stackPoses(400, true, 3, 10, H);
    expect(p.current).toEqual({ dy: 400, scale: 1, shade: 0, radius: 0, lift: 1 });
    // The previous card grows from its resting 0.94 by 0.06 * 0.5, and its shade falls from 0.45
    // to half of that.
    expect(p.previous.scale).toBeCloseTo(0.97, 10);
    expect(p.previous.shade).toBeCloseTo(0.225, 10);
    expect(p.next).toEqual({ dy: 800, scale: 1, shade: 0, radius: 0, lift: 0 });
  });

  it("with one card a drag either way moves it a quarter of the finger's travel, without lift", () => {
    // A single card is both first and last, so both directions are resisted: 100 * 0.25 = 25 px.
    expect(stackPoses(100, true, 0, 1, H).current).toEqual({ dy: 25, scale: 1, shade: 0, radius: 0, lift: 0 });
    expect(stackPoses(-100, true, 0, 1, H).current).toEqual({ dy: -25, scale: 1, shade: 0, radius: 0, lift: 0 });
  });

  it("a 200 px pull on the first card moves it 50 px and fills the indicator", () => {
    expect(stackPoses(200, true, 0, 5, H).current.dy).toBe(50);
    // Progress uses the undamped 200 px, not the 50 px the card moves: 200 / 144 is capped at 1,
    // while 72 / 144 gives 0.5.
    expect(pullProgress(200, H)).toBe(1);
    expect(pullProgress(72, H)).toBeCloseTo(0.5, 10);
    expect(showsPullIndicator(true, false, true, 0, 72)).toBe(true);
    expect(showsPullIndicator(true, false, true, 1, 72)).toBe(false);
    expect(showsPullIndicator(false, false, true, 0, 72)).toBe(false);
    expect(showsPullIndicator(true, true, false, 0, 0)).toBe(true);
  });

  it("at rest, or once the finger lifted, every card is at its resting pose", () => {
    // An offset left over after the finger lifts counts as 0 once `dragging` is false.
    expect(stackPoses(-300, false, 3, 10, H)).toEqual(stackPoses(0, true, 3, 10, H));
    expect(stackPoses(0, false, 3, 10, H).current).toEqual({ dy: 0, scale: 1, shade: 0, radius: 0, lift: 0 });
  });

  it("the window holds at most three cards, whatever the list's length; with index 1 the previous card is item 0", () => {
    expect(windowIndices(1, 1000)).toEqual([0, 1, 2]);
    expect(windowIndices(0, 1000)).toEqual([0, 1]);
    expect(windowIndices(999, 1000)).toEqual([998, 999]);
    expect(windowIndices(0, 1)).toEqual([0]);
  });

  it("a tween interpolates each number on its own", () => {
    const a = { dy: 0, scale: 0.94, shade: 0.45, radius: 14, lift: 0 };
    const b = { dy: 100, scale: 1, shade: 0, radius: 0, lift: 1 };
    // The tween itself is linear; `SlotMotion` applies its easing to the progress before passing
    // it in.
    expect(tweenPose(a, b, 0.5)).toEqual({ dy: 50, scale: 0.97, shade: 0.225, radius: 7, lift: 0.5 });
  });
});

describe("the drawing of a pose", () => {
  it.each([
    [0.01, 0],
    [0.011, 0.011],
  ])("a lift of %s draws a shadow of opacity %s", (lift, opacity) => {
    expect(poseLook({ dy: 0, scale: 1, shade: 0, radius: 0, lift }).shadowOpacity).toBe(opacity);
  });

  it("a shade of 0.001 or less draws no layer at all", () => {
    // Null, unlike an opacity of 0, makes `writePose` hide the layer altogether.
    expect(poseLook({ dy: 0, scale: 1, shade: 0.001, radius: 0, lift: 0 }).shadeOpacity).toBeNull();
    expect(poseLook({ dy: 0, scale: 1, shade: 0.002, radius: 0, lift: 0 }).shadeOpacity).toBe(0.002);
    expect(poseLook({ dy: 12, scale: 0.97, shade: 0, radius: 14, lift: 0 })).toMatchObject({ transform: "translate3d(0, 12px, 0) scale(0.97)", radius: "14px" });
  });
});

/** Frames stepped by hand. */
function steppedFrames() {
  let time = 0;
  let queued: ((t: number) => void) | null = null;
  const clock: FrameClock = {
    now: () => time,
    request: (fn) => {
      // One slot is enough, since a motion never has more than one frame pending.
      queued = fn;
      return 1;
    },
    cancel: () => (queued = null),
  };
  const advance = (ms: number) => {
    time += ms;
    const fn = queued;
    // Emptied before the call, because the callback may request the next frame; clearing
    // afterwards would lose that request and freeze the glide.
    queued = null;
    fn?.(time);
  };
  return { clock, advance };
}

describe("a card's motion", () => {
  const rest = { dy: 0, scale: 1, shade: 0, radius: 0, lift: 0 };
  const parked = { dy: 800, scale: 1, shade: 0, radius: 0, lift: 0 };

  it("follows a finger at once and glides to rest in 420 ms", () => {
    const { clock, advance } = steppedFrames();
    const drawn: number[] = [];
    const m = new SlotMotion((p) => drawn.push(p.dy), parked, clock);
    // A duration of 0 jumps to the target without requesting a frame.
    m.moveTo({ ...parked, dy: 500, lift: 1 }, 0);
    expect(m.shown.dy).toBe(500);
    m.moveTo(rest, 420);
    advance(210);
    expect(m.shown.dy).toBeGreaterThan(0);
    // Half the time has passed but more than half of the 500 px is covered, as the curve is fast
    // early on.
    expect(m.shown.dy).toBeLessThan(250);
    advance(210);
    // At full progress the target itself is shown instead of a computed tween, so the comparison
    // can be exact.
    expect(m.shown).toEqual(rest);
    expect(m.moving).toBe(false);
  });

  it("a new target while it moves continues from the pose reached", () => {
    const { clock, advance } = steppedFrames();
    const m = new SlotMotion(() => {}, parked, clock);
    m.moveTo(rest, 420);
    advance(100);
    const reached = m.shown.dy;
    m.moveTo({ ...parked, dy: 300 }, 420);
    advance(1);
    // Only 1 of the new glide's 420 ms has passed, so a large jump here would mean it had not
    // started from the pose reached.
    expect(Math.abs(m.shown.dy - reached)).toBeLessThan(5);
    advance(419);
    expect(m.shown.dy).toBe(300);
  });

  it("the same target again keeps the running glide's pace", () => {
    const { clock, advance } = steppedFrames();
    const m = new SlotMotion(() => {}, parked, clock);
    m.moveTo(rest, 420);
    advance(300);
    // This call returns early because the target is unchanged and a glide is running. The first
    // start time holds, so 300 + 120 = 420 ms completes it.
    m.moveTo(rest, 420);
    advance(120);
    expect(m.shown).toEqual(rest);
  });
});

describe("the hint nudge", () => {
  it("rises smoothly to 4 px above its place at mid-time and settles back", () => {
    expect(hintOffset(0)).toBeCloseTo(0, 10);
    // The eased progress is 0.5 at mid-time, so the offset is -8 * 0.5 = -4 px.
    expect(hintOffset(0.5)).toBeCloseTo(-4, 6);
    expect(hintOffset(1)).toBeCloseTo(0, 10);
    const samples = Array.from({ length: 101 }, (_, i) => hintOffset(i / 100));
    expect(Math.min(...samples)).toBeCloseTo(-4, 6);
    expect(Math.max(...samples)).toBeLessThanOrEqual(0);
  });
});

describe("the finger's speed", () => {
  it("is measured over its last 100 ms, and is 0 when it rested before lifting", () => {
    const quick = new DragTracker(200, 500, 0);
    quick.move(200, 490, 10);
    quick.move(200, 480, 20);
    // The finger rose 20 px in 20 ms, which is -1000 px/s.
    expect(quick.velocity(20)).toBeCloseTo(-1000, 6);
    const slow = new DragTracker(200, 500, 0);
    // A steady 150 px/s: the offset ends past the 144 px threshold while the speed stays well
    // below a fling.
    for (let t = 10; t <= 1000; t += 10) slow.move(200, 500 - (150 * t) / 1000, t);
    expect(slow.offset).toBeCloseTo(-150, 6);
    expect(Math.abs(slow.velocity(1000))).toBeLessThan(450);
    // 200 ms have passed since the last sample, more than the 100 ms window, so the finger counts
    // as rested.
    expect(slow.velocity(1200)).toBe(0);
  });

  it("a move mostly sideways is not a drag of the stack", () => {
    const t = new DragTracker(100, 100, 0);
    t.move(120, 104, 10);
    // The finger went 20 px sideways and 4 px down. Travel on either axis can pass the 8 px slop,
    // so the direction has to be asked separately.
    expect([t.pastSlop(), t.isSideways()]).toEqual([true, true]);
  });
});

describe("the refresh of the stack", () => {
  it("marks the stack refreshing while the action runs and clears the mark after", async () => {
    const marks: boolean[] = [];
    await runCardStackRefresh({ setRefreshing: (on) => marks.push(on), shown: () => true }, async () => {
      // Pushed from inside the action, this entry shows by its place that the mark is set before
      // the action and cleared after it.
      marks.push(true);
    });
    expect(marks).toEqual([true, true, false]);
  });

  it("a refresh action that throws clears the refreshing mark and passes the error on", async () => {
    const marks: boolean[] = [];
    const failure = new Error("feed down");
    // `toBe` demands the very same error object, so wrapping the failure would break this test.
    await expect(runCardStackRefresh({ setRefreshing: (on) => marks.push(on), shown: () => true }, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(marks).toEqual([true, false]);
  });

  it("clears nothing once the stack has gone", async () => {
    const set = vi.fn();
    await runCardStackRefresh({ setRefreshing: set, shown: () => false }, async () => {});
    // `shown` is asked only after the action ends, so the mark is still set at the start but not
    // cleared.
    expect(set.mock.calls).toEqual([[true]]);
  });
});

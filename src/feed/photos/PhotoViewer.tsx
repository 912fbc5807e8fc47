/*
 * Shows a list of photos as a full-screen dialog and turns raw pointer events into page turns,
 * zooming and panning. React state holds only the page number and whether the page is zoomed; the
 * transforms are written straight to the elements, so a moving finger need not cause a render. The
 * pointer listeners, attached once on mount, settle on a gesture mode, ask photoZoom for the
 * resulting zoom or page, and pass it to applyZoom or turnTo. Those listeners keep the first
 * render's functions, so values that change later must be read through refs.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { controllerOf } from "../../app/scope";
import { countedText, lookupText, lookupTextWith } from "../../texts";
import { Pressable } from "../../app/ui/Pressable";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { materialIcons } from "../../app/ui/materialIcons";
import { Spinner } from "../../app/ui/Spinner";
import { useReducedMotion } from "../../app/ui/platformUi";
import { bodyText } from "../../app/ui/theme";
import { LocalPicture, NetPicture, assetUrl } from "../pictures/Pictures";
import { BUILT_IN_PICTURE } from "../post/PostPicture";
import { closePhotoViewer, type PhotoViewerRequest } from "./photoViewer";
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP,
  NO_ZOOM,
  doubleTapZoom,
  isZoomed,
  pageAfterSwipe,
  panZoom,
  pinchZoom,
  type PinchStart,
  type Zoom,
} from "./photoZoom";
import styles from "./Photos.module.css";

const FADE_OUT_MS = 220;
const SETTLE_MS = 250;
/** A finger that moves this far is a swipe or a pan, not a tap. */
const TAP_SLOP = 8;

type Point = { x: number; y: number };

/** One photo fitted whole: the built-in picture, or a network photo with a spinner while it comes and a mark when it cannot. */
function ViewerPicture({ url }: { url: string }) {
  if (url === "") return <LocalPicture src={assetUrl(BUILT_IN_PICTURE)} fit="contain" />;
  const centre = (child: ReactNode) => <div className={styles.viewerCentre}>{child}</div>;
  return (
    <NetPicture
      url={url}
      fit="contain"
      placeholder={centre(<Spinner size={32} strokeWidth={2.5} color="#FFFFFF" />)}
      fallback={centre(
        <span data-viewer-failed="">
          <LineIcon solid pathData={materialIcons.broken_image} size={48} color="rgb(255 255 255 / 0.54)" />
        </span>,
      )}
    />
  );
}

interface Gesture {
  /**
   * Fingers now down by pointer id, in the order they landed, each at its latest position relative
   * to the viewer's top left corner.
   */
  pointers: Map<number, Point>;
  /** What the fingers do now. */
  mode: "none" | "tap" | "swipe" | "pan" | "pinch";
  /**
   * Where the gesture began; taps and swipes are measured from here.
   */
  down: Point & { t: number };
  last: Point & { t: number };
  /**
   * Sideways speed in px per ms, negative to the left.
   */
  velocity: number;
  /**
   * The zoom and the fingers as the pinch began. Later moves are computed from this and not from
   * the previous step, so rounding does not add up.
   */
  pinch: PinchStart | null;
  /**
   * A single tap waiting for its partner; a longer move, a pinch or a completed double tap clears
   * it.
   */
  lastTap: (Point & { t: number }) | null;
}

/**
 * The photos full screen on black, opened at the chosen one: swiped sideways page by page, pinched
 * up to four times, zoomed 2.5 times about a double-tapped point and back, and moved with a finger
 * while zoomed (page swiping waits until the zoom is undone). The page takes every gesture itself:
 * the browser's own zoom and scrolling are off here.
 */
export default function PhotoViewer({ request }: { request: PhotoViewerRequest }) {
  const c = controllerOf();
  const reduced = useReducedMotion();
  const n = request.urls.length;
  // showPhotoViewer makes no request for an empty list, so n - 1 is at least 0.
  const [index, setIndex] = useState(() => Math.min(Math.max(request.start, 0), n - 1));
  const [zoomed, setZoomed] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Attached to the current page's layer only, so it moves to another element when a new index
  // renders.
  const layer = useRef<HTMLDivElement>(null);
  // The exact zoom of the current page; the zoomed state mirrors only its yes or no.
  const zoom = useRef<Zoom>(NO_ZOOM);
  // The mount-time listeners would otherwise see the first render's index, count and motion
  // setting for ever; the lines below refresh them on each render.
  const live = useRef({ index, n, reduced, closing: false });
  live.current.index = index;
  live.current.n = n;
  live.current.reduced = reduced;

  const width = () => root.current?.clientWidth ?? 0;
  const height = () => root.current?.clientHeight ?? 0;

  /** The track at its page, moved by dx while a finger swipes; eased into place otherwise. */
  const placeTrack = (page: number, dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    const glide = animate && !live.current.reduced;
    el.style.transition = glide ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : "none";
    // Page 2 of a 400 px wide viewer with the finger 50 px to the left gives -2 * 400 - 50 = -850
    // px.
    el.style.transform = `translate3d(${-page * width() + dx}px, 0, 0)`;
    // The viewer says while its pages glide into place.
    if (glide) root.current?.setAttribute("data-settling", "");
    else root.current?.removeAttribute("data-settling");
  };

  const applyZoom = (next: Zoom, animate: boolean) => {
    zoom.current = next;
    const el = layer.current;
    if (el) {
      el.style.transition = animate && !live.current.reduced ? "transform 200ms cubic-bezier(0.2, 0.8, 0.2, 1)" : "none";
      el.style.transform = `translate3d(${next.x}px, ${next.y}px, 0) scale(${next.scale})`;
    }
    // React skips the update while the answer stays the same, so a long pinch does not render at
    // every move.
    setZoomed(isZoomed(next));
  };

  // Also called when the page does not change, at either end or after too short a swipe: the track
  // then just glides back into place.
  const turnTo = (page: number) => {
    const next = Math.min(Math.max(page, 0), live.current.n - 1);
    placeTrack(next, 0, true);
    if (next !== live.current.index) {
      // Must come before setIndex, while the layer ref still points at the page being left; that
      // page would otherwise keep a slight zoom of up to 1.01.
      applyZoom(NO_ZOOM, false);
      setIndex(next);
    }
  };

  const close = () => {
    const s = live.current;
    // A second Escape or tap during the fade must not start another one.
    if (s.closing) return;
    s.closing = true;
    const el = root.current;
    if (s.reduced || !el || typeof el.animate !== "function") return closePhotoViewer(c);
    // The viewer is removed only once the fade ends. The finished promise rejects if the animation
    // is cancelled, and the viewer must close then too.
    el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_OUT_MS, easing: "ease-in", fill: "forwards" }).finished.then(
      () => closePhotoViewer(c),
      () => closePhotoViewer(c),
    );
  };

  // The track follows the page and the screen's width.
  useLayoutEffect(() => placeTrack(index, 0, false), []);
  // The track's offset is in pixels: page 2 sits at -800 px when the viewer is 400 px wide, but
  // needs -1600 px at 800.
  useEffect(() => {
    const onResize = () => placeTrack(live.current.index, 0, false);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  // Key events reach onKeyDown only while focus is inside the viewer; the tabIndex of -1 lets a
  // script focus it.
  useEffect(() => root.current?.focus(), []);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const g: Gesture = { pointers: new Map(), mode: "none", down: { x: 0, y: 0, t: 0 }, last: { x: 0, y: 0, t: 0 }, velocity: 0, pinch: null, lastTap: null };
    const local = (e: PointerEvent): Point => {
      const box = el.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    // Needs at least two fingers down. It takes the two that landed first, because updating a Map
    // entry does not change its place in the order.
    const pinchOf = (): { distance: number; mid: Point } => {
      const [a, b] = [...g.pointers.values()];
      return { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    };

    const onDown = (e: PointerEvent) => {
      // The close button handles its own press; capturing the pointer here would send the rest of
      // that press to the viewer instead.
      if ((e.target as HTMLElement).closest("[data-viewer-close]")) return;
      if (e.pointerType === "mouse" && e.button !== 0) return;
      // Captured, so moves and the release still arrive when the pointer leaves the viewer; the
      // call is skipped where the method does not exist.
      el.setPointerCapture?.(e.pointerId);
      const p = local(e);
      g.pointers.set(e.pointerId, p);
      if (g.pointers.size === 2) {
        const { distance, mid } = pinchOf();
        g.mode = "pinch";
        g.pinch = { zoom: zoom.current, distance, mid };
        g.lastTap = null;
        // A swipe that was under way is dropped and its page glides back.
        placeTrack(live.current.index, 0, true);
        return;
      }
      // A third finger is tracked but leaves the pinch as it is.
      if (g.pointers.size > 2) return;
      g.mode = "tap";
      // Both fields may share this object because later steps replace it and never change it in
      // place.
      g.down = g.last = { ...p, t: e.timeStamp };
      g.velocity = 0;
    };

    const onMove = (e: PointerEvent) => {
      if (!g.pointers.has(e.pointerId)) return;
      const p = local(e);
      const before = g.pointers.get(e.pointerId)!;
      g.pointers.set(e.pointerId, p);
      if (g.mode === "pinch" && g.pinch && g.pointers.size >= 2) {
        const { distance, mid } = pinchOf();
        applyZoom(pinchZoom(g.pinch, distance, mid, width(), height()), false);
        return;
      }
      // The mode is chosen once, when the finger passes 8 px, and the same event then goes on to
      // the pan or swipe below.
      if (g.mode === "tap" && Math.hypot(p.x - g.down.x, p.y - g.down.y) > TAP_SLOP) {
        g.mode = isZoomed(zoom.current) ? "pan" : "swipe";
        g.lastTap = null;
      }
      // A pan adds the step since the previous event to the current zoom, while a swipe uses the
      // whole distance from where it began.
      if (g.mode === "pan") applyZoom(panZoom(zoom.current, p.x - before.x, p.y - before.y, width(), height()), false);
      else if (g.mode === "swipe") {
        const dt = e.timeStamp - g.last.t;
        // Speed of the latest step only: 8 px in 16 ms is 0.5, enough to turn a page. Two events
        // with the same time keep the earlier speed instead of dividing by zero.
        if (dt > 0) g.velocity = (p.x - g.last.x) / dt;
        g.last = { ...p, t: e.timeStamp };
        placeTrack(live.current.index, p.x - g.down.x, false);
      }
    };

    const onUp = (e: PointerEvent) => {
      if (!g.pointers.has(e.pointerId)) return;
      const p = g.pointers.get(e.pointerId)!;
      g.pointers.delete(e.pointerId);
      if (g.mode === "pinch") {
        if (g.pointers.size === 1) {
          // One finger stays: it moves the zoomed photo from here.
          const [rest] = [...g.pointers.values()];
          // On an unzoomed page the remaining finger does nothing until it is lifted or joined by
          // another.
          g.mode = isZoomed(zoom.current) ? "pan" : "none";
          g.down = g.last = { ...rest, t: e.timeStamp };
        } else if (g.pointers.size === 0) {
          g.mode = "none";
          // A scale within 1.01 counts as unzoomed, so a remainder such as 1.005 is eased back to
          // exactly 1.
          if (!isZoomed(zoom.current)) applyZoom(NO_ZOOM, true);
        }
        return;
      }
      if (g.pointers.size > 0) return;
      const mode = g.mode;
      g.mode = "none";
      if (mode === "swipe") return turnTo(pageAfterSwipe(live.current.index, live.current.n, p.x - g.down.x, g.velocity, width()));
      if (mode !== "tap") return;
      // Placed where the finger landed but timed at its release, so the 300 ms run from one
      // release to the next.
      const tap = { ...g.down, t: e.timeStamp };
      const last = g.lastTap;
      if (last && tap.t - last.t <= DOUBLE_TAP_MS && Math.hypot(tap.x - last.x, tap.y - last.y) <= DOUBLE_TAP_SLOP) {
        // Forgotten, so a third quick tap starts a new pair and does not undo the zoom at once.
        g.lastTap = null;
        applyZoom(doubleTapZoom(zoom.current, { x: tap.x, y: tap.y }), true);
      } else g.lastTap = tap;
    };

    const onCancel = (e: PointerEvent) => {
      g.pointers.delete(e.pointerId);
      if (g.pointers.size > 0) return;
      // A cancelled swipe never turns the page, however far it went.
      if (g.mode === "swipe") placeTrack(live.current.index, 0, true);
      g.mode = "none";
    };

    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointermove", onMove);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onCancel);
    return () => {
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointermove", onMove);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onCancel);
    };
  }, []);

  // The keys do what the fingers do, for those who cannot swipe: sideways to turn, Escape to close.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape") {
      e.preventDefault();
      close();
    } else if ((e.key === "ArrowRight" || e.key === "ArrowLeft") && !isZoomed(zoom.current)) {
      e.preventDefault();
      turnTo(index + (e.key === "ArrowRight" ? 1 : -1));
    }
  };

  return (
    <div
      ref={root}
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={countedText(c, "photosN", n)}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-photo-viewer={request.start}
      data-viewer-page={index}
      data-zoomed={zoomed || undefined}
    >
      <div ref={track} className={styles.track} onTransitionEnd={(e) => e.target === track.current && root.current?.removeAttribute("data-settling")}>
        {request.urls.map((url, i) => (
          <div key={i} className={styles.viewerPage} role="img" aria-label={lookupTextWith(c, "photoOf", { i: i + 1, n })} aria-hidden={i === index ? undefined : true}>
            <div ref={i === index ? layer : undefined} className={styles.zoomLayer} data-zoom-layer={i === index || undefined}>
              <ViewerPicture url={url} />
            </div>
          </div>
        ))}
      </div>
      <span className={styles.close} data-viewer-close="">
        <Pressable onTap={close} semanticLabel={lookupText(c, "ctClose")}>
          <span className={styles.closeCircle}>
            <LineIcon pathData={iconPath("x")} size={26} color="#FFFFFF" strokeWidth={2.2} />
          </span>
        </Pressable>
      </span>
      {n >= 2 && (
        <span className={styles.viewerCounter} style={bodyText("#FFFFFF", 13, { weight: 700 })} aria-live="polite" data-viewer-counter="">
          {`${index + 1} / ${n}`}
        </span>
      )}
    </div>
  );
}

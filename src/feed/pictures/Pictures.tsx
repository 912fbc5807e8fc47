import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { readySizedPicture, screenDecodeWidth, sizedPicture, type SizedPicture } from "./sizedPicture";
import styles from "./Pictures.module.css";

export type PictureFit = "cover" | "contain";

export interface NetPictureProps {
  url: string;
  fit?: PictureFit;
  /** CSS object-position; centred when not given. */
  position?: string;
  /** Decode width in pixels; the screen's width times the pixel ratio when not given. */
  decodeWidth?: number;
  /** Shown in place of the picture when it cannot be loaded. */
  fallback: ReactNode;
  /** Shown while the picture is on its way (nothing when not given). */
  placeholder?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Fetched only once its place comes near the screen, as a lazy `<img>` would be. */
  lazy?: boolean;
}

type Shown = { url: string; width: number; picture: SizedPicture | null; failed: boolean; faded: boolean };

/**
 * A network picture through the picture cache, decoded off the main thread at the screen's width
 * (never upscaled) and drawn on a canvas. One that arrives after the first frame fades in over
 * 260 ms; one already decoded shows at once.
 */
export function NetPicture({ url, fit = "cover", position = "50% 50%", decodeWidth, fallback, placeholder = null, className, style, lazy = false }: NetPictureProps) {
  const width = decodeWidth ?? screenDecodeWidth();
  const [shown, setShown] = useState<Shown>(() => ({ url, width, picture: readySizedPicture(url, width), failed: false, faded: false }));
  const current = shown.url === url && shown.width === width ? shown : { url, width, picture: readySizedPicture(url, width), failed: false, faded: false };
  if (current !== shown) setShown(current);

  const [near, setNear] = useState(() => !lazy || typeof IntersectionObserver === "undefined");
  const place = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = place.current;
    if (near || !el) return;
    const watch = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && setNear(true), { rootMargin: "50%" });
    watch.observe(el);
    return () => watch.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near || current.picture || current.failed) return;
    let live = true;
    sizedPicture(url, width).then(
      (picture) => live && setShown({ url, width, picture, failed: false, faded: true }),
      () => live && setShown({ url, width, picture: null, failed: true, faded: false }),
    );
    return () => {
      live = false;
    };
  }, [near, url, width, current.picture, current.failed]);

  if (current.failed) return <>{fallback}</>;
  const picture = current.picture;
  if (!picture)
    return (
      <>
        {placeholder}
        {!near && <span ref={place} className={styles.fill} />}
      </>
    );
  const look: CSSProperties = { objectFit: fit, objectPosition: position, ...style };
  const classes = [styles.fill, current.faded && styles.fadeIn, className].filter(Boolean).join(" ");
  if (!picture.bitmap) return <img src={picture.src} alt="" decoding="async" draggable={false} className={classes} style={look} />;
  return <BitmapCanvas picture={picture} className={classes} style={look} onLost={() => setShown({ ...current, picture: null })} />;
}

function BitmapCanvas({ picture, className, style, onLost }: { picture: SizedPicture; className: string; style: CSSProperties; onLost: () => void }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const lost = useRef(onLost);
  lost.current = onLost;
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx || !picture.bitmap) return;
    try {
      ctx.drawImage(picture.bitmap, 0, 0, picture.width, picture.height);
    } catch {
      // The decoded copy was let go meanwhile: decode again.
      lost.current();
    }
  }, [picture]);
  return <canvas ref={ref} width={picture.width} height={picture.height} aria-hidden="true" className={className} style={style} />;
}

/** The app's own picture folder. */
export function assetUrl(location: string): string {
  return import.meta.env.BASE_URL + location.replace(/^\/+/, "");
}

const blackBox = <div className={`${styles.fill} ${styles.black}`} aria-hidden="true" />;

/** The landscape shown for a post without a photo, and for a picture location that is none of the app's kinds. */
export const BUILT_IN_PICTURE = "assets/village-landscape.jpg";

/**
 * A picture from a location: an empty one is a black box; "http…" a network picture (a black box
 * when it cannot be loaded); "assets/…" the app's own picture. Anything else is never read as a
 * file: it shows the built-in landscape (the files a user picked are shown by their own view).
 */
export function SourcePicture({ location, fit = "cover", position, lazy = false }: { location: string; fit?: PictureFit; position?: string; lazy?: boolean }) {
  if (location === "") return blackBox;
  if (location.startsWith("http")) return <NetPicture url={location} fit={fit} position={position} fallback={blackBox} lazy={lazy} />;
  const src = assetUrl(location.startsWith("assets/") && !location.includes("..") ? location : BUILT_IN_PICTURE);
  return <LocalPicture src={src} fit={fit} position={position} lazy={lazy} />;
}

export interface LocalPictureProps {
  src: string;
  fit?: PictureFit;
  position?: string;
  className?: string;
  /** Below the fold: the browser fetches it only as it nears the screen. */
  lazy?: boolean;
  /** Smaller copies of `src` and the width the picture is drawn at, so a phone fetches the copy it needs. */
  srcSet?: string;
  sizes?: string;
}

/** A picture of the app or a local file, fading in when it was not ready in the first frame. */
export function LocalPicture({ src, fit = "cover", position = "50% 50%", className, lazy = false, srcSet, sizes }: LocalPictureProps) {
  const [state, setState] = useState<{ src: string; loaded: boolean; faded: boolean; failed: boolean }>({ src, loaded: false, faded: false, failed: false });
  const ref = useRef<HTMLImageElement>(null);
  const mine = state.src === src ? state : { src, loaded: false, faded: false, failed: false };
  if (mine !== state) setState(mine);
  useLayoutEffect(() => {
    // Already decoded (the browser's own cache): shown in the first frame, without fading.
    if (ref.current?.complete && ref.current.naturalWidth > 0) setState((s) => (s.src === src ? { ...s, loaded: true } : s));
  }, [src]);
  if (mine.failed) return blackBox;
  const classes = [styles.fill, mine.faded && styles.fadeIn, className].filter(Boolean).join(" ");
  return (
    <img
      ref={ref}
      src={src}
      srcSet={srcSet}
      sizes={sizes}
      alt=""
      loading={lazy ? "lazy" : undefined}
      decoding="async"
      draggable={false}
      className={classes}
      style={{ objectFit: fit, objectPosition: position, opacity: mine.loaded ? 1 : 0 }}
      onLoad={() => setState((s) => (s.src === src && !s.loaded ? { ...s, loaded: true, faded: true } : s))}
      onError={() => setState((s) => (s.src === src ? { ...s, failed: true } : s))}
    />
  );
}

/** A box showing the picture whole over a blurred, darkened copy of itself that fills the bars. */
export function LetterboxedPicture({ location }: { location: string }) {
  return letterboxed((fit) => <SourcePicture location={location} fit={fit} />);
}

/**
 * `LetterboxedPicture` of a file the user picked on this phone, by the "blob:" address the page made
 * for it; any other location is a black box, so no text from elsewhere is read as a file.
 */
export function PickedLetterboxedPicture({ location }: { location: string }) {
  if (!location.startsWith("blob:")) return letterboxed(() => blackBox);
  return letterboxed((fit) => <LocalPicture src={location} fit={fit} />);
}

function letterboxed(picture: (fit: PictureFit) => ReactNode) {
  return (
    <div className={styles.box}>
      <div className={styles.blurred} aria-hidden="true">
        {picture("cover")}
      </div>
      <div className={styles.veil} aria-hidden="true" />
      <div className={styles.layer}>{picture("contain")}</div>
    </div>
  );
}

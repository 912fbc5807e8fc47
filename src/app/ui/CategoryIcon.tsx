import { useState } from "react";
import { categoryColourOf, palette } from "./theme";
import styles from "./CategoryIcon.module.css";

/** The picture asset shipped for a category key. */
export function categoryAsset(key: string): string {
  return `${import.meta.env.BASE_URL}assets/icon-${key}.png`;
}

/** The widths, in px, of the smaller copies of each key's asset, for icons drawn far smaller than it. */
export const CATEGORY_ASSET_WIDTHS = [48, 96] as const;
/** The width of the key's asset itself. */
const CATEGORY_ASSET_FULL = 128;

/**
 * The copies of a key's asset the browser chooses from by the size the icon is drawn at and the
 * screen's density: an icon of 34 px on a phone takes a 1.5 KB copy instead of the 17 KB original.
 */
export function categoryAssetSet(key: string): string {
  const small = CATEGORY_ASSET_WIDTHS.map((w) => `${import.meta.env.BASE_URL}assets/icon-${key}-${w}.webp ${w}w`);
  return [...small, `${categoryAsset(key)} ${CATEGORY_ASSET_FULL}w`].join(", ");
}

/** Which picture a category icon shows first: a network or local picture when given, else the key's asset. */
export function categoryPictureSource(key: string, imageRef: string | null | undefined): string {
  return imageRef ? imageRef : categoryAsset(key);
}

export interface CategoryIconProps {
  categoryKey: string;
  size: number;
  imageRef?: string | null;
}

/**
 * A round category picture on the category colour (green for keys without one). A picture that
 * fails falls back to the key's asset; when that fails too, the circle colour alone remains.
 */
export function CategoryIcon({ categoryKey, size, imageRef }: CategoryIconProps) {
  const first = categoryPictureSource(categoryKey, imageRef);
  const fallback = categoryAsset(categoryKey);
  const [failed, setFailed] = useState<{ src: string; step: number } | null>(null);
  const step = failed && failed.src === first ? failed.step : 0;
  const src = step === 0 ? first : step === 1 && first !== fallback ? fallback : null;
  // The key's asset comes in smaller copies; a network or local picture is taken as it is.
  const sized = src !== null && src === fallback;
  const colour = categoryColourOf(categoryKey)?.color ?? palette.green;
  return (
    <span className={styles.circle} style={{ width: size, height: size, background: colour }} aria-hidden="true">
      {src && (
        <img
          className={styles.picture}
          src={src}
          srcSet={sized ? categoryAssetSet(categoryKey) : undefined}
          sizes={sized ? `${size}px` : undefined}
          width={size}
          height={size}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed({ src: first, step: src === first ? 1 : 2 })}
        />
      )}
    </span>
  );
}

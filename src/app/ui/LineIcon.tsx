import type { ReactNode } from "react";
import { kitPaths } from "./lineIconPaths";

export { lineIcons, iconPath, iconNames, firstScreenIconPath, kitPaths } from "./lineIconPaths";
export type { IconName, LineIconName } from "./lineIconPaths";

export interface LineIconProps {
  /** Filled in the colour and not stroked. */
  solid?: boolean;
  pathData: string;
  size: number;
  /** Any CSS colour; a hex colour with an alpha ("#RRGGBBAA") becomes an opacity. */
  color: string;
  strokeWidth?: number;
  /** Stroked and filled (ignored when solid). */
  filled?: boolean;
  /** Further SVG elements drawn after the path with the same paint (a circle, a rectangle). */
  extra?: ReactNode;
  className?: string;
}

/** Colour text as "#" and six lower-case hex digits; the alpha is dropped. Non-hex colours pass through. */
export function colorToHex(color: string): string {
  const m = /^#([0-9a-f]{3,8})$/i.exec(color.trim());
  if (!m) return color;
  let digits = m[1].toLowerCase();
  if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join("");
  return "#" + digits.slice(0, 6).padStart(6, "0");
}

/** The opacity a colour's alpha stands for: 1 for opaque and non-hex colours. */
export function colorOpacity(color: string): number {
  const m = /^#([0-9a-f]{4}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return 1;
  const a = m[1].length === 4 ? m[1][3] + m[1][3] : m[1].slice(6, 8);
  return parseInt(a, 16) / 255;
}

/** A line drawing of the 24 x 24 grid at the given size; decorative, so hidden from screen readers. */
export function LineIcon({ solid = false, pathData, size, color, strokeWidth = 2, filled = false, extra, className }: LineIconProps) {
  const hex = colorToHex(color);
  const opacity = colorOpacity(color);
  const paint = solid
    ? { fill: hex, stroke: "none" }
    : {
        fill: filled ? hex : "none",
        stroke: hex,
        strokeWidth,
        strokeLinecap: "round" as const,
        strokeLinejoin: "round" as const,
      };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ flexShrink: 0, display: "block", overflow: "hidden" }}
      {...paint}
      {...(opacity < 1 ? { opacity } : {})}
    >
      <path d={pathData} />
      {extra}
    </svg>
  );
}

/** The right-pointing chevron of rows and links. */
export function ChevronIcon({ color, size }: { color: string; size: number }) {
  return <LineIcon pathData={kitPaths.chevron} size={size * 0.8} color={color} strokeWidth={2.2} />;
}

/** The extra element of the search glass (after `kitPaths.searchHandle`). */
export const searchGlassCircle = <circle cx={11} cy={11} r={7} />;
/** The extra element of the info mark (after `kitPaths.infoMark`). */
export const infoCircle = <circle cx={12} cy={12} r={10} />;

import type { CSSProperties } from "react";

/**
 * The app's logo in a square of the given size: the round emblem below 60 px, the rounded-square
 * mark from 60 px on; shadows behind it and, with `ring`, a thin white ring on top.
 */
export function BrandMark({ size, shadows = [], ring = false }: { size: number; shadows?: string[]; ring?: boolean }) {
  const round = size < 60;
  const radius = round ? "50%" : `${0.185 * size}px`;
  const box: CSSProperties = {
    position: "relative",
    width: size,
    height: size,
    borderRadius: radius,
    boxShadow: shadows.length ? shadows.join(", ") : undefined,
    flexShrink: 0,
  };
  return (
    <span style={box}>
      <img
        src={round ? "/assets/logo-emblem.png" : "/assets/logo-mark.png"}
        alt="Sorvik"
        width={size}
        height={size}
        style={{ display: "block", width: size, height: size, objectFit: "cover", borderRadius: radius }}
      />
      {ring && (
        <span
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, borderRadius: radius, border: "2px solid rgb(255 255 255 / 0.4)" }}
        />
      )}
    </span>
  );
}

/** A 4-px bar of saffron, the given middle colour and green. */
export function TricolourStripe({ width, middle }: { width: number; middle: string }) {
  const part = (background: string): CSSProperties => ({ flex: 1, background });
  return (
    <span aria-hidden="true" style={{ display: "flex", width, height: 4, borderRadius: 2, overflow: "hidden" }}>
      <span style={part("#E9791E")} />
      <span style={part(middle)} />
      <span style={part("#1F8A3B")} />
    </span>
  );
}

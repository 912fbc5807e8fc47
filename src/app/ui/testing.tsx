import { cleanup, render } from "@testing-library/react";
import { afterEach } from "vitest";
import type { ReactElement } from "react";
import { MemoryHaptics } from "../../platform/haptics";
import { MemoryAccessibility } from "../../platform/accessibility";
import { PlatformUi } from "./platformUi";

// Vitest runs without globals, so Testing Library cannot unmount between tests by itself.
afterEach(cleanup);

/** Renders a view of the kit with memory haptics and accessibility settings the test can drive. */
export function renderKit(view: ReactElement, o: { language?: string; reduced?: boolean; textScale?: number } = {}) {
  const haptics = new MemoryHaptics();
  const accessibility = new MemoryAccessibility(o.reduced ?? false, o.textScale ?? 1);
  const wrap = (v: ReactElement) => (
    <PlatformUi haptics={haptics} accessibility={accessibility} language={o.language ?? "te"}>
      {v}
    </PlatformUi>
  );
  const result = render(wrap(view));
  return { ...result, haptics, accessibility, rerender: (v: ReactElement) => result.rerender(wrap(v)) };
}

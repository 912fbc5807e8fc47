// The frame of the test pages that stand on a real controller: the kit's texts follow the
// controller's language, the content stands in a column on the page's ground, the overlays above.
import { StrictMode, useMemo, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { AppController } from "../../src/app/controller";
import { AppScope, controllerOf } from "../../src/app/scope";
import { OverlayLayer } from "../../src/app/frame/OverlayLayer";
import { PlatformUi } from "../../src/app/ui/platformUi";
import type { TextContext } from "../../src/texts";
import { palette } from "../../src/app/ui/theme";

export function ControllerPage({ children }: { children: ReactNode }) {
  const c = controllerOf();
  const texts = useMemo<TextContext>(() => ({ language: c.language, teluguPlaceNames: c.teluguPlaceNames }), [c.language, c.teluguPlaceNames]);
  return (
    <PlatformUi texts={texts}>
      <main style={{ background: palette.page, display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>{children}</main>
      <OverlayLayer />
    </PlatformUi>
  );
}

/** Renders the page's view over the controller into the page's root. */
export function showPage(c: AppController, view: ReactNode): void {
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppScope controller={c}>{view}</AppScope>
    </StrictMode>,
  );
}

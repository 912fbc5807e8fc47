import { useEffect, useLayoutEffect, useState } from "react";
import { controllerOf } from "../scope";
import { holdToastTime } from "../overlays/toast";
import { reportError } from "../../server/api/report";
import { loadOnce } from "../../platform/loadOnce";
import { framesAsked, overlayStackCode, overlayViewsArrived, overlayViewsCode, overlaysAsked } from "./overlayCode";

/** The views, asked for by an overlay: each failed try is reported once, and the next change tries again. */
const fetchViews = loadOnce(() =>
  overlayViewsCode().catch((e: unknown) => {
    reportError(e, "loading the app's code");
    throw e;
  }),
);

/**
 * Everything above the current screen: editors, share sheets, the dialog, then the toast. Its views
 * are not on the first screen: what is asked for before they are here opens as soon as they
 * arrive, as the controller holds it by then, and a toast's time starts once it can be seen.
 */
export function OverlayLayer() {
  const c = controllerOf();
  const [fetched, setFetched] = useState(overlayViewsArrived);
  // Fetched ahead (once the first screen is shown), they are drawn at once.
  const views = fetched ?? overlayViewsArrived();
  const asked = views === null && overlaysAsked(c);
  // Each toast's 2.2 s count from the moment it can be drawn, not from a call before its view.
  useLayoutEffect(() => holdToastTime(() => (overlayViewsArrived() ? null : overlayViewsCode())), []);
  useEffect(() => {
    if (!asked) return;
    let live = true;
    // A sheet or a dialog fetches its frames with the views: neither waits for the other.
    if (framesAsked(c)) overlayStackCode.load().catch(() => undefined);
    fetchViews().then(
      (m) => {
        if (live) setFetched(m);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  });
  return views ? <views.OverlayViews /> : null;
}

import { Component, type ReactNode } from "react";
import type { TextContext } from "../../texts";
import { lookupText } from "../../texts";
import { recordError } from "../../server/api/report";
import { loadOnce } from "../../platform/loadOnce";

interface Props {
  texts: TextContext;
  children: ReactNode;
  /** What a retry does; reloading the page fetches a screen whose code could not be downloaded. */
  onRetry?: () => void;
}

type FailedView = (texts: TextContext, retry: () => void) => ReactNode;

interface State {
  failed: boolean;
  /** The failed-load block's drawing, once its code is here (or the plain one, when it cannot come). */
  view: FailedView | null;
}

/** The failed-load block's code: a screen rarely fails, so it comes with the first failure. */
const loadFailedView = loadOnce(() => import("../ui/EmptyState").then((m): FailedView => m.loadFailedView));

/** What stands in for the block when its code could not be downloaded either: the title and the retry. */
const plainFailedView: FailedView = (t, retry) => (
  <div role="status">
    <p>{lookupText(t, "loadErrTitle")}</p>
    <button type="button" onClick={retry}>
      {lookupText(t, "retry")}
    </button>
  </div>
);

/**
 * Keeps the frame standing when a screen cannot be drawn, most often because its code could not be
 * downloaded (the network went away before the app was kept for offline use): the user sees the
 * failed-load block with a retry instead of a blank page. A new screen (another key) starts clean.
 * Until the block's own code is here the place stays empty.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, view: null };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    recordError(error, error instanceof Error ? (error.stack ?? null) : null, "drawing a screen");
    loadFailedView().then(
      (view) => this.setState({ view }),
      () => this.setState({ view: plainFailedView }),
    );
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.state.view?.(this.props.texts, this.props.onRetry ?? (() => window.location.reload())) ?? null;
  }
}

import { Component, type ReactNode } from "react";
import { EmptyState } from "../ui/EmptyState";
import { lineIcons } from "../ui/LineIcon";
import type { TextContext } from "../texts";
import { lookupText } from "../texts";
import { recordError } from "../../server/api/report";

interface Props {
  texts: TextContext;
  children: ReactNode;
  /** What a retry does; reloading the page fetches a screen whose code could not be downloaded. */
  onRetry?: () => void;
}

/**
 * Keeps the frame standing when a screen cannot be drawn, most often because its code could not be
 * downloaded (the network went away before the app was kept for offline use): the user sees the
 * failed-load block with a retry instead of a blank page. A new screen (another key) starts clean.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    recordError(error, error instanceof Error ? (error.stack ?? null) : null, "drawing a screen");
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const t = this.props.texts;
    return (
      <EmptyState
        iconPath={lineIcons.alert}
        title={lookupText(t, "loadErrTitle")}
        body={lookupText(t, "loadErrBody")}
        actionLabel={lookupText(t, "retry")}
        onAction={this.props.onRetry ?? (() => window.location.reload())}
        circleColor="#FFF0DC"
        iconColor="#B35A0E"
      />
    );
  }
}

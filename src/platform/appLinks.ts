/** One call on the app-link channel: "link" with the link as its argument. */
export interface LinkCall {
  method: string;
  argument: unknown;
}

/**
 * The links that lead into the app (a shared post "/p/CODE", an invitation "/app?ref=CODE"): the
 * one that launched it, and each one that reaches the app while it runs.
 */
export interface AppLinkChannel {
  /** The link that launched the app, or null. */
  initial(): Promise<string | null>;
  /** Hands each later link to the handler as a "link" call; returns the stop. */
  listen(handler: (call: LinkCall) => void): () => void;
}

/** The paths that are app links rather than the app's own address. */
export function isAppLinkPath(path: string): boolean {
  return path.startsWith("/p/") || path.startsWith("/app");
}

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * App links in a browser. The page's address at start is the launching link when it is one. The
 * app has no address but "/": whatever the page was opened at (a link, a path that climbed out of
 * one, any other) is replaced by "/" at once, so a reload or a shared screenshot of the address
 * never opens or shows it again. While the installed app is open, the system hands it later links
 * through `launchQueue`.
 */
export class BrowserAppLinks implements AppLinkChannel {
  private readonly launchLink: string | null;

  constructor(private readonly win: Window = window) {
    let link: string | null = null;
    try {
      const url = new URL(win.location.href);
      if (isAppLinkPath(url.pathname)) link = url.href;
      if (url.pathname !== "/" || url.search !== "" || url.hash !== "") win.history.replaceState(win.history.state, "", "/");
    } catch {
      link = null;
    }
    this.launchLink = link;
  }

  async initial(): Promise<string | null> {
    return this.launchLink;
  }

  listen(handler: (call: LinkCall) => void): () => void {
    const queue = (this.win as Window & { launchQueue?: LaunchQueue }).launchQueue;
    if (!queue) return () => {};
    let stopped = false;
    // The launch that started this page comes through the queue too; it was read at start already.
    let launchSeen = this.launchLink === null;
    queue.setConsumer((params) => {
      const url = params.targetURL;
      if (stopped || !url) return;
      if (!launchSeen && url === this.launchLink) {
        launchSeen = true;
        return;
      }
      launchSeen = true;
      let path = "";
      try {
        path = new URL(url).pathname;
      } catch {
        return;
      }
      if (isAppLinkPath(path)) handler({ method: "link", argument: url });
    });
    return () => {
      stopped = true;
    };
  }
}

/** The tests' channel: they set the launching link and deliver later ones. */
export class MemoryAppLinks implements AppLinkChannel {
  launchLink: string | null = null;
  initialFails: Error | null = null;
  private handlers = new Set<(call: LinkCall) => void>();

  async initial(): Promise<string | null> {
    if (this.initialFails) throw this.initialFails;
    return this.launchLink;
  }

  listen(handler: (call: LinkCall) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** A call arrives on the channel. */
  call(method: string, argument: unknown): void {
    for (const h of [...this.handlers]) h({ method, argument });
  }
}

/** Hands a link to another app: the browser for web links, the dialler, mail or messages. */
export interface Launcher {
  /** True when the link was handed on; false when it was refused. */
  open(url: string): Promise<boolean>;
}

/** The only kinds of link the app hands on. */
const allowedSchemes = new Set(["https:", "tel:", "mailto:", "sms:"]);

/** Whether the launcher hands the link on: a well-formed https, tel, mailto or sms link. */
export function launchable(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (!allowedSchemes.has(parsed.protocol)) return false;
    return parsed.protocol !== "https:" || parsed.hostname !== "";
  } catch {
    return false;
  }
}

/**
 * Web links open in a new browsing context that cannot reach back into the app (`noopener`);
 * tel, mailto and sms links go to the system, which hands them to the app that takes them.
 */
export const browserLauncher: Launcher = {
  async open(url) {
    if (!launchable(url)) return false;
    try {
      const a = document.createElement("a");
      a.href = url;
      a.rel = "noopener noreferrer";
      if (url.startsWith("https:")) a.target = "_blank";
      a.style.display = "none";
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  },
};

/** The launcher of the tests: keeps what it was asked to open; `refuse` and `raise` make it fail. */
export class MemoryLauncher implements Launcher {
  opened: string[] = [];
  refuse = false;
  raise: Error | null = null;

  async open(url: string): Promise<boolean> {
    if (this.raise) throw this.raise;
    if (this.refuse || !launchable(url)) return false;
    this.opened.push(url);
    return true;
  }
}

let current: Launcher = browserLauncher;

export function appLauncher(): Launcher {
  return current;
}

export function setAppLauncher(launcher: Launcher): void {
  current = launcher;
}

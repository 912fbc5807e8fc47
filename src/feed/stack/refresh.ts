/** What the refresh routine needs of its stack. */
export interface RefreshHost {
  setRefreshing(on: boolean): void;
  /** The stack is still on screen. */
  shown(): boolean;
}

/**
 * Marks the stack refreshing, waits for the refresh action and clears the mark, also when the
 * action fails (the failure then goes on to the caller unchanged); a stack that has gone is left
 * alone.
 */
export async function runCardStackRefresh(host: RefreshHost, refresh: () => Promise<void> | void): Promise<void> {
  host.setRefreshing(true);
  try {
    await refresh();
  } finally {
    if (host.shown()) host.setRefreshing(false);
  }
}

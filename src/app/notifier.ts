/** A change notifier: listeners are called in the order they were added. */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  private disposed = false;
  /** Bumped on every notification; `useSyncExternalStore` compares it to know a change happened. */
  changeCount = 0;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Calls every listener; a listener added or removed meanwhile takes effect next time. */
  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected disposeNotifier(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

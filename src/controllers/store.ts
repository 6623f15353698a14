// What every store offers the screens: listeners told of each change, and a version that grows
// with every notification, which useSyncExternalStore compares to know when to render again. A
// store tells only its own listeners, so a screen renders again when the store it shows changes.
export abstract class Store {
  /** Grows by one on every notification. */
  version = 0;
  private readonly _listeners = new Set<() => void>();
  private _released = false;

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** useSyncExternalStore's pair, bound so that they can be handed over as they are. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.version;

  notifyListeners(): void {
    if (this._released) return;
    this.version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** No listener is told anything from now on. */
  release(): void {
    this._released = true;
    this._listeners.clear();
  }

  protected get released(): boolean {
    return this._released;
  }
}

import { type Lifecycle } from '../ports';

/** A lifecycle driven by hand: tests call `emitForeground()` where the phone would resume the
 * app, and `moveToBackground()` where it would leave it. It starts in the foreground. */
export class ManualLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();
  private foreground = true;

  onForeground(listener: () => void): () => void {
    // A wrapper per registration, so registering the same function twice needs two removals.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  inForeground(): boolean {
    return this.foreground;
  }

  moveToBackground(): void {
    this.foreground = false;
  }

  emitForeground(): void {
    this.foreground = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** How many listeners are registered (to check that a disposed owner let go). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

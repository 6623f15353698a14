import { type Lifecycle } from '../ports';

/** A lifecycle driven by hand: tests call `emitForeground()` where the phone would resume the
 * app. */
export class ManualLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    // A wrapper per registration, so registering the same function twice needs two removals.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emitForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** How many listeners are registered (to check that a disposed owner let go). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

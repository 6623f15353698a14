import { type Locks } from './ports';

/**
 * Named locks within one JavaScript runtime: each name's work runs in the order asked for, and
 * at once when nothing of that name runs.
 */
export class InProcessLocks implements Locks {
  private readonly _last = new Map<string, Promise<void>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this._last.get(name);
    const outcome = before ? before.then(work) : new Promise<T>((resolve) => resolve(work()));
    const settled = outcome.then(
      () => undefined,
      () => undefined,
    );
    this._last.set(name, settled);
    void settled.then(() => {
      if (this._last.get(name) === settled) this._last.delete(name);
    });
    return outcome;
  }
}

import { type SecureStore } from '../ports';

/** Secure store kept in memory, for tests and the demo. Each operation settles asynchronously, as
 * a real store's would. */
export class MemorySecureStore implements SecureStore {
  /** The stored texts by key; tests may seed and inspect it directly. */
  readonly contents = new Map<string, string>();
  /** While set, every read rejects, as a store whose key material is lost would. */
  failReads = false;
  /** While set, every write and delete rejects. */
  failWrites = false;
  /** While set, writes land only once it settles: a store that is slow to write. */
  writesWaitFor: Promise<void> | undefined = undefined;

  async read(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) throw new Error(`The secure store could not read "${key}".`);
    return this.contents.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    await this.writesWaitFor;
    if (this.failWrites) throw new Error(`The secure store could not write "${key}".`);
    this.contents.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error(`The secure store could not delete "${key}".`);
    this.contents.delete(key);
  }
}

import { type Preferences } from '../ports';

/** Preferences kept in memory, for tests and the demo. Each operation settles asynchronously. */
export class MemoryPreferences implements Preferences {
  /** The stored texts by key; tests may seed and inspect it directly. */
  readonly contents = new Map<string, string>();
  /** While set, every read rejects, as a preference file that cannot be read would. */
  failReads = false;
  /** While set, every write and delete rejects. */
  failWrites = false;

  async read(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) throw new Error(`The preferences could not read "${key}".`);
    return this.contents.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error(`The preferences could not write "${key}".`);
    this.contents.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error(`The preferences could not delete "${key}".`);
    this.contents.delete(key);
  }
}

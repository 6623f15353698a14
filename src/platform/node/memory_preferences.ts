import { type Preferences } from '../ports';

/** Preferences kept in memory, for tests and the demo. Each operation settles asynchronously. */
export class MemoryPreferences implements Preferences {
  /** The stored texts by key; tests may seed and inspect it directly. */
  readonly contents = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.contents.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.contents.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    this.contents.delete(key);
  }
}

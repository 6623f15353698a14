// The last good answer of each data request, one file per request path, kept so that figures can
// be shown while the cloud cannot be reached. A bounded cache that never reports a failure: a
// store that cannot be used behaves as an empty one. Files hold answers only, never a token.
import { localTime, parseIsoDateTime } from '../models/iso_date';
import { isJsonObject, type JsonObject, textForm } from '../models/json_reading';
import { defaultFileSystem } from '../platform/file_system';
import { type FileSystem } from '../platform/ports';
import { base64UrlUnpadded } from './base64url';
import { encodeUtf8 } from './utf8';

const keptFiles = 80;

/** A saved answer. Immutable. */
export class SavedEntry {
  constructor(
    /** Local time at which the answer was saved. */
    readonly savedAt: Date,
    readonly data: JsonObject,
  ) {
    Object.freeze(this);
  }
}

export class SavedData {
  private readonly _directory: string;
  private _generation = 0;
  /** The writes under way, which a clear waits for before it deletes the folder. */
  private readonly _writing = new Set<Promise<void>>();

  /** `folder`: the folder of one pharmacy's answers, in the app's temporary directory. */
  constructor(
    private readonly _fileSystem: FileSystem = defaultFileSystem(),
    folder: string = 'quorin-saved',
  ) {
    this._directory = `${_fileSystem.temporaryDirectory}/${folder}`;
  }

  /** Reads started ahead of time, each kept for the one read of its path that follows. */
  private readonly _early = new Map<string, Promise<SavedEntry | undefined>>();

  /**
   * Starts reading the answer for `path` now, for a read of it that may follow soon: start-up
   * reads the saved dashboard while it renews the session. A write or a clear drops it.
   */
  readEarly(path: string): void {
    if (!this._early.has(path)) this._early.set(path, this._read(path));
  }

  read(path: string): Promise<SavedEntry | undefined> {
    const early = this._early.get(path);
    if (early === undefined) return this._read(path);
    this._early.delete(path);
    return early;
  }

  private async _read(path: string): Promise<SavedEntry | undefined> {
    try {
      // A missing file fails the read like an unreadable one: no answer is saved for the path.
      const content: unknown = JSON.parse(await this._fileSystem.readFile(this._file(path)));
      if (!isJsonObject(content) || !isJsonObject(content.data)) return undefined;
      const savedAt =
        content.savedAt === undefined ? undefined : parseIsoDateTime(textForm(content.savedAt));
      return new SavedEntry(savedAt === undefined ? new Date() : localTime(savedAt), content.data);
    } catch {
      return undefined;
    }
  }

  /**
   * Grows with every clear. A request takes it when it starts, and its answer is saved only while
   * no clear has come since: an answer asked for before a sign-out never lands after it.
   */
  get generation(): number {
    return this._generation;
  }

  /**
   * Stores `data` as the answer for `path`, then prunes; nothing when a clear has come since
   * `generation`. `dataText`, when given, is the JSON text that `data` was read from: it is saved
   * as it stands rather than written out again.
   */
  async write(
    path: string,
    data: JsonObject,
    dataText?: string,
    generation: number = this._generation,
  ): Promise<void> {
    if (generation !== this._generation) return;
    this._early.delete(path);
    const writing = this._write(path, data, dataText);
    this._writing.add(writing);
    await writing;
    this._writing.delete(writing);
  }

  private async _write(path: string, data: JsonObject, dataText?: string): Promise<void> {
    try {
      await this._fileSystem.makeDirectory(this._directory);
      const savedAt = new Date().toISOString();
      await this._fileSystem.writeFile(
        this._file(path),
        dataText === undefined
          ? JSON.stringify({ savedAt, data })
          : `{"savedAt":${JSON.stringify(savedAt)},"data":${dataText}}`,
      );
      await this._prune();
    } catch {
      // Not saved; the caller cannot tell and does not need to.
    }
  }

  /** Deletes every saved answer, once the writes already under way have ended. */
  async clear(): Promise<void> {
    this._generation += 1;
    this._early.clear();
    await Promise.all(this._writing);
    try {
      if (await this._fileSystem.exists(this._directory)) {
        await this._fileSystem.deleteDirectory(this._directory);
      }
    } catch {
      // A folder that cannot be deleted stays.
    }
  }

  private _file(path: string): string {
    return `${this._directory}/${base64UrlUnpadded(encodeUtf8(path))}.json`;
  }

  /** The file's modification time; undefined when it is gone (an overlapping prune took it). */
  private async _modificationTime(file: string): Promise<number | undefined> {
    try {
      return await this._fileSystem.modificationTime(file);
    } catch (error) {
      if (await this._fileSystem.exists(file)) throw error;
      return undefined;
    }
  }

  /** Keeps the most recently written files. A failure before the deletes ends it silently. */
  private async _prune(): Promise<void> {
    const files = (await this._fileSystem.list(this._directory)).filter((entry) => entry.isFile);
    if (files.length <= keptFiles) return;
    const dated: { file: string; time: number }[] = [];
    for (const entry of files) {
      const file = `${this._directory}/${entry.name}`;
      const time = await this._modificationTime(file);
      if (time !== undefined) dated.push({ file, time });
    }
    if (dated.length <= keptFiles) return;
    dated.sort((a, b) => a.time - b.time);
    for (const { file } of dated.slice(0, dated.length - keptFiles)) {
      try {
        await this._fileSystem.deleteFile(file);
      } catch {
        // Another prune may have taken it already.
      }
    }
  }
}

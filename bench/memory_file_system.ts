// The file-system port over a map in memory, with modification times from a counter, so that a
// benchmark of the refresh path counts its own work and not the disk's (the saving figure
// measures the disk against a bare file write).
import { type DirectoryEntry, type FileSystem } from '../src/platform/ports';

/**
 * Files and folders are kept apart, keyed by the exact path text. Paths must be absolute and
 * without a trailing slash, as nothing normalises them.
 */
export class MemoryFileSystem implements FileSystem {
  readonly temporaryDirectory = '/memory/cache';
  private readonly files = new Map<string, { text: string; time: number }>();
  private readonly directories = new Set<string>([this.temporaryDirectory]);
  /**
   * Goes up by one per write, so a later write has a later time even within the same millisecond.
   * Times are 1, 2, 3, not dates.
   */
  private clock = 0;

  async makeDirectory(path: string): Promise<void> {
    // Adds the missing ancestors too, climbing until a known folder or the root: /memory/cache/a/b
    // adds itself and /memory/cache/a, then stops at /memory/cache.
    for (let at = path; at !== '' && !this.directories.has(at); at = parent(at)) {
      this.directories.add(at);
    }
  }

  async writeFile(path: string, text: string): Promise<void> {
    if (!this.directories.has(parent(path))) throw new Error(`No folder for ${path}`);
    this.files.set(path, { text, time: ++this.clock });
  }

  async readFile(path: string): Promise<string> {
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`No file ${path}`);
    return file.text;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    if (!this.directories.has(path)) throw new Error(`No folder ${path}`);
    const entries: DirectoryEntry[] = [];
    // Direct children only; a file in a subfolder has another parent and is left out.
    for (const file of this.files.keys()) {
      if (parent(file) === path) entries.push({ name: file.slice(path.length + 1), isFile: true });
    }
    for (const directory of this.directories) {
      if (parent(directory) === path) {
        entries.push({ name: directory.slice(path.length + 1), isFile: false });
      }
    }
    return entries;
  }

  async modificationTime(path: string): Promise<number> {
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`No file ${path}`);
    return file.time;
  }

  /**
   * Deleting a file that does not exist is no error, unlike reading one.
   */
  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    // The slash in the prefix keeps a sibling such as /memory/cache/ab when /memory/cache/a is
    // deleted. Deleting the temporary directory forgets it as well, so writes there throw until
    // makeDirectory runs again.
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(`${path}/`)) this.files.delete(file);
    }
    for (const directory of [...this.directories]) {
      if (directory === path || directory.startsWith(`${path}/`)) {
        this.directories.delete(directory);
      }
    }
  }
}

/**
 * Gives /memory for /memory/cache, and the empty string for /memory, which ends the climb in
 * makeDirectory.
 */
function parent(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

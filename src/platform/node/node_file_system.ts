import { mkdtempSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type DirectoryEntry, type FileSystem } from '../ports';

/** The file-system port over node:fs on a real folder, for tests and the demo. */
export class NodeFileSystem implements FileSystem {
  constructor(readonly temporaryDirectory: string) {}

  /** A file system whose temporary directory is a fresh, empty folder under the OS's own. */
  static temporary(): NodeFileSystem {
    return new NodeFileSystem(mkdtempSync(path.join(os.tmpdir(), 'quorin-test-')));
  }

  async makeDirectory(dir: string): Promise<void> {
    await fs.mkdir(dir, { recursive: true });
  }

  async writeFile(file: string, text: string): Promise<void> {
    const handle = await fs.open(file, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async readFile(file: string): Promise<string> {
    return fs.readFile(file, 'utf8');
  }

  async exists(target: string): Promise<boolean> {
    try {
      await fs.stat(target);
      return true;
    } catch {
      return false;
    }
  }

  async list(dir: string): Promise<DirectoryEntry[]> {
    const entries = await fs.readdir(dir, { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, isFile: entry.isFile() }));
  }

  async modificationTime(file: string): Promise<number> {
    return (await fs.stat(file)).mtimeMs;
  }

  async deleteFile(file: string): Promise<void> {
    await fs.rm(file, { force: true });
  }

  async deleteDirectory(dir: string): Promise<void> {
    await fs.rm(dir, { recursive: true, force: true });
  }

  /** Removes the whole temporary directory (for tests cleaning up after themselves). */
  async remove(): Promise<void> {
    await fs.rm(this.temporaryDirectory, { recursive: true, force: true });
  }
}

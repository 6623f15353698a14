import { Directory, File, Paths } from 'expo-file-system';

import { type DirectoryEntry, type FileSystem } from './ports';

// expo-file-system's File and Directory API (SDK 54 and later). A write has been handed to the
// OS and its stream closed when the promise of `write` settles (asynchronous since SDK 58); the
// other calls used here are synchronous on the native side. Paths are file:// URIs, which File
// and Directory accept as given.
const nativeFileSystem = {
  get temporaryDirectory(): string {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async makeDirectory(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },

  async writeFile(path: string, text: string): Promise<void> {
    await new File(path).write(text);
  },

  async readFile(path: string): Promise<string> {
    return new File(path).text();
  },

  async exists(path: string): Promise<boolean> {
    return Paths.info(path).exists;
  },

  async list(path: string): Promise<DirectoryEntry[]> {
    return new Directory(path)
      .list()
      .map((entry) => ({ name: entry.name, isFile: entry instanceof File }));
  },

  async modificationTime(path: string): Promise<number> {
    const time = new File(path).modificationTime;
    if (time === null) throw new Error(`No modification time for ${path}`);
    return time;
  },

  async deleteFile(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async deleteDirectory(path: string): Promise<void> {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },
} satisfies FileSystem;

export function defaultFileSystem(): FileSystem {
  return nativeFileSystem;
}

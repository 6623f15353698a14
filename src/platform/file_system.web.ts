import { type DirectoryEntry, type FileSystem } from './ports';

// The browser's Origin Private File System: real files that survive page reloads, private to
// this origin. Paths are "/"-separated and walked segment by segment from the OPFS root, so the
// temporary directory "/cache" is the root's folder "cache".
const temporaryName = 'cache';
const temporaryDirectory = `/${temporaryName}`;

type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

let root: Promise<FileSystemDirectoryHandle> | undefined;
let temporary: Promise<FileSystemDirectoryHandle> | undefined;

/** The OPFS root, asked for once: it is the same folder for the life of the page. */
function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory();
  // A failed request is not kept, so a later call asks again.
  root.catch(() => (root = undefined));
  return root;
}

/** The temporary directory, asked for once while it exists: every saved answer lies below it. */
function temporaryFolder(): Promise<FileSystemDirectoryHandle> {
  temporary ??= rootDirectory().then((folder) =>
    folder.getDirectoryHandle(temporaryName, { create: true }),
  );
  temporary.catch(() => (temporary = undefined));
  return temporary;
}

async function directoryAt(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
  const inTemporary = parts[0] === temporaryName;
  let directory = await (inTemporary ? temporaryFolder() : rootDirectory());
  for (const part of inTemporary ? parts.slice(1) : parts) {
    directory = await directory.getDirectoryHandle(part, { create });
  }
  return directory;
}

/** The folder holding the path's last segment, and that segment's name. */
async function parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a path below the root: ${path}`);
  return [await directoryAt(parts), name];
}

async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const [parent, name] = await parentOf(path);
  return parent.getFileHandle(name, { create });
}

async function removeEntry(path: string, recursive: boolean): Promise<void> {
  try {
    const [parent, name] = await parentOf(path);
    await parent.removeEntry(name, { recursive });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
  // Without its folder the temporary directory's handle is stale: it is asked for anew.
  if (path.replace(/\/+$/, '') === temporaryDirectory) {
    temporary = undefined;
  }
}

const originPrivateFileSystem = {
  temporaryDirectory,

  async makeDirectory(path: string): Promise<void> {
    await directoryAt(segments(path), true);
  },

  async writeFile(path: string, text: string): Promise<void> {
    const writable = await (await fileAt(path, true)).createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    // Closing commits the new content to the file as a whole.
    await writable.close();
  },

  async readFile(path: string): Promise<string> {
    return (await (await fileAt(path)).getFile()).text();
  },

  async exists(path: string): Promise<boolean> {
    try {
      await fileAt(path);
      return true;
    } catch (error) {
      // A folder of that name answers "type mismatch" to a file lookup.
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
      if (isNotFound(error)) return false;
      throw error;
    }
  },

  async list(path: string): Promise<DirectoryEntry[]> {
    const entries: DirectoryEntry[] = [];
    const directory = (await directoryAt(segments(path))) as IterableDirectory;
    for await (const [name, handle] of directory.entries()) {
      entries.push({ name, isFile: handle.kind === 'file' });
    }
    return entries;
  },

  async modificationTime(path: string): Promise<number> {
    return (await (await fileAt(path)).getFile()).lastModified;
  },

  deleteFile: (path: string) => removeEntry(path, false),

  deleteDirectory: (path: string) => removeEntry(path, true),
} satisfies FileSystem;

// Asked for as soon as this module loads, so start-up's first read of a saved answer finds the
// folders at hand.
void temporaryFolder();

export function defaultFileSystem(): FileSystem {
  return originPrivateFileSystem;
}

// The seams between the core (models, services, controller) and the platform. The core imports
// only these types; each port has an adapter per platform (native, web, node for tests and demo).

/** Secure key-value store for the remembered sign-in. */
export interface SecureStore {
  /** The stored text, or null when the key is not there. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a key that is not there is no error. */
  delete(key: string): Promise<void>;
  /**
   * The stored text as it stands now, past any copy the adapter holds: another tab may have
   * just written it. Adapters that hold no copy need not offer it.
   */
  readCurrent?(key: string): Promise<string | null>;
}

export interface DirectoryEntry {
  name: string;
  isFile: boolean;
}

/** What the saved-answer store needs of a file system. Paths are absolute, "/"-separated. */
export interface FileSystem {
  /** The app's temporary (cache) directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  /** Creates the folder and any missing parents; an existing folder is no error. */
  makeDirectory(path: string): Promise<void>;
  /** Replaces the file's content with the UTF-8 text and flushes it to storage. */
  writeFile(path: string, text: string): Promise<void>;
  /** The file's whole content as UTF-8 text; rejects when it cannot be read. */
  readFile(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The folder's own entries (not those of subfolders), in listing order. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Last modification time in milliseconds since the epoch. */
  modificationTime(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the folder with everything in it. */
  deleteDirectory(path: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  signal: AbortSignal;
  /** The most answer-body bytes to read; beyond it the exchange fails as `oversized`. */
  bodyLimit?: number;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** How an exchange failed below HTTP: the request layer words each kind differently. */
export type TransportFailureKind =
  'socket' | 'tls' | 'protocol' | 'aborted' | 'oversized' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly description: string,
  ) {
    super(description);
    this.name = 'TransportError';
  }
}

/** One HTTP exchange. Fails only with a TransportError. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface DeviceInfo {
  /** Manufacturer and model names; either may be null when unknown. Rejects when unreadable. */
  names(): Promise<{ manufacturer: string | null; model: string | null }>;
}

/** Application lifecycle: tells when the app comes back to the foreground. */
export interface Lifecycle {
  /** Registers the listener; returns the function that unregisters it. */
  onForeground(listener: () => void): () => void;
}

/**
 * Work that must not overlap with other work of the same name: in one app, and in browsers
 * across every tab of the app's origin.
 */
export interface Locks {
  /** Runs `work` once no other holder of `name` runs, and gives its outcome. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Plain preferences that are no secret (the pharmacy shown), kept across restarts. */
export interface Preferences {
  /** The stored text, or null when the key is not there. Rejects when unreadable. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

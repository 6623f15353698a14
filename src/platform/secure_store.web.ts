import { type SecureStore } from './ports';

// In the browser each value is encrypted with AES-GCM under one key that WebCrypto generates as
// non-extractable: the page can use it but never read its bytes, and only the key object itself
// is kept in IndexedDB. Nothing readable is written anywhere; page reloads keep both stores, so a
// reload behaves like an app restart.
const databaseName = 'quorin-secure';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const keyName = 'value-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no IndexedDB.'));
      return;
    }
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStoreName);
      request.result.createObjectStore(valueStoreName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('The secure store is blocked by another tab.'));
  });
}

async function loadOrCreateKey(
  db: IDBDatabase,
  existing: CryptoKey | undefined,
): Promise<CryptoKey> {
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const writeTx = db.transaction(keyStoreName, 'readwrite');
  // `add` rather than `put`: when another tab stored its key first, that key wins and is used.
  writeTx.objectStore(keyStoreName).add(key, keyName);
  try {
    await committed(writeTx);
    return key;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
    const retryTx = db.transaction(keyStoreName, 'readonly');
    return completion<CryptoKey>(retryTx.objectStore(keyStoreName).get(keyName));
  }
}

// The entry's name is authenticated with its ciphertext, so a value moved to another key fails
// to decrypt instead of being read as that key's value.
const associatedData = (name: string) => new TextEncoder().encode(name);

async function unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

// The store holds a handful of short values, so the opening reads them all, together with the
// key, in one transaction, and the page answers reads from what it holds: every renewal reads the
// sign-in, and a round trip to the database for each would hold up the request behind it. This
// page's writes and deletes keep the values held; another tab's are announced on the channel, and
// the entry is read again from the database.
const values = new Map<string, Promise<string | null>>();
const changes =
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(databaseName);

let opening: Promise<Opened> | undefined;

/** Holds `value` for `name`; a value that fails to decrypt fails its reads, nothing else. */
function hold(name: string, value: Promise<string | null>): void {
  value.catch(() => undefined);
  values.set(name, value);
}

async function open(): Promise<Opened> {
  const db = await openDatabase();
  const tx = db.transaction([keyStoreName, valueStoreName], 'readonly');
  const [existing, names, sealed] = await Promise.all([
    completion<CryptoKey | undefined>(tx.objectStore(keyStoreName).get(keyName)),
    completion(tx.objectStore(valueStoreName).getAllKeys()),
    completion<SealedValue[]>(tx.objectStore(valueStoreName).getAll()),
  ]);
  const key = await loadOrCreateKey(db, existing);
  values.clear();
  names.forEach((name, index) => hold(String(name), unseal(key, String(name), sealed[index])));
  return { db, key };
}

function opened(): Promise<Opened> {
  opening ??= open();
  // A failed opening is not kept, so a later call tries again.
  opening.catch(() => (opening = undefined));
  return opening;
}

/** The entry as the database holds it now. */
async function readEntry({ db, key }: Opened, name: string): Promise<string | null> {
  const tx = db.transaction(valueStoreName, 'readonly');
  const sealed = await completion<SealedValue | undefined>(
    tx.objectStore(valueStoreName).get(name),
  );
  return sealed ? unseal(key, name, sealed) : null;
}

changes?.addEventListener('message', (event: MessageEvent<unknown>) => {
  const name = event.data;
  if (typeof name !== 'string') return;
  // Read again once this page holds the values, so that the entry replaces what the opening read.
  opened().then(
    (from) => hold(name, readEntry(from, name)),
    () => undefined,
  );
});

/** Holds what this page just stored under `name` and tells the other tabs. */
function stored(name: string, value: string | null): void {
  if (value === null) values.delete(name);
  else hold(name, Promise.resolve(value));
  changes?.postMessage(name);
}

const webSecureStore = {
  async read(name: string): Promise<string | null> {
    await opened();
    return (await values.get(name)) ?? null;
  },

  // Another tab's write reaches this page's copy a moment later, through the channel; this read
  // does not wait for it, and brings the copy up to date.
  async readCurrent(name: string): Promise<string | null> {
    const entry = readEntry(await opened(), name);
    hold(name, entry);
    return entry;
  },

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await opened();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(name) },
      key,
      new TextEncoder().encode(value),
    );
    const tx = db.transaction(valueStoreName, 'readwrite');
    tx.objectStore(valueStoreName).put({ iv, data } satisfies SealedValue, name);
    await committed(tx);
    stored(name, value);
  },

  async delete(name: string): Promise<void> {
    const { db } = await opened();
    const tx = db.transaction(valueStoreName, 'readwrite');
    tx.objectStore(valueStoreName).delete(name);
    await committed(tx);
    stored(name, null);
  },
} satisfies SecureStore;

export function defaultSecureStore(): SecureStore {
  return webSecureStore;
}

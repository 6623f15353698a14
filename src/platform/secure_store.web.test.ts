/**
 * @jest-environment node
 */
// The browser's secure store against an in-memory IndexedDB and Node's WebCrypto; each loaded copy
// of the module stands for one tab of the app.
import 'fake-indexeddb/auto';

import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { until } from '../../test/support/pending';
import { type SecureStore } from './ports';

// The test runner's stand-in for structured cloning drops what makes a CryptoKey one; the
// browser's database stores the key as it is, and so does Node's own cloning.
globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone;

// Node's channels would keep the test process alive; the browser's end with their page.
class PageChannel extends BroadcastChannel {
  constructor(name: string) {
    super(name);
    (this as unknown as { unref(): void }).unref();
  }
}
globalThis.BroadcastChannel = PageChannel;

/**
 * A new tab of the app: a fresh copy of the module over the same database. `deaf`: one that
 * hears nothing on the channel, as a tab would whose messages are still on their way.
 */
function openTab({ deaf = false }: { deaf?: boolean } = {}): SecureStore {
  let store: SecureStore | undefined;
  const channel = globalThis.BroadcastChannel;
  if (deaf) (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const tab = require('./secure_store.web') as { defaultSecureStore: () => SecureStore };
      store = tab.defaultSecureStore();
    });
  } finally {
    globalThis.BroadcastChannel = channel;
  }
  return store!;
}

/** Waits until the other tab's message, and the read it starts, have brought `tab` the value. */
const seen = (tab: SecureStore, key: string, value: string | null) =>
  until(async () => (await tab.read(key)) === value, `"${key}" to read ${String(value)}`);

function rawValues(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('quorin-secure', 1);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const read = request.result.transaction('values').objectStore('values').getAll();
      read.onsuccess = () => {
        request.result.close();
        resolve(read.result);
      };
    };
  });
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the browser secure store', () => {
  test('keeps values across page loads, and never in readable form', async () => {
    const first = openTab();
    await first.write('quorin_mobile_refresh_token', 'rt-secret-1');
    await first.write('quorin_mobile_username', 'ana');
    await first.delete('quorin_mobile_username');

    const reloaded = openTab();
    expect(await reloaded.read('quorin_mobile_refresh_token')).toBe('rt-secret-1');
    expect(await reloaded.read('quorin_mobile_username')).toBeNull();
    expect(await reloaded.read('never_written')).toBeNull();
    const raw = await rawValues();
    expect(raw).toHaveLength(1);
    expect(JSON.stringify(raw)).not.toContain('rt-secret-1');
    expect(new TextDecoder().decode((raw[0] as { data: ArrayBuffer }).data)).not.toContain('rt');
  });

  test('reads what the same page wrote or deleted last', async () => {
    const tab = openTab();
    await tab.write('k', 'one');
    expect(await tab.read('k')).toBe('one');
    await Promise.all([tab.write('k', 'two'), tab.delete('other')]);
    expect(await tab.read('k')).toBe('two');
    await tab.delete('k');
    expect(await tab.read('k')).toBeNull();
  });

  test('sees the values another tab writes or deletes', async () => {
    const first = openTab();
    const second = openTab();
    await first.write('quorin_mobile_refresh_token', 'rt-1');
    await seen(second, 'quorin_mobile_refresh_token', 'rt-1');
    expect(await second.read('quorin_mobile_refresh_token')).toBe('rt-1');

    // The other tab renewed the session: the rotated token must be the one this tab sends next.
    await second.write('quorin_mobile_refresh_token', 'rt-2');
    await seen(first, 'quorin_mobile_refresh_token', 'rt-2');
    expect(await first.read('quorin_mobile_refresh_token')).toBe('rt-2');

    await second.delete('quorin_mobile_refresh_token');
    await seen(first, 'quorin_mobile_refresh_token', null);
    expect(await first.read('quorin_mobile_refresh_token')).toBeNull();
  });

  test('a current read gives what another tab wrote before its message arrives', async () => {
    const first = openTab();
    const deaf = openTab({ deaf: true });
    await first.write('quorin_mobile_refresh_token', 'rt-1');
    expect(await deaf.read('quorin_mobile_refresh_token')).toBe('rt-1');

    await first.write('quorin_mobile_refresh_token', 'rt-2');
    expect(await deaf.read('quorin_mobile_refresh_token')).toBe('rt-1');
    expect(await deaf.readCurrent!('quorin_mobile_refresh_token')).toBe('rt-2');
    // And the copy the tab answers from is brought up to date.
    expect(await deaf.read('quorin_mobile_refresh_token')).toBe('rt-2');
    await first.delete('quorin_mobile_refresh_token');
    expect(await deaf.readCurrent!('quorin_mobile_refresh_token')).toBeNull();
  });

  test('a value that fails to decrypt fails its reads only', async () => {
    const tab = openTab();
    await tab.write('good', 'fine');
    await tab.write('bad', 'tampered');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('quorin-secure', 1);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const store = request.result.transaction('values', 'readwrite').objectStore('values');
        const get = store.get('bad');
        get.onsuccess = () => {
          const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
          const bytes = new Uint8Array(sealed.data.slice(0));
          bytes[0] ^= 0xff;
          store.put({ iv: sealed.iv, data: bytes.buffer }, 'bad').onsuccess = () => {
            request.result.close();
            resolve();
          };
        };
      };
    });

    const reloaded = openTab();
    await expect(reloaded.read('bad')).rejects.toThrow();
    expect(await reloaded.read('good')).toBe('fine');
  });
});

// What the web build leaves in the browser: no token or pairing secret in the saved answers
// (the Origin Private File System), none readable in IndexedDB, nothing in localStorage,
// sessionStorage or cookies, none in the console or on screen; and nothing of the sign-in left
// after signing out.
import { type Page } from '@playwright/test';

import { newPairingCode, openPairingLink, resetSwitches } from './support/demo';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));

interface StoredFile {
  path: string;
  text: string;
}

/** Every file of the origin's private file system, with its text. */
function privateFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(async () => {
    const files: { path: string; text: string }[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      // entries() is missing from the DOM typings of this TypeScript version.
      const entries = (
        directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else {
          try {
            const file = await (handle as FileSystemFileHandle).getFile();
            files.push({ path: `${prefix}${name}`, text: await file.text() });
          } catch (error) {
            // The scratch file of a write still running (an answer saved in the background)
            // is gone once that write ends: nothing stays stored in it.
            if ((error as DOMException).name !== 'NotFoundError') throw error;
          }
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return files;
  });
}

interface StoredRecord {
  where: string;
  /** JSON of the record, with byte buffers written out as their UTF-8 reading and as hex. */
  text: string;
  keys: { extractable: boolean; algorithm: string }[];
}

/** Every record of every IndexedDB database of the origin. */
function indexedRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const records: StoredRecord[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = await done(store.getAllKeys());
        const values = await done(store.getAll());
        values.forEach((value, index) => {
          const cryptoKeys: { extractable: boolean; algorithm: string }[] = [];
          const text = JSON.stringify(value, (_key, item) => {
            if (item instanceof CryptoKey) {
              cryptoKeys.push({ extractable: item.extractable, algorithm: item.algorithm.name });
              return 'CryptoKey';
            }
            if (item instanceof ArrayBuffer || ArrayBuffer.isView(item)) {
              const bytes =
                item instanceof ArrayBuffer
                  ? new Uint8Array(item)
                  : new Uint8Array(item.buffer, item.byteOffset, item.byteLength);
              const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
              return `${new TextDecoder().decode(bytes)} ${hex}`;
            }
            return item;
          });
          records.push({
            where: `${name}/${storeName}/${String(keys[index])}`,
            text,
            keys: cryptoKeys,
          });
        });
      }
      db.close();
    }
    return records;
  });
}

function otherStores(page: Page) {
  return page.evaluate(async () => ({
    localStorage: Object.entries(localStorage),
    sessionStorage: sessionStorage.length,
    cookies: document.cookie,
    caches: (await caches.keys()).length,
  }));
}

test('no sign-in secret is stored readable, logged or shown, and sign-out leaves none', async ({
  page,
  request,
}) => {
  const code = await newPairingCode(request);
  const secrets = new Set([code.secret]);
  // Taken on their way to the page: the browser keeps no copy of a body read as a stream.
  await page.route(/\/v1\/mobile\/auth\/(pair|refresh)$/, async (route) => {
    const response = await route.fetch();
    if (response.ok()) {
      const answer = (await response.json()) as { accessToken?: string; refreshToken?: string };
      for (const token of [answer.accessToken, answer.refreshToken]) if (token) secrets.add(token);
    }
    await route.fulfill({ response });
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await openPairingLink(page, code.link);
  await expect(page.getByText('Business overview')).toBeVisible();
  // Answers of all three data requests are saved; a reload renews the session once more.
  await page.getByRole('tab', { name: 'Stock' }).click();
  await expect(page.getByTestId('inventory-item').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Wanted' }).click();
  await expect(page.getByRole('button', { name: 'Previous day' })).toBeEnabled();
  await page.reload();
  await expect(page.getByText('Business overview')).toBeVisible();
  await expect.poll(() => secrets.size).toBeGreaterThanOrEqual(5);

  const files = await privateFiles(page);
  const saved = files.filter((f) => f.path.includes('quorin-saved/'));
  expect(saved.length).toBeGreaterThanOrEqual(3);
  const records = await indexedRecords(page);
  expect(records.length).toBeGreaterThan(0);
  const shown = await page.evaluate(() => document.body.innerText);
  for (const secret of secrets) {
    for (const file of files) expect(file.text, file.path).not.toContain(secret);
    for (const record of records) expect(record.text, record.where).not.toContain(secret);
    for (const line of consoleLines) expect(line).not.toContain(secret);
    expect(shown).not.toContain(secret);
  }
  // The one key is AES-GCM and cannot be read out of the browser.
  expect(records.flatMap((r) => r.keys)).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);
  // Plain preferences alone: which pharmacy is shown.
  expect(await otherStores(page)).toEqual({
    localStorage: [['quorin_mobile_shown_pharmacy', '1']],
    sessionStorage: 0,
    cookies: '',
    caches: 0,
  });

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out of Quorin?')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeVisible();
  await expect
    .poll(async () => (await privateFiles(page)).filter((f) => f.path.includes('quorin-saved/')))
    .toEqual([]);
  await expect.poll(async () => (await otherStores(page)).localStorage).toEqual([]);
  // Only the key itself is left: no sealed value.
  await expect
    .poll(async () => (await indexedRecords(page)).filter((r) => r.keys.length === 0))
    .toEqual([]);
});

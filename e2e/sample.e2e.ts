// The sample pharmacy in the browser: from the sign-in screen, every section shows invented
// figures made in the page, which asks no host for anything but the app's own files; leaving
// returns to the sign-in screen, and a reload starts there with nothing kept.
import { type Page } from '@playwright/test';

import { expect, test } from './support/test';

/** What the page asked for that is not a file of the app itself, from now on. */
function foreignRequests(page: Page): string[] {
  const foreign: string[] = [];
  const own = new URL(page.url()).origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    const appFile =
      url.origin === own &&
      request.method() === 'GET' &&
      /^\/(_expo\/static|assets)\//.test(url.pathname);
    if (!appFile) foreign.push(`${request.method()} ${request.url()}`);
  });
  return foreign;
}

/**
 * The files in the page's private file system at any depth, the keys in localStorage, and the
 * values of the secure store (in IndexedDB).
 */
function kept(page: Page): Promise<{ files: string[]; local: number; secure: number }> {
  return page.evaluate(async () => {
    const files: string[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      // entries() is missing from the DOM typings of this TypeScript version.
      const entries = (
        directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'file') files.push(`${prefix}${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const secure = await new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('quorin-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) return resolve(0);
        const count = db.transaction('values', 'readonly').objectStore('values').count();
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error);
      };
    });
    return { files, local: localStorage.length, secure };
  });
}

test('explore the sample, every section with figures, no request, leave, reload', async ({
  page,
}) => {
  await page.goto('/');
  const explore = page.getByRole('button', { name: 'Explore with sample figures' });
  await expect(explore).toBeVisible();
  const foreign = foreignRequests(page);
  await explore.click();

  // Overview: the sample's figures in dollars, its badge, the comparison with the days before.
  await expect(page.getByText('Sample Pharmacy').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Revenue, \$[\d,]+\.\d\d, / })).toBeVisible();
  await expect(page.getByLabel('Sample. Invented figures, not a real pharmacy')).toBeVisible();
  await page.getByRole('button', { name: '7 days', exact: true }).click();
  await expect(
    page.getByRole('button', { name: /^Revenue, \$[\d,]+\.\d\d, .*the previous 7 days/ }),
  ).toBeVisible();

  // Stock: the first page of a long list, and its next page.
  await page.getByText('Stock', { exact: true }).first().click();
  const loadMore = page.getByText(/^Load more \(40 of \d+\)$/);
  await expect(loadMore).toBeVisible();
  await loadMore.click();
  // The list draws its rows as they come near the screen: the button follows the 80th row. On a
  // busy machine a tap can land while the button is still disabled by a load: it is tapped again.
  const nextLoadMore = page.getByText(/^Load more \(80 of \d+\)$/);
  await expect(async () => {
    if ((await loadMore.count()) > 0 && (await loadMore.isEnabled())) {
      await loadMore.click({ timeout: 1000 });
    }
    await page.mouse.wheel(0, 4000);
    await expect(nextLoadMore).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  // Wanted: back through the days until one on which the staff noted something.
  await page.getByText('Wanted', { exact: true }).first().click();
  await expect(page.getByText(/^Today · /)).toBeVisible();
  const rows = page.getByTestId('wanted-item');
  for (let back = 0; back < 7 && (await rows.count()) === 0; back++) {
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(page.getByRole('button', { name: 'Previous day' })).toBeEnabled();
  }
  await expect(rows.first()).toBeVisible();

  // Account: what the figures are, and the way out, with no question first.
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Guest', { exact: true })).toBeVisible();
  await expect(
    page.getByText('These are invented figures. Pair your own pharmacy to see its figures.'),
  ).toBeVisible();
  await expect(page.getByText('Pharmacies on this phone')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  expect(foreign).toEqual([]);
  expect(await kept(page)).toEqual({ files: [], local: 0, secure: 0 });

  await page.getByRole('button', { name: 'Leave the sample' }).click();
  await expect(explore).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan Quorin QR code' })).toBeVisible();

  await page.reload();
  await expect(explore).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveCount(0);
  expect(await kept(page)).toEqual({ files: [], local: 0, secure: 0 });
});

// A new version of the web app: installed in the background while the page runs, announced by
// the snackbar, and running only once the user says "Reload". The two versions are the test
// run's export and a copy of it whose start script has changed, renamed by its new content and
// given a new service worker, as the next export would be; the copy is served from a demo cloud
// of its own, which the test can change under the page.
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { type DemoCloud, startDemoCloud } from '../demo/server';
import { e2ePort } from '../playwright.config';
import { writeServiceWorker } from '../scripts/service_worker';
import { expect, test } from './support/test';

const testRunExport = path.resolve(__dirname, `../.e2e-dist/${e2ePort}`);
const scripts = '_expo/static/js/web';

/** The export as the next build would make it, with `statement` added to its start script. */
async function nextExport(folder: string, statement: string): Promise<void> {
  const entry = (await readdir(path.join(folder, scripts))).find((name) =>
    /^index-[0-9a-f]{32}\.js$/.test(name),
  )!;
  const changed = `${await readFile(path.join(folder, scripts, entry), 'utf8')}\n${statement}\n`;
  const renamed = `index-${createHash('md5').update(changed).digest('hex')}.js`;
  await writeFile(path.join(folder, scripts, entry), changed);
  await rename(path.join(folder, scripts, entry), path.join(folder, scripts, renamed));
  const page = path.join(folder, 'index.html');
  await writeFile(page, (await readFile(page, 'utf8')).replace(entry, renamed));
  await writeServiceWorker(folder);
}

function runsNextVersion(page: Page): Promise<boolean> {
  return page.evaluate(() => 'quorinNextVersion' in window);
}

let folder: string;
let server: DemoCloud;

test.beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'quorin-web-'));
  await cp(testRunExport, folder, { recursive: true });
  server = await startDemoCloud({
    port: 0,
    webRoot: folder,
    webCloudUrl: `https://localhost:${e2ePort}`,
  });
});

test.afterEach(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

test('a new version waits for "Reload", then runs', async ({ page }) => {
  test.setTimeout(180_000);
  const message = page.getByText('A new version is ready.');
  await page.goto(`${server.url}/`);
  await expect(page.getByText('Scan Quorin QR code')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await nextExport(folder, 'window.quorinNextVersion = true;');
  // The app looks for a new version each time it comes back to the front.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Chromium may hold an update check back for up to a minute after a worker's first start.
  await expect(message).toBeVisible({ timeout: 90_000 });
  // Installed, and waiting: the page still runs the version it started with.
  expect(await runsNextVersion(page)).toBe(false);
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state;
    }),
  ).toBe('installed');

  await page.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => runsNextVersion(page).catch(() => false)).toBe(true);
  await expect(page.getByText('Scan Quorin QR code')).toBeVisible();
  await expect(message).toBeHidden();
});

// The web build as an installed app: installable from its manifest, and, after one visit,
// started by its service worker with the network gone, showing the saved figures.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { resetSwitches, signIn } from './support/demo';
import { fixedDay } from './support/fixed_day';
import { expect, test } from './support/test';

test.beforeEach(async ({ request }) => resetSwitches(request));

const figures = '[data-testid="kpi-value-box"]';
const offlineNotice = /^This phone has no internet connection\. Showing the figures saved at /;

/** Waits until the page's service worker is active and serves the page. */
async function servedByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Every URL in the origin's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the page is installable, with the name, colours and icons of the app', async ({
  baseURL,
  launchOptions,
}) => {
  // Browsers install nothing from a private window, which every other test's page is.
  const profile = await mkdtemp(path.join(os.tmpdir(), 'quorin-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ignoreHTTPSErrors: true,
    baseURL,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await servedByWorker(page);
    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });

    const { url, data } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'Quorin Mobile',
      short_name: 'Quorin',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#EDF2F0',
      theme_color: '#032823',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await context.request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
      // A PNG's width and height are the two numbers after its header's "IHDR".
      const png = await answer.body();
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after one visit, the app starts without a network and shows the saved figures', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, request);
  await expect(page.locator(figures).first()).toHaveText(/\d/);
  const shown = await page.locator(figures).allTextContents();
  await servedByWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(offlineNotice)).toBeVisible();
  await expect(page.locator(figures)).toHaveText(shown);

  // Opened again in a new tab, as after the browser was closed.
  await page.close();
  const again = await context.newPage();
  await again.clock.install({ time: fixedDay });
  await again.goto('/');
  await expect(again.getByText(offlineNotice)).toBeVisible();
  await expect(again.locator(figures)).toHaveText(shown);

  // The caches hold the shell, and nothing of the cloud.
  const cached = (await cachedUrls(again)).map((url) => new URL(url));
  const scripts = await again
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((tag) => new URL((tag as HTMLScriptElement).src).pathname));
  const paths = cached.map((url) => url.pathname);
  expect(paths).toEqual(expect.arrayContaining(['/index.html', ...scripts]));
  expect(paths.filter((name) => name.startsWith('/v1/'))).toEqual([]);
  expect(cached.filter((url) => url.origin !== new URL(again.url()).origin)).toEqual([]);
});
